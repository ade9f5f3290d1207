/*
 * Exercises the controller against the real zone table and the app's key-value store, with the
 * account, calling region and device zone fixed by a helper. The tests follow one order: `ready`
 * reads hours and, unless told otherwise, zones, and `verdictOf` then answers synchronously from
 * what was read. The store outlives each controller, so a second controller can show what the
 * first one kept.
 */
import { CallingHoursController, callingHoursKey } from './CallingHoursController';
import { keyValueStore } from '../../../platform/KeyValueStore';
import type { User } from '../../authentication/models/User';
import { CallingHours } from '../models/CallingHours';
import { NumberZones } from '../models/NumberZones';
import { numberZoneTable } from '../models/numberZoneTable';

const tokyo = '+81 3 3224 5000';
// Wednesday 19:30 UTC: Thursday 04:30 in Tokyo.
const evening = new Date('2027-01-06T19:30:00Z');

/**
 * The stub reads `account.id` at each call, so changing the object afterwards acts as another
 * account signing in on the same controller.
 */
function controllerFor(account: { id: string }, loadZones = jest.fn(async () => new NumberZones(numberZoneTable))) {
  const controller = new CallingHoursController({
    storage: { getUserDataFromLocalStorage: async () => ({ id: account.id }) as User },
    loadZones,
    region: () => 'FR',
    deviceZone: () => 'Europe/London',
  });
  return { controller, loadZones };
}

// Both accounts' keys are emptied because hours saved by one test would otherwise be read as
// stored ones by the next.
beforeEach(() => keyValueStore.deleteItems([callingHoursKey('a1'), callingHoursKey('b2')]));

test('the zones load with the first verdict asked for, once, and not before', async () => {
  const { controller, loadZones } = controllerFor({ id: 'a1' });
  expect(controller.verdictOf(tokyo, evening)).toBeUndefined();
  expect(loadZones).not.toHaveBeenCalled();
  // The first two calls overlap and share one pending read; the third starts a new read but finds
  // the zones already held, so the loader still counts one call.
  await Promise.all([controller.ready(), controller.ready()]);
  await controller.ready();
  expect(loadZones).toHaveBeenCalledTimes(1);
  expect(controller.hours).toEqual(CallingHours.standard);
  expect(controller.verdictOf(tokyo, evening)).toEqual({ inside: false, localTime: '04:30', day: 4 });
});

test('the setting reads the hours alone; the zones wait for a verdict', async () => {
  const { controller, loadZones } = controllerFor({ id: 'a1' });
  await controller.ready({ zones: false });
  expect(controller.hours).toEqual(CallingHours.standard);
  expect(loadZones).not.toHaveBeenCalled();
  // Hours alone give no verdict: `zonesTried` stays false until a `ready` that wants the zones has
  // ended.
  expect(controller.verdictOf(tokyo, evening)).toBeUndefined();
  await controller.ready();
  expect(controller.verdictOf(tokyo, evening)).toMatchObject({ inside: false });
});

test('each account keeps its own hours on the device', async () => {
  const account = { id: 'a1' };
  const { controller } = controllerFor(account);
  await controller.ready();
  // 4:00 to 22:00 takes in Tokyo's 04:30 (minute 270, between 240 and 1320), so the verdict turns.
  const late = CallingHours.standard.copyWith({ from: 4 * 60, to: 22 * 60 });
  await controller.save(late);
  expect(controller.verdictOf(tokyo, evening)).toEqual({ inside: true });

  account.id = 'b2';
  // The account id no longer matches the one last read, so the hours in memory are dropped;
  // nothing is stored for b2 and the standard ones apply.
  await controller.ready();
  expect(controller.hours).toEqual(CallingHours.standard);

  const again = controllerFor({ id: 'a1' }).controller;
  await again.ready();
  expect(again.hours).toEqual(late);
});

test('hours stored unreadable give the standard ones', async () => {
  // Valid JSON with a day outside 0 to 6: `fromJson` throws, and `ready` still resolves.
  await keyValueStore.setItem(callingHoursKey('a1'), '{"on":true,"days":[9],"from":1,"to":2}');
  const { controller } = controllerFor({ id: 'a1' });
  await controller.ready();
  expect(controller.hours).toEqual(CallingHours.standard);
});

test('without the table every number is in the device’s zone, and the table is asked for again', async () => {
  const loadZones = jest.fn().mockRejectedValueOnce(new Error('offline'));
  loadZones.mockResolvedValue(new NumberZones(numberZoneTable));
  const { controller } = controllerFor({ id: 'a1' }, loadZones);
  await controller.ready();
  // 19:30 in London.
  expect(controller.verdictOf(tokyo, evening)).toEqual({ inside: true });
  // A failed load leaves `zones` undefined, which is what makes this call try the loader again.
  await controller.ready();
  expect(controller.verdictOf(tokyo, evening)).toMatchObject({ inside: false, localTime: '04:30' });
});
