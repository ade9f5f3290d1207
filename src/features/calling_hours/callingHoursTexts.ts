import { clockText, type Weekday } from './models/CallingHours';
import { type PlainTextKey, t, textLanguage } from '../../platform/texts/texts';
import type { CallPlan, SkipReason } from '../interested_persons/controllers/CallAllPendingController';

const skipWords: Readonly<Record<SkipReason, PlainTextKey>> = {
  numberCalled: 'numberCalled',
  numberInRun: 'numberInRun',
  notPending: 'noLongerPending',
};
const skipReasons: readonly SkipReason[] = ['numberCalled', 'numberInRun', 'notPending'];

/** A weekday's name in the app's language; 4 January 2026 is a Sunday, day 0. */
function dayText(day: Weekday, weekday: 'long' | 'short'): string {
  return new Intl.DateTimeFormat(textLanguage(), { weekday }).format(new Date(2026, 0, 4 + day));
}

/** What the calling hours say to the user, read from the catalogue when shown. */
export const callingHoursTexts = {
  dayName: (day: Weekday) => dayText(day, 'long'),
  dayShort: (day: Weekday) => dayText(day, 'short'),
  summary: (days: string, from: number, to: number) =>
    t('hoursSummary', { days, from: clockText(from), to: clockText(to) }),
  singleLine: (who: string, day: Weekday, localTime: string) =>
    t('outsideHoursLine', { day: dayText(day, 'long'), time: localTime, name: who }),
  /** "number already called", or each reason with its count when there are several. */
  skipReasons: (skipped: Readonly<Record<SkipReason, number>>) => {
    const given = skipReasons.filter((reason) => skipped[reason] > 0);
    return given.length === 1
      ? t(skipWords[given[0]])
      : given.map((reason) => t('reasonCount', { count: skipped[reason], reason: t(skipWords[reason]) })).join(', ');
  },
  /** The question before a run: its title, what it will do, and its button (none when it would call no one). */
  runQuestion: ({ call, held, skipped }: CallPlan) => ({
    title: call > 0 ? t('callPendingQuestion', { count: call }) : t('noneCallable'),
    lines: [
      ...(held > 0 ? [t('heldLine', { count: held })] : []),
      ...skipReasons
        .filter((reason) => skipped[reason] > 0)
        .map((reason) => t('skippedLine', { count: skipped[reason], reason: t(skipWords[reason]) })),
      ...(call > 0 ? [t('keepListOpen')] : []),
    ],
    confirmLabel: call > 0 ? t('callCount', { count: call }) : undefined,
  }),
};
