import { type CallingHours, clockText, type Weekday } from './CallingHours';
import type { NumberZones } from './NumberZones';
import { readPhoneNumber } from '../../../utils/phoneNumbers';

/** A zone's clock at an instant. */
interface LocalClock {
  readonly day: Weekday;
  readonly minute: number;
  /** Minutes ahead of UTC, daylight saving included. */
  readonly offset: number;
}

const dayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const week = 7 * 24 * 60;
// One formatter per zone: making one is far slower than reading it. Null for a zone the platform lacks.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        weekday: 'short',
        hour: '2-digit',
        minute: '2-digit',
        // Wider support than `hourCycle`; some engines write midnight as 24 with it.
        hour12: false,
      });
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

function clockAt(zone: string, at: Date): LocalClock | undefined {
  const parts = formatterOf(zone)?.formatToParts(at);
  if (!parts) return undefined;
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((it) => it.type === type)?.value ?? '';
  const day = dayNames.indexOf(part('weekday')) as Weekday;
  const minute = (Number(part('hour')) % 24) * 60 + Number(part('minute'));
  const utc = at.getUTCDay() * 24 * 60 + at.getUTCHours() * 60 + at.getUTCMinutes();
  const offset = ((((day * 24 * 60 + minute - utc) % week) + week + week / 2) % week) - week / 2;
  return { day, minute, offset };
}

/**
 * The zones a lead's number is in: those of its country, or of its area where the table knows them. A
 * number that names no country (a national number with no region to read it in), one that is no number
 * its country gives out (so names no place in it), or one the table does not know, is taken to be in the
 * device's own zone.
 */
export function zonesOfNumber(
  phoneno: string | undefined,
  region: string | undefined,
  table: NumberZones,
  deviceZone: string,
): readonly string[] {
  const reading = phoneno === undefined ? undefined : readPhoneNumber(phoneno, region);
  return (reading?.isValid() && table.zonesOf(reading.e164.slice(1))) || [deviceZone];
}

/** Whether a call may go now, or the lead's local time when it may not. */
export type HoursVerdict =
  | { readonly inside: true }
  | {
      readonly inside: false;
      /** "20:30", or "21:30–07:30" across a country whose zones differ, west to east. */
      readonly localTime: string;
      /** The local day, in the westmost zone. */
      readonly day: Weekday;
    };

const inside: HoursVerdict = { inside: true };

/**
 * Whether an instant is inside the calling hours in every one of the zones: a lead whose area is not known
 * in a country of several zones may be in any of them. Zones the platform does not know are passed over.
 */
export function hoursVerdict(hours: CallingHours, zones: readonly string[], at: Date): HoursVerdict {
  if (!hours.on) return inside;
  const clocks = zones.flatMap((zone) => clockAt(zone, at) ?? []).sort((a, b) => a.offset - b.offset);
  if (clocks.length === 0 || clocks.every((clock) => hours.includes(clock.day, clock.minute))) return inside;
  const first = clockText(clocks[0].minute);
  const last = clockText(clocks[clocks.length - 1].minute);
  return { inside: false, localTime: first === last ? first : `${first}–${last}`, day: clocks[0].day };
}
