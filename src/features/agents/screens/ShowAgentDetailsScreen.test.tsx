/*
 * Mounts the details screen in the app's navigation and checks its rows, its icons and its
 * deletion path. The storage and controller methods are replaced on their prototypes before each
 * test, so whichever instances the screen makes for itself get the stubs. A test renders through
 * renderDetails and then presses icons by their accessibility labels. The deletion tests go on to
 * the confirmation dialog and look at the stubbed deleteAgent, the current route and the overlay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { UserAgentsController } from '../controllers/UserAgentsController';
import { AgentModel } from '../models/AgentModel';
import { ShowAgentProfileWidget } from '../widgets/ShowAgentProfileWidget';

/**
 * webUrl is the one displayed field left out, and the first test needs that gap for its empty row.
 * The name "Olga" is both the title and a row value, so the title has to be looked up by its
 * header role.
 */
const agentModel = new AgentModel({
  id: 'a1',
  agentType: 'outbound',
  salespersonName: 'Olga',
  salespersonRole: 'Closer',
  companyName: 'Acme',
  companyBusiness: 'Anvils',
  companyService: 'Delivery',
  companyValues: 'Care',
  conversationPurpose: 'Sell anvils',
  productDescription: 'Heavy',
  agentResponse: 'Hello, this is Olga.',
});

let getToken: jest.SpyInstance;
let deleteAgent: jest.SpyInstance;

// The stubs sit on the prototypes because the screen constructs its own storage and controller,
// and a stub on one instance here would never reach them. getToken and deleteAgent are kept in
// variables so that a test can change or inspect them.
beforeEach(() => {
  getToken = jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue('tok');
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  deleteAgent = jest.spyOn(UserAgentsController.prototype, 'deleteAgent').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Puts the details on top of the main screen, so a cancelled deletion can be told from a return to
 * the route below.
 */
function renderDetails(agent = agentModel) {
  renderApp([{ name: '/mainScreen' }, { name: '/showAgentDetailsScreen', params: { agentModel: agent } }]);
}

test('shows the name as title and the ten values in order; a missing value is empty', () => {
  renderDetails();
  expect(screen.getByRole('header', { name: 'Olga' })).toBeTruthy();
  // The pattern picks labels by their first word and the space after it. No value of the record
  // starts that way, so only labels are collected. They come in tree order, which makes the
  // comparison below a check of the order too.
  const labels = screen
    .getAllByText(/^(Agent|Company|Conversation|Website|Product) /)
    .map((node) => node.props.children);
  expect(labels).toEqual([
    'Agent Name',
    'Agent Role',
    'Company Name',
    'Company Business',
    'Company Service',
    'Company Values',
    'Conversation Purpose',
    'Website Url',
    'Product Description',
    'Agent Script',
  ]);
  expect(screen.getByText('Hello, this is Olga.')).toBeTruthy();
  // The record has no web address: its row is there, with the empty text as its value.
  const websiteRow = screen
    .UNSAFE_getAllByType(ShowAgentProfileWidget)
    .find((row) => row.props.label === 'Website Url');
  // If the row were missing altogether, the optional chaining would give undefined, which is not
  // '', so this line fails for a lost row as well as for a wrong value.
  expect(websiteRow?.props.value).toBe('');
  expect(screen.queryByText(/undefined|null/)).toBeNull();
});

test.each([
  ['Leads', '/allInterstedPersonScreen'],
  ['Edit agent', '/editAgentScreen'],
])('"%s" opens %s with the same record', (label, route) => {
  // With open stubbed nothing navigates, so the target screen is not mounted and the test rests on
  // the arguments alone.
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  renderDetails();
  fireEvent.press(screen.getByLabelText(label));
  expect(open).toHaveBeenCalledWith(route, { agentModel });
});

test('"Cancel" closes the confirmation and keeps the details', async () => {
  renderDetails();
  fireEvent.press(screen.getByLabelText('Delete agent'));
  expect(screen.getByText('Delete Agent')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this agent?')).toBeNull());
  expect(deleteAgent).not.toHaveBeenCalled();
  expect(navigation.currentRouteName()).toBe('/showAgentDetailsScreen');
  expect(screen.getByRole('header', { name: 'Olga' })).toBeTruthy();
});

test("the confirmation is a modal dialog named by its title; a screen reader's escape cancels it", async () => {
  renderDetails();
  fireEvent.press(screen.getByLabelText('Delete agent'));
  // String lookups are exact and case-sensitive: "Delete Agent" is the dialog's title, while
  // "Delete agent" is the icon that opened it.
  const dialog = screen.getByLabelText('Delete Agent');
  expect(dialog.props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true }));
  fireEvent(dialog, 'accessibilityEscape');
  await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this agent?')).toBeNull());
  expect(deleteAgent).not.toHaveBeenCalled();
  expect(navigation.currentRouteName()).toBe('/showAgentDetailsScreen');
});

test('"Delete" reads the token at that moment and hands it with the id to the controller, under the overlay', async () => {
  renderDetails();
  // The token changes after the screen is rendered. A screen that had read it while mounting would
  // still hold 'tok', and the assertion on 'fresh-token' would fail.
  getToken.mockResolvedValue('fresh-token');
  let overlayDuringCall: string | undefined;
  deleteAgent.mockImplementation(async () => {
    // The overlay exists only while the work runs, so its status is captured inside the stubbed
    // call and compared afterwards.
    overlayDuringCall = currentOverlay()?.status;
  });
  fireEvent.press(screen.getByLabelText('Delete agent'));
  // The async act waits for the token read, the deletion and the removal of the overlay, which
  // happen in promises after the press itself has returned.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  expect(deleteAgent).toHaveBeenCalledWith('a1', 'fresh-token');
  expect(overlayDuringCall).toBe('Please wait..');
  expect(currentOverlay()).toBeUndefined();
});

test('each label and its value are one item of a list, read as a pair', () => {
  renderDetails();
  for (const [label, value] of [
    ['Agent Name', 'Olga'],
    ['Agent Role', 'Closer'],
    ['Agent Script', 'Hello, this is Olga.'],
  ]) {
    // Climbs two levels from the label's text to the element that carries the list item's props.
    // The step count follows the row's present nesting, so one more wrapper around the label would
    // need one more parent here.
    const item = screen.getByText(label).parent?.parent;
    expect(item?.props).toEqual(expect.objectContaining({ role: 'listitem', accessible: true }));
    expect(within(item!).getByText(value)).toBeTruthy();
  }
});
