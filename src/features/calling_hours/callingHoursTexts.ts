import { clockText, type Weekday } from './models/CallingHours';
import { countOf } from '../../utils/countOf';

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
  /** ", 3 outside calling hours" at the end of a run. */
  heldCount: (held: number) => `${held} outside calling hours`,
  heldLine: (held: number) => `${countOf(held, 'lead')} outside calling hours ${held === 1 ? 'is' : 'are'} held.`,
};
