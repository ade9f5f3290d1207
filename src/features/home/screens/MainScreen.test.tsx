/*
 * Renders the app at the home route with controllers built by hand and checks what appears and
 * where presses lead. The agent listings are scripted in order, so a test can let the first fail
 * and the next succeed. Tests that depend on the plan supply a profile; the others use a user
 * controller without a token. Navigation is replaced by spies where just the requested target
 * matters, and those spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Dimensions } from 'react-native';

import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import { snackbarClearance } from '../../../platform/SnackbarClearance';
import type { Outcome } from '../../../services/Outcome';
import { offlineOutcome, okOutcome } from '../../../testing/outcomes';
import { profileWith } from '../../../testing/profileWith';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { CustomAlertDialog } from '../../agents/widgets/CustomAlertDialog';
import { AuthController } from '../../authentication/controllers/AuthController';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { getStartedText } from '../widgets/GetStartedTextWidget';

type Listing = object[] | 'never' | 'offline' | Outcome<AgentModel[]>;

/** Answers the n-th listing with the n-th entry, and every later one with the last. */
function agentsReplying(...listings: Listing[]) {
  let asked = 0;
  return new UserAgentsController({
    storage: { getToken: async () => 'token-1' },
    api: {
      fetchUserAgents: () => {
        // The index stops at the last entry: with two listings it runs 0, 1, 1, so a further
        // refresh repeats the second answer instead of reading past the end.
        const agents = listings[Math.min(asked++, listings.length - 1)];
        // A promise that never settles keeps the controller in its loading state for the whole
        // test.
        if (agents === 'never') return new Promise(() => {});
        if (agents === 'offline') return Promise.resolve(offlineOutcome);
        // The two words are handled above, so what is not an array here is a ready outcome and is
        // passed on as it stands.
        if (!Array.isArray(agents)) return Promise.resolve(agents);
        // Raw objects go through `AgentModel.fromJson`, so the tests write agents with the
        // service's field names, such as `agent_type`.
        return Promise.resolve(okOutcome(agents.map((agent) => AgentModel.fromJson(agent))));
      },
      updateAgent: jest.fn(),
      deleteAgent: jest.fn(),
    },
  });
}

/**
 * For tests that don't turn on the plan: the storage gives no token and no profile answer is
 * scripted.
 */
const withoutSession = () => new UserDataController({ storage: { getToken: async () => undefined } });

afterEach(() => jest.restoreAllMocks());

test('while the first list is awaited the agent area shows the loading indicator alone', async () => {
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying('never'), withoutSession()] });
  expect(await screen.findByLabelText('Loading agents')).toBeTruthy();
  expect(screen.getByText('Welcome')).toBeTruthy();
  expect(screen.queryByText(getStartedText)).toBeNull();
  // The button belongs to the get-started view, so its absence shows that loading replaces that
  // view rather than joining it.
  expect(screen.queryByRole('button', { name: 'Create Ai Agent' })).toBeNull();
});

test('with no agents the agent area shows the get-started view', async () => {
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession()] });
  expect(await screen.findByText(getStartedText)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Create Ai Agent' })).toBeTruthy();
  expect(screen.queryByLabelText('Loading agents')).toBeNull();
});

test('a listing answered 500 offers "Try again", which lists anew, instead of the get-started view', async () => {
  const failed: Outcome<AgentModel[]> = { kind: 'refused', code: 500, message: 'Down for upkeep' };
  renderApp([{ name: '/mainScreen' }], {
    registered: [
      agentsReplying(failed, [{ id: '1', agent_type: 'outbound', salesperson_name: 'Ada' }]),
      withoutSession(),
    ],
  });
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByText('Down for upkeep')).toBeTruthy();
  expect(screen.queryByText(getStartedText)).toBeNull();
  // The press asks for the second scripted listing, the one holding Ada.
  fireEvent.press(retry);
  expect(await screen.findByText('Ada')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('an unreachable service offers "Try again", and the home screen lists anew when the app is back in front', async () => {
  // Collects the app state listeners so the test can play the platform and announce changes
  // itself. Removal is honoured, so a listener that has been taken off is not called later.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  // Recording starts before rendering because the home screen asks for the agents as soon as it
  // mounts.
  const shown = recordSnackbars();
  renderApp([{ name: '/mainScreen' }], {
    registered: [
      agentsReplying('offline', [{ id: '1', agent_type: 'outbound', salesperson_name: 'Ada' }]),
      withoutSession(),
    ],
  });
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText(getStartedText)).toBeNull();
  // The whole list is compared, so a second snackbar for the same failure would fail the test.
  expect(shown.shown.map(({ message }) => message)).toEqual([
    'Could not reach the service. Check the connection and try again.',
  ]);
  // Leaving and returning are two separate `act` calls, so React handles the first change before
  // the second arrives. The set is copied for each loop because a listener may add or remove
  // others while it runs.
  act(() => {
    for (const listener of [...listeners]) listener('background');
  });
  act(() => {
    for (const listener of [...listeners]) listener('active');
  });
  expect(await screen.findByText('Ada')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test('"Create Ai Agent" with an active plan opens the naming dialog over the home screen', async () => {
  const openScreen = jest.spyOn(navigation, 'openScreen').mockImplementation(() => undefined);
  const activeUser = new UserDataController({
    storage: { getToken: async () => 'token-1' },
    api: { fetchUserProfile: async () => okOutcome(profileWith('active')) },
  });
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), activeUser] });
  // The name in the header comes from the profile, so waiting for it makes sure the gate has a
  // plan to decide on when the button is pressed.
  await screen.findByText('JANE');
  fireEvent.press(screen.getByRole('button', { name: 'Create Ai Agent' }));
  // The gate is asynchronous, hence the wait. Comparing all calls also proves that the dialog is
  // opened once, as a modal.
  await waitFor(() => expect(openScreen.mock.calls).toEqual([[CustomAlertDialog, {}, { modal: true }]]));
});

test('with every agent the plan allows already made, the menu says so and opens no dialog', async () => {
  const openScreen = jest.spyOn(navigation, 'openScreen').mockImplementation(() => undefined);
  const snackbars = recordSnackbars();
  // One agent against a limit of 1 leaves no room, since 1 is not below 1. `specialUser` must be
  // false or the limit would not be looked at.
  const fullTrial = new UserDataController({
    storage: { getToken: async () => 'token-1' },
    api: { fetchUserProfile: async () => okOutcome(profileWith('active', { specialUser: false, agentLimit: 1 })) },
  });
  renderApp([{ name: '/mainScreen' }], {
    registered: [agentsReplying([{ id: '1', agent_type: 'outbound', salesperson_name: 'Ada' }]), fullTrial],
  });
  // Both the list and the profile must have arrived before the press: while the list is loading
  // the gate does not count agents and would open the dialog.
  await screen.findByText('Ada');
  await screen.findByText('JANE');
  fireEvent.press(screen.getByLabelText('Menu'));
  fireEvent.press(await screen.findByText('Create Ai Agent'));
  await waitFor(() =>
    expect(snackbars.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Your plan allows 1 agent and you have 1. Delete an agent or choose a bigger plan.',
      }),
    ]),
  );
  // Checked after the snackbar has appeared, when the gate has already made its choice; checked
  // earlier, it would pass without proving anything.
  expect(openScreen).not.toHaveBeenCalled();
});

test('the avatar, named "Account", opens the profile on top of the home screen', async () => {
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession()] });
  fireEvent.press(await screen.findByRole('button', { name: 'Account' }));
  // The calls are compared as a whole, so a second navigation or an extra argument would fail
  // here.
  expect(open.mock.calls).toEqual([['/profileScreen']]);
});

test('the menu\'s "Packages" opens the plans on top of the home screen', async () => {
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession()] });
  fireEvent.press(await screen.findByLabelText('Menu'));
  fireEvent.press(await screen.findByText('Packages'));
  expect(open.mock.calls).toEqual([['/packagesScreen']]);
});

test('agents of unknown types alone still give the two tabs, both empty, not the get-started view', async () => {
  // The list has one agent, so the screen picks the tabs by its length, though neither tab shows
  // an agent of type "robot".
  renderApp([{ name: '/mainScreen' }], {
    registered: [agentsReplying([{ id: '1', agent_type: 'robot', salesperson_name: 'Ada' }]), withoutSession()],
  });
  expect(await screen.findByLabelText('Customer Care')).toBeTruthy();
  expect(screen.getByLabelText('Sales')).toBeTruthy();
  expect(screen.getByText('No agents found!')).toBeTruthy();
  expect(screen.queryByText(getStartedText)).toBeNull();
  fireEvent.press(screen.getByLabelText('Customer Care'));
  // Two matches mean one empty notice per tab. Hidden elements are included because the tab that
  // is not selected is hidden from accessibility queries.
  await waitFor(() => expect(screen.getAllByText('No agents found!', { includeHiddenElements: true })).toHaveLength(2));
  expect(screen.queryByText('Ada', { includeHiddenElements: true })).toBeNull();
});

test('logout from the menu waits under "Please wait.."; the get-started link under the bare indicator', async () => {
  const auth = new AuthController();
  const seen: string[] = [];
  jest.spyOn(auth, 'logout').mockImplementation(async () => {
    const overlay = currentOverlay();
    seen.push(overlay ? `overlay ${overlay.status ?? 'without text'}` : 'no overlay');
  });
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession(), auth] });
  // The menu is still closed, so the get-started link is the single "Logout" to be found.
  fireEvent.press(await screen.findByText('Logout'));
  await waitFor(() => expect(seen).toEqual(['overlay without text']));
  fireEvent.press(screen.getByLabelText('Menu'));
  await waitFor(() => expect(screen.getAllByText('Logout')).toHaveLength(2));
  // With the menu open there are two: index 0 is the link in the page and index 1 the menu entry,
  // as the overlay text recorded next confirms.
  fireEvent.press(screen.getAllByText('Logout')[1]);
  await waitFor(() => expect(seen).toEqual(['overlay without text', 'overlay Please wait..']));
  // Both waits are over, so no overlay may be left covering the screen.
  expect(currentOverlay()).toBeUndefined();
});

test('opened for a new care agent, home shows the "Customer Care" tab with it, and snackbars start below the tabs', async () => {
  // One agent for each tab, so seeing Cara shows that the inbound tab is the one opened; without
  // the route parameter it would be "Sales".
  const agents = [
    { id: '1', agent_type: 'outbound', salesperson_name: 'Ada' },
    { id: '2', agent_type: 'inbound', salesperson_name: 'Cara' },
  ];
  renderApp([{ name: '/mainScreen', params: { agentType: 'inbound' } }], {
    registered: [agentsReplying(agents), withoutSession()],
  });
  expect(await screen.findByText('Cara')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Customer Care' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Sales' })).not.toBeSelected();
  // The header band is a 4.5th of the page high; the gap and the tab bar are 90 below it.
  expect(snackbarClearance.current()).toBeCloseTo(Dimensions.get('window').height / 4.5 + 90);
});

test("the header's controls wear the light focus ring, which shows on the brand colour", async () => {
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession()] });
  const account = await screen.findByRole('button', { name: 'Account' });
  // Imitates focus from the keyboard: the target answers yes to `:focus-visible` and no to other
  // selectors.
  const byKeyboard = { target: { matches: (selector: string) => selector === ':focus-visible' } };
  fireEvent(account, 'focus', byKeyboard);
  expect(account).toHaveStyle({ outlineColor: '#FFFFFF' });
  const menu = screen.getByRole('button', { name: 'Menu' });
  fireEvent(menu, 'focus', byKeyboard);
  // The menu button is found by its props, and its style is an array, so the check asks for one
  // entry with the white outline among the rest.
  expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'Menu', iconColor: '#FFFFFF' }).props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ outlineColor: '#FFFFFF' })]),
  );
});
