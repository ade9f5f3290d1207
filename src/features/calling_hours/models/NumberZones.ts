/** The time zones of phone numbers by their leading international digits, from `numberZoneTable`. */
export class NumberZones {
  private readonly byPrefix = new Map<string, readonly string[]>();
  private readonly longest: number;

  constructor(table: readonly string[]) {
    let longest = 0;
    for (const line of table) {
      const [zones, prefixes] = line.split('=');
      const list = Object.freeze(zones.split('&'));
      for (const prefix of prefixes.split(',')) {
        this.byPrefix.set(prefix, list);
        longest = Math.max(longest, prefix.length);
      }
    }
    this.longest = longest;
  }

  /** The zones of the longest listed prefix of `digits` (a number in E.164 without its "+"). */
  zonesOf(digits: string): readonly string[] | undefined {
    for (let length = Math.min(this.longest, digits.length); length > 0; length--) {
      const zones = this.byPrefix.get(digits.slice(0, length));
      if (zones) return zones;
    }
    return undefined;
  }
}

let loading: Promise<NumberZones> | undefined;

/** Loads the table, in a chunk of its own, the first time a lead's local time is wanted. */
export function loadNumberZones(): Promise<NumberZones> {
  loading ??= import('./numberZoneTable').then(
    ({ numberZoneTable }) => new NumberZones(numberZoneTable),
    (error: unknown) => {
      // A chunk that did not arrive (the web app offline) is asked for again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
