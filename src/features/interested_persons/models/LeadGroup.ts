import { CallStatus, type InterestedPersonModel } from './InterestedPersonModel';
import { t } from '../../../platform/texts/texts';

/** The call state of a lead whose call the service is placing now. */
export const inProgressStatus = 'in_progress';

/** How the summary and the filters sort leads; a lead of any other call state is in none of these. */
export type LeadGroup = 'pending' | 'inProgress' | 'interested' | 'notInterested';

export const leadGroups: readonly LeadGroup[] = ['pending', 'inProgress', 'interested', 'notInterested'];

const groupCounts = {
  pending: 'countPending',
  inProgress: 'countInProgress',
  interested: 'countInterested',
  notInterested: 'countNotInterested',
} as const;

/** "80 pending", "1 interested": a group's count in lower case, as the summary and its spoken label use it. */
export function groupCount(group: LeadGroup, count: number): string {
  return t(groupCounts[group], { count });
}

export function leadGroupOf(lead: InterestedPersonModel): LeadGroup | undefined {
  switch (lead.callStatus) {
    case CallStatus.pending:
      return 'pending';
    case inProgressStatus:
      return 'inProgress';
    case CallStatus.completed:
      return lead.intrestedInProduct ? 'interested' : 'notInterested';
    default:
      return undefined;
  }
}

export function isInProgress(lead: InterestedPersonModel): boolean {
  return lead.callStatus === inProgressStatus;
}

export type LeadCounts = Readonly<Record<LeadGroup | 'all', number>>;

/** Every lead counts in "all"; a completed one by its interest; one of another call state in "all" only. */
export function countLeads(people: readonly InterestedPersonModel[]): LeadCounts {
  const counts = { all: people.length, pending: 0, inProgress: 0, interested: 0, notInterested: 0 };
  for (const lead of people) {
    const group = leadGroupOf(lead);
    if (group !== undefined) counts[group] += 1;
  }
  return counts;
}

/** "120 leads: 80 pending, 5 in progress, 20 interested, 15 not interested" */
export function describeCounts(counts: LeadCounts): string {
  const groups = leadGroups.map((group) => groupCount(group, counts[group])).join(', ');
  return t('countsSummary', { all: t('leadCount', { count: counts.all }), groups });
}
