import { JsonReader, parseJson } from '../../../utils/JsonReader';

/** A day of the week as `Date.getDay` counts it: 0 is Sunday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Monday first, as the setting lists them. */
export const weekdays: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

export interface CallingHoursFields {
  /** Off: every call goes at once, wherever the lead is. */
  readonly on: boolean;
  readonly days: readonly Weekday[];
  /** Minutes after midnight; `from` comes before `to` on the same day. */
  readonly from: number;
  readonly to: number;
}

const minutesInDay = 24 * 60;

/** The days and hours, in each lead's own local time, at which the user lets calls go. An immutable value. */
export class CallingHours implements CallingHoursFields {
  readonly on: boolean;
  readonly days: readonly Weekday[];
  readonly from: number;
  readonly to: number;

  constructor({ on, days, from, to }: CallingHoursFields) {
    this.on = on;
    this.days = Object.freeze(weekdays.filter((day) => days.includes(day)));
    this.from = from;
    this.to = to;
    Object.freeze(this);
  }

  /** Monday to Friday, 9:00 to 20:00. */
  static readonly standard = new CallingHours({ on: true, days: [1, 2, 3, 4, 5], from: 9 * 60, to: 20 * 60 });

  /** Reads what `toJson` wrote; a value that is not one fails, naming what is wrong. */
  static fromJson(text: string): CallingHours {
    const json = JsonReader.of(parseJson(text), 'the calling hours');
    const days = json.array('days').map((day) => {
      if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) {
        throw new Error(`"days" must hold days 0 to 6, got ${JSON.stringify(day)}`);
      }
      return day as Weekday;
    });
    const from = json.integer('from');
    const to = json.integer('to');
    if (from < 0 || to > minutesInDay || from >= to) throw new Error(`"from" ${from} and "to" ${to} are no hours`);
    return new CallingHours({ on: json.boolean('on'), days, from, to });
  }

  toJson(): string {
    return JSON.stringify({ on: this.on, days: this.days, from: this.from, to: this.to });
  }

  copyWith(fields: Partial<CallingHoursFields>): CallingHours {
    return new CallingHours({ ...this, ...fields });
  }

  /** Whether a local day and minute of that day fall inside; always when the hours are off. */
  includes(day: Weekday, minute: number): boolean {
    return !this.on || (this.days.includes(day) && minute >= this.from && minute < this.to);
  }
}

/** "09:00" for 540; 1440 reads "24:00", the end of a day. */
export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** 540 for "9:00" or "09:00"; "24:00" is the end of a day; undefined for anything else. */
export function minutesOf(text: string): number | undefined {
  const match = /^\s*(\d{1,2})[:.h](\d{2})\s*$/.exec(text);
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= minutesInDay ? minutes : undefined;
}
