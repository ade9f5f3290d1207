/*
 * Runs the agent creation gate against hand-built profile holders and agent lists, so no screen
 * takes part. The cases check which way the gate went: naming dialog, snackbar or the plans route.
 * `open` and `openNamingDialog` are module variables set anew before each test, and the snackbar
 * recorder is started before the gate runs.
 */
import { type ListedAgents, runAgentCreationGate } from './runAgentCreationGate';
import { navigation } from '../../../platform/navigation';
import { profileWith } from '../../../testing/profileWith';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import type { AgentModel } from '../../agents/models/AgentModel';
import type { UserDataController } from '../../authentication/controllers/UserDataController';
import type { UserProfileModel } from '../../authentication/models/UserProfileModel';

/** A profile holder whose fetch yields `fetched` (or nothing). */
function userData(held: UserProfileModel | undefined, fetched?: UserProfileModel) {
  const holder = {
    userProfileModel: held,
    fetchUserProfile: jest.fn(async () => {
      // The profile is replaced on the holder itself because the gate reads `userProfileModel`
      // again after the fetch. Without `fetched` the holder stays as it was, like a fetch that
      // ends with no profile.
      if (fetched) holder.userProfileModel = fetched;
    }),
  };
  // Just the two members the gate uses exist here, hence the cast through `unknown`. If the gate
  // came to read another member of the controller, it would find undefined in these tests.
  return holder as unknown as UserDataController & { fetchUserProfile: jest.Mock };
}

/** An agent list as the home screen holds it; the gate only counts it. */
function listed(count: number, state: Partial<Omit<ListedAgents, 'agents'>> = {}): ListedAgents {
  const agents = Array.from({ length: count }, () => ({}) as AgentModel);
  // `state` is spread last so that it overrides the defaults of a loaded list: `listed(1, {
  // isLoading: true })` has one agent and counts as still loading.
  return { agents, isLoading: false, listingFailed: false, ...state };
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
  // No agents are listed, so the plan leaves room whatever limit the profile carries, and the
  // status alone decides.
  await runAgentCreationGate(userData(profileWith('active')), listed(0), 'Error', openNamingDialog);
  expect(openNamingDialog).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();
  expect(snackbars.shown).toEqual([]);
});

// The status is compared exactly, so a capital letter or a space on either side is enough to
// refuse. The titles vary to show that the one passed in reaches the snackbar.
test.each([
  ['Active', 'Error'],
  [' active', 'Alert'],
  ['active ', 'Error'],
  ['', 'Alert'],
  ['expired', 'Error'],
] as const)('plan status %j refuses with a snackbar titled %s and opens the plans', async (status, title) => {
  const snackbars = recordSnackbars();
  await runAgentCreationGate(userData(profileWith(status)), listed(0), title, openNamingDialog);
  expect(openNamingDialog).not.toHaveBeenCalled();
  expect(snackbars.shown).toEqual([expect.objectContaining({ title, message: 'Please subscribe any package' })]);
  expect(open).toHaveBeenCalledWith('/packagesScreen');
});

test('without a profile it fetches one first and decides on it', async () => {
  const holder = userData(undefined, profileWith('active'));
  await runAgentCreationGate(holder, listed(0), 'Error', openNamingDialog);
  expect(holder.fetchUserProfile).toHaveBeenCalledTimes(1);
  expect(openNamingDialog).toHaveBeenCalledTimes(1);
});

test('when no profile can be had it says so and opens nothing', async () => {
  const snackbars = recordSnackbars();
  // The title passed is 'Alert', yet 'Error' is expected below: a plan that could not be loaded
  // has a fixed title.
  await runAgentCreationGate(userData(undefined), listed(0), 'Alert', openNamingDialog);
  expect(snackbars.shown).toEqual([
    expect.objectContaining({ title: 'Error', message: 'Could not load your plan. Please try again.' }),
  ]);
  expect(open).not.toHaveBeenCalled();
  expect(openNamingDialog).not.toHaveBeenCalled();
});

test('a second tap while the first fetches the profile says nothing, and the first decides', async () => {
  const snackbars = recordSnackbars();
  // Does nothing until the gate calls the fetch, which puts the real function here. It must
  // therefore be called after the first run has begun its fetch.
  let arrive: () => void = () => undefined;
  const raw = {
    userProfileModel: undefined as UserProfileModel | undefined,
    fetchUserProfile: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            // The profile is set before the promise resolves, so the waiting gate finds it when it
            // goes on.
            raw.userProfileModel = profileWith('active');
            resolve();
          };
        }),
    ),
  };
  const holder = raw as unknown as UserDataController;
  // Not awaited yet: this run cannot end before `arrive` is called, so awaiting it here would hang
  // the test.
  const first = runAgentCreationGate(holder, listed(0), 'Error', openNamingDialog);
  // This run ends while the first is still waiting, because `withOverlay` gives it no result and
  // the gate returns at once.
  await runAgentCreationGate(holder, listed(0), 'Error', openNamingDialog);
  expect(snackbars.shown).toEqual([]);
  arrive();
  await first;
  expect(raw.fetchUserProfile).toHaveBeenCalledTimes(1);
  expect(openNamingDialog).toHaveBeenCalledTimes(1);
  expect(snackbars.shown).toEqual([]);
});

describe('the room the plan leaves', () => {
  // A special user skips the limit check, so these rows must switch that off for their limits to
  // count.
  const plain = { specialUser: false };
  test.each<[string, number, number, string]>([
    ['a free trial with its one agent', 1, 1, 'Your plan allows 1 agent and you have 1.'],
    ['a monthly plan with both agents', 2, 2, 'Your plan allows 2 agents and you have 2.'],
    ['a plan holding more agents than it allows', 2, 3, 'Your plan allows 2 agents and you have 3.'],
  ])('%s says so, whatever the menu or button, without a dialog or a request', async (_, limit, count, room) => {
    const snackbars = recordSnackbars();
    const holder = userData(profileWith('active', { ...plain, agentLimit: limit }));
    // Both titles are tried because this refusal ignores `refusalTitle`; the two snackbars
    // expected below are both titled 'Error'.
    for (const title of ['Error', 'Alert'] as const) {
      await runAgentCreationGate(holder, listed(count), title, openNamingDialog);
    }
    const message = `${room} Delete an agent or choose a bigger plan.`;
    expect(snackbars.shown).toEqual([
      expect.objectContaining({ title: 'Error', message }),
      expect.objectContaining({ title: 'Error', message }),
    ]);
    expect(openNamingDialog).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(holder.fetchUserProfile).not.toHaveBeenCalled();
  });

  // Each row meets a different condition that lets the gate through: 1 is below 2 in the first,
  // while the last two have 1 agent for a limit of 1 and would be refused if the list's state were
  // ignored.
  test.each<[string, Parameters<typeof profileWith>[1], ListedAgents]>([
    ['one agent of two', { ...plain, agentLimit: 2 }, listed(1)],
    ['a special user, whose limit of 0 means none', { specialUser: true, agentLimit: 0 }, listed(5)],
    ['a limit the service did not give', { ...plain, agentLimit: 0 }, listed(1)],
    ['a list still loading', { ...plain, agentLimit: 1 }, listed(1, { isLoading: true })],
    ['a list that could not be loaded', { ...plain, agentLimit: 1 }, listed(1, { listingFailed: true })],
  ])('%s opens the naming dialog', async (_, changes, agents) => {
    const snackbars = recordSnackbars();
    await runAgentCreationGate(userData(profileWith('active', changes)), agents, 'Alert', openNamingDialog);
    expect(openNamingDialog).toHaveBeenCalledTimes(1);
    expect(snackbars.shown).toEqual([]);
  });
});
