import { clockText, type Weekday } from './models/CallingHours';
import { countOf } from '../../utils/countOf';
import type { CallPlan, SkipReason } from '../interested_persons/controllers/CallAllPendingController';

const skipWords: Readonly<Record<SkipReason, string>> = {
  numberCalled: 'number already called',
  numberInRun: 'number twice in this run',
  notPending: 'no longer pending',
};
const skipReasons: readonly SkipReason[] = ['numberCalled', 'numberInRun', 'notPending'];

const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** What the calling hours say to the user, in one place. */
export const callingHoursTexts = {
  title: 'Calling hours',
  switchLabel: 'Hold calls outside calling hours',
  note:
    'Calls go only on these days and between these times in each lead’s own local time. These are your hours ' +
    'to choose, not legal advice: the rules for calling people differ by country and by purpose.',
  offNote: 'Off: every call goes at once, whatever the time where the lead is.',
  dayName: (day: Weekday) => dayNames[day],
  dayShort: (day: Weekday) => dayNames[day].slice(0, 3),
  from: 'From',
  to: 'To',
  badTime: 'Enter a time such as 09:00.',
  toBeforeFrom: 'The end must come after the start.',
  noDay: 'Choose at least one day.',
  summary: (days: string, from: number, to: number) => `${days}, ${clockText(from)} to ${clockText(to)}`,
  /** A held row: "20:30 there". */
  there: (localTime: string) => `${localTime} there`,
  heldLabel: (localTime: string) => `Outside calling hours, ${localTime} there`,
  singleTitle: 'Outside calling hours',
  singleLine: (who: string, day: Weekday, localTime: string) =>
    `It is ${dayNames[day]} ${localTime} for ${who}, outside your calling hours.`,
  callAnyway: 'Call anyway',
  calledTitle: 'Number already called',
  calledLine: (who: string) => `Another lead with the number of ${who} has been called already.`,
  /** ", 3 outside calling hours" at the end of a run. */
  heldCount: (held: number) => `${held} outside calling hours`,
  /** "number already called", or each reason with its count when there are several. */
  skipReasons: (skipped: Readonly<Record<SkipReason, number>>) => {
    const given = skipReasons.filter((reason) => skipped[reason] > 0);
    return given.length === 1
      ? skipWords[given[0]]
      : given.map((reason) => `${skipped[reason]} ${skipWords[reason]}`).join(', ');
  },
  /** The question before a run: its title, what it will do, and its button (none when it would call no one). */
  runQuestion: ({ call, held, skipped }: CallPlan) => ({
    title: call > 0 ? `Call ${countOf(call, 'pending lead')}?` : 'No pending lead can be called now',
    lines: [
      ...(held > 0 ? [`${countOf(held, 'lead')} outside calling hours: not called now.`] : []),
      ...skipReasons
        .filter((reason) => skipped[reason] > 0)
        .map((reason) => `${skipped[reason]} skipped: ${skipWords[reason]}.`),
      ...(call > 0 ? ['Keep this list open until every call is placed.'] : []),
    ],
    confirmLabel: call > 0 ? `Call ${call}` : undefined,
  }),
};
