import { CallingHours } from './CallingHours';
import { hoursVerdict, zonesOfNumber } from './leadLocalTime';
import { NumberZones } from './NumberZones';
import { numberZoneTable } from './numberZoneTable';

const table = new NumberZones(numberZoneTable);
const paris = '+33 1 42 68 53 00';
const newYork = '+1 212 555 0143';
const london = '+44 20 7946 0958';
const tokyo = '+81 3 3224 5000';
// Its country spans two zones and the table has no area for it.
const portugueseMobile = '+351 912 345 678';

function verdict(phoneno: string, at: string, hours = CallingHours.standard, region?: string, device = 'UTC') {
  return hoursVerdict(hours, zonesOfNumber(phoneno, region, table, device), new Date(at));
}

describe('a lead’s local time', () => {
  // Hours that never let a call go, so a verdict always tells the local time.
  const never = new CallingHours({ on: true, days: [], from: 0, to: 1 });
  const localTime = (phoneno: string | undefined, region?: string) =>
    hoursVerdict(never, zonesOfNumber(phoneno, region, table, 'Asia/Kolkata'), new Date('2027-01-06T19:30:00Z'));

  test.each([
    [paris, undefined, '20:30'],
    [newYork, undefined, '14:30'],
    [london, undefined, '19:30'],
    [tokyo, undefined, '04:30'],
    // The area gives the zone in a country of several.
    ['+1 808 555 0100', undefined, '09:30'],
    ['+1 213 555 0100', undefined, '11:30'],
    ['+61 2 9374 4000', undefined, '06:30'],
    ['+61 7 3224 5000', undefined, '05:30'],
    ['06 12 34 56 78', 'FR', '20:30'],
    // A national number with no region names no country: the device's zone.
    ['06 12 34 56 78', undefined, '01:00'],
    [undefined, 'FR', '01:00'],
    // Possible in the United States by its length, but no number given out there: it names no place.
    ['0700 100010', 'US', '01:00'],
    // A Portuguese mobile may be on the mainland or in the Azores: both, west to east.
    [portugueseMobile, undefined, '18:30–19:30'],
  ])('%s read in %s: %s', (phoneno, region, time) => {
    expect(localTime(phoneno, region)).toMatchObject({ inside: false, localTime: time });
  });
});

describe('calling hours in each lead’s own time, Monday to Friday 9:00 to 20:00', () => {
  // Wednesday 6 January 2027: winter time in Europe and New York.
  test.each([
    [paris, '2027-01-06T19:30:00Z', { inside: false, localTime: '20:30', day: 3 }],
    [newYork, '2027-01-06T19:30:00Z', { inside: true }],
    [london, '2027-01-06T19:30:00Z', { inside: true }],
    // Already Thursday in Tokyo.
    [tokyo, '2027-01-06T19:30:00Z', { inside: false, localTime: '04:30', day: 4 }],
    [paris, '2027-01-06T10:00:00Z', { inside: true }],
    [newYork, '2027-01-06T10:00:00Z', { inside: false, localTime: '05:00', day: 3 }],
    [london, '2027-01-06T10:00:00Z', { inside: true }],
    [tokyo, '2027-01-06T10:00:00Z', { inside: true }],
    // Saturday midday: a weekend everywhere.
    [paris, '2027-01-09T12:00:00Z', { inside: false, localTime: '13:00', day: 6 }],
    [newYork, '2027-01-09T15:00:00Z', { inside: false, localTime: '10:00', day: 6 }],
    // Friday evening in London is Saturday morning in Tokyo.
    [london, '2027-01-08T00:30:00Z', { inside: false, localTime: '00:30', day: 5 }],
    [tokyo, '2027-01-08T00:30:00Z', { inside: true }],
    [tokyo, '2027-01-08T23:30:00Z', { inside: false, localTime: '08:30', day: 6 }],
  ])('%s at %s', (phoneno, at, expected) => {
    expect(verdict(phoneno, at)).toEqual(expected);
  });

  test('the edges: "from" is inside, "to" is not', () => {
    expect(verdict(paris, '2027-01-06T08:00:00Z')).toEqual({ inside: true });
    expect(verdict(paris, '2027-01-06T07:59:00Z')).toMatchObject({ inside: false, localTime: '08:59' });
    expect(verdict(paris, '2027-01-06T18:59:00Z')).toEqual({ inside: true });
    expect(verdict(paris, '2027-01-06T19:00:00Z')).toMatchObject({ inside: false, localTime: '20:00' });
  });

  test('daylight saving follows the zone: New York at 13:00 UTC a week apart, either side of the change', () => {
    expect(verdict(newYork, '2027-03-10T13:00:00Z')).toMatchObject({ inside: false, localTime: '08:00' });
    expect(verdict(newYork, '2027-03-17T13:00:00Z')).toEqual({ inside: true });
    // Paris has not changed yet on the 17th: 14:00 there.
    expect(verdict(paris, '2027-03-17T13:00:00Z')).toEqual({ inside: true });
  });

  test('the night New York’s clocks go forward, 2:00 becomes 3:00', () => {
    const nights = CallingHours.standard.copyWith({ days: [0, 1, 2, 3, 4, 5, 6], from: 3 * 60, to: 20 * 60 });
    expect(verdict(newYork, '2027-03-14T06:59:00Z', nights)).toMatchObject({ inside: false, localTime: '01:59' });
    expect(verdict(newYork, '2027-03-14T07:00:00Z', nights)).toEqual({ inside: true });
    // And back in November: 1:00 to 2:00 comes twice, 3:00 is then 8:00 UTC.
    expect(verdict(newYork, '2027-11-07T07:00:00Z', nights)).toMatchObject({ inside: false, localTime: '02:00' });
    expect(verdict(newYork, '2027-11-07T08:00:00Z', nights)).toEqual({ inside: true });
  });

  test('a country of several zones and no area is inside only when all of them are', () => {
    // Lisbon is at 9:30 already, the Azores at 8:30 still.
    expect(verdict(portugueseMobile, '2027-01-06T09:30:00Z')).toEqual({
      inside: false,
      localTime: '08:30–09:30',
      day: 3,
    });
    expect(verdict(portugueseMobile, '2027-01-06T10:00:00Z')).toEqual({ inside: true });
    expect(verdict(portugueseMobile, '2027-01-06T19:30:00Z')).toEqual({ inside: true });
    expect(verdict(portugueseMobile, '2027-01-06T20:00:00Z')).toMatchObject({
      inside: false,
      localTime: '19:00–20:00',
    });
  });

  test('a national number with no region is read in the device’s zone', () => {
    expect(verdict('06 12 34 56 78', '2027-01-06T19:30:00Z', undefined, undefined, 'Europe/Paris')).toMatchObject({
      inside: false,
      localTime: '20:30',
    });
    expect(verdict('06 12 34 56 78', '2027-01-06T19:30:00Z', undefined, undefined, 'Europe/London')).toEqual({
      inside: true,
    });
  });

  test('hours turned off let every call go, and other hours are kept', () => {
    expect(verdict(tokyo, '2027-01-06T19:30:00Z', CallingHours.standard.copyWith({ on: false }))).toEqual({
      inside: true,
    });
    const weekends = new CallingHours({ on: true, days: [6, 0], from: 10 * 60, to: 12 * 60 });
    expect(verdict(paris, '2027-01-09T10:30:00Z', weekends)).toEqual({ inside: true });
    expect(verdict(paris, '2027-01-06T10:30:00Z', weekends)).toMatchObject({ inside: false });
  });

  test('a zone the platform does not know is passed over', () => {
    expect(
      hoursVerdict(CallingHours.standard, ['Nowhere/Land', 'Asia/Tokyo'], new Date('2027-01-06T19:30:00Z')),
    ).toEqual({ inside: false, localTime: '04:30', day: 4 });
  });
});
