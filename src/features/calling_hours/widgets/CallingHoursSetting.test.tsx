/*
 * Drives the setting through the rendered profile screen and checks what reaches the device's
 * store. The helper registers a real calling hours controller for account a1, so a press or typed
 * text passes through the widget, the controller and the store. Saving is asynchronous and the
 * widget does not wait for it, so the tests poll the store before judging what was kept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { keyValueStore } from '../../../platform/KeyValueStore';
import { okOutcome } from '../../../testing/outcomes';
import { profileWith } from '../../../testing/profileWith';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import type { User } from '../../authentication/models/User';
import { CallingHoursController, callingHoursKey } from '../controllers/CallingHoursController';
import { CallingHours } from '../models/CallingHours';
import { NumberZones } from '../models/NumberZones';
import { numberZoneTable } from '../models/numberZoneTable';

const profile = profileWith('active');

async function openSetting() {
  const userData = new UserDataController({
    api: { fetchUserProfile: async () => okOutcome(profile) },
    storage: { getToken: async () => 'tok-1' },
  });
  // The profile is put in place before rendering, inside an action because it changes MobX state.
  runInAction(() => (userData.profile.latest = profile));
  const callingHours = new CallingHoursController({
    storage: { getUserDataFromLocalStorage: async () => ({ id: 'a1' }) as User },
    loadZones: async () => new NumberZones(numberZoneTable),
  });
  renderApp([{ name: '/profileScreen' }], { registered: [userData, callingHours] });
  await screen.findByText('Calling hours');
  return callingHours;
}

/**
 * Undefined means nothing was ever saved, which differs from standard hours having been saved; the
 * refusal tests rely on this.
 */
const stored = async () => {
  const text = await keyValueStore.getItem(callingHoursKey('a1'));
  return text === undefined ? undefined : CallingHours.fromJson(text);
};

beforeEach(() => keyValueStore.deleteItems([callingHoursKey('a1')]));

test('shows the standard hours, says they are the user’s to choose, and keeps each change', async () => {
  const controller = await openSetting();
  expect(screen.getByLabelText('From').props.value).toBe('09:00');
  expect(screen.getByLabelText('To').props.value).toBe('20:00');
  expect(screen.getByText(/These are your hours to choose, not legal advice/)).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Monday', checked: true })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Saturday', checked: false })).toBeTruthy();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
  fireEvent.changeText(screen.getByLabelText('To'), '18:30');
  // The typed end is saved without being awaited, so the store is polled until 18:30 (1110
  // minutes) shows up.
  await waitFor(async () => expect((await stored())?.to).toBe(18 * 60 + 30));
  // Saturday was pressed before the time was typed: the later save must build on the controller's
  // current hours, or it would write Monday to Friday back.
  expect((await stored())?.days).toEqual([1, 2, 3, 4, 5, 6]);
  expect(controller.hours?.to).toBe(18 * 60 + 30);
});

test.each([
  ['25:00', 'Enter a time such as 09:00.'],
  ['08:00', 'The end must come after the start.'],
])('an end of %s is refused and not kept', async (text, error) => {
  await openSetting();
  // "25:00" is 1500 minutes, past the 1440 of a day, so it is no time at all; "08:00" is one, but
  // its 480 comes before the start's 540.
  fireEvent.changeText(screen.getByLabelText('To'), text);
  expect(await screen.findByText(error)).toBeTruthy();
  expect(await stored()).toBeUndefined();
});

test('turned off, the hours hold no call and say so', async () => {
  const controller = await openSetting();
  fireEvent(screen.getByLabelText('Hold calls outside calling hours'), 'valueChange', false);
  expect(await screen.findByText(/Off: every call goes at once/)).toBeTruthy();
  await waitFor(async () => expect((await stored())?.on).toBe(false));
  // `verdictOf` stays undefined until a `ready` has tried the zones, so this call comes first.
  // Tokyo is then at 04:30, outside the standard hours, and the call may go because the hours are
  // off.
  await controller.ready();
  expect(controller.verdictOf('+81 3 3224 5000', new Date('2027-01-06T19:30:00Z'))).toEqual({ inside: true });
});
