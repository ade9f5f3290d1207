import { runAgentCreationGate } from './runAgentCreationGate';
import { navigation } from '../../../platform/navigation';
import { profileWith } from '../../../testing/profileWith';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import type { UserDataController } from '../../authentication/controllers/UserDataController';
import type { UserProfileModel } from '../../authentication/models/UserProfileModel';

/** A profile holder whose fetch yields `fetched` (or nothing). */
function userData(held: UserProfileModel | undefined, fetched?: UserProfileModel) {
  const holder = {
    userProfileModel: held,
    fetchUserProfile: jest.fn(async () => {
      if (fetched) holder.userProfileModel = fetched;
    }),
  };
  return holder as unknown as UserDataController & { fetchUserProfile: jest.Mock };
}

let open: jest.SpyInstance;
let openNamingDialog: jest.Mock;

beforeEach(() => {
  open = jest.spyOn(navigation, 'open').mockImplementation(() => {});
  openNamingDialog = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

test('an "active" plan opens the naming dialog, and nothing else', async () => {
  const snackbars = recordSnackbars();
  await runAgentCreationGate(userData(profileWith('active')), 'Error', openNamingDialog);
  expect(openNamingDialog).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();
  expect(snackbars.shown).toEqual([]);
});

test.each([
  ['Active', 'Error'],
  [' active', 'Alert'],
  ['active ', 'Error'],
  ['', 'Alert'],
  ['expired', 'Error'],
] as const)('plan status %j refuses with a snackbar titled %s and opens the plans', async (status, title) => {
  const snackbars = recordSnackbars();
  await runAgentCreationGate(userData(profileWith(status)), title, openNamingDialog);
  expect(openNamingDialog).not.toHaveBeenCalled();
  expect(snackbars.shown).toEqual([expect.objectContaining({ title, message: 'Please subscribe any package' })]);
  expect(open).toHaveBeenCalledWith('/packagesScreen');
});

test('without a profile it fetches one first and decides on it', async () => {
  const holder = userData(undefined, profileWith('active'));
  await runAgentCreationGate(holder, 'Error', openNamingDialog);
  expect(holder.fetchUserProfile).toHaveBeenCalledTimes(1);
  expect(openNamingDialog).toHaveBeenCalledTimes(1);
});

test('when no profile can be had it says so and opens nothing', async () => {
  const snackbars = recordSnackbars();
  await runAgentCreationGate(userData(undefined), 'Alert', openNamingDialog);
  expect(snackbars.shown).toEqual([
    expect.objectContaining({ title: 'Error', message: 'Could not load your plan. Please try again.' }),
  ]);
  expect(open).not.toHaveBeenCalled();
  expect(openNamingDialog).not.toHaveBeenCalled();
});
