/*
 * Checks the Sales and Customer Care tabs together against one real agents controller whose server
 * replies are scripted. registerListing queues one reply per fetch and registers the controller,
 * and renderTabs mounts both tabs so that they read that same instance. Tests that need agents
 * from the start fetch before rendering; others fetch with the tabs already mounted, inside act,
 * to see them follow the change. The cases cover what an empty tab shows, the cards, pull-down
 * refresh and the limit on rendered rows.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomerCareWidget } from './CustomerCareWidget';
import { SalesWidget } from './SalesWidget';
import { controllers } from '../../../platform/ControllerRegistry';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import type { Outcome } from '../../../services/Outcome';
import { okOutcome } from '../../../testing/outcomes';
import { type AgentsApi, UserAgentsController } from '../controllers/UserAgentsController';
import { AgentModel } from '../models/AgentModel';

/**
 * The server's field names, as AgentModel.fromJson takes them. Role and company are optional so
 * that a card with missing parts can be tried.
 */
type AgentJson = {
  id: string;
  agent_type: string;
  salesperson_name: string;
  salesperson_role?: string;
  company_name?: string;
};

const outbound: AgentJson = {
  id: 'o1',
  agent_type: 'outbound',
  salesperson_name: 'Olga',
  salesperson_role: 'Closer',
  company_name: 'Acme',
};
/**
 * Has neither role nor company, so its card must be named plain "Ivan", with no trailing commas.
 */
const inbound: AgentJson = { id: 'i1', agent_type: 'inbound', salesperson_name: 'Ivan' };
/**
 * Its type belongs to neither tab, so it must stay out of both although the controller holds it.
 */
const other: AgentJson = { id: 'x1', agent_type: 'survey', salesperson_name: 'Xena' };

/** A registered controller whose successive fetches list the given agents. */
function registerListing(...lists: AgentJson[][]) {
  // Answers any fetch beyond the scripted lists, so an unexpected extra call is refused instead of
  // repeating the last list.
  const refused: Outcome<AgentModel[]> = { kind: 'refused', code: 500, message: '' };
  // Each fetch takes the first reply left in the queue. With the lists [outbound] and [outbound,
  // inbound], the first fetch lists Olga alone, the second adds Ivan, and a third is refused.
  const replies = lists.map((agents) => okOutcome(agents.map((agent) => AgentModel.fromJson(agent))));
  const api: AgentsApi = {
    fetchUserAgents: jest.fn(async (): Promise<Outcome<AgentModel[]>> => replies.shift() ?? refused),
    updateAgent: jest.fn(),
    deleteAgent: jest.fn(),
  };
  const controller = new UserAgentsController({ api, storage: { getToken: async () => 'tok' } });
  // Must happen before the tabs are rendered: they look the controller up in the registry and
  // would otherwise make one of their own, without the scripted replies.
  controllers.put(UserAgentsController, () => controller);
  return { controller, api };
}

/**
 * Each tab sits in a view with its own test id, and the returned queries are bound to it. That
 * matters because both tabs can show the same "No agents found!" text at once.
 */
function renderTabs() {
  render(
    <PaperProvider>
      <View testID="Sales">
        <SalesWidget />
      </View>
      <View testID="Customer Care">
        <CustomerCareWidget />
      </View>
    </PaperProvider>,
  );
  return { sales: within(screen.getByTestId('Sales')), care: within(screen.getByTestId('Customer Care')) };
}

// Clears the registry so that a controller registered by one test, with its agents, does not serve
// the next.
beforeEach(() => controllers.reset());
afterEach(() => {
  // Only the refresh test switches to fake timers, but they are put back here so that a failure
  // halfway through it cannot leave them on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The columns are the case, what Sales shows, what Customer Care shows, and the agents in the
// reply. 'spinner' is a marker for the test body, not a text on the screen.
test.each<[string, string, string, AgentJson[]]>([
  ['an empty list', 'spinner', 'No agents found!', []],
  ['only outbound agents', 'Olga', 'No agents found!', [outbound]],
  ['only inbound agents', 'No agents found!', 'Ivan', [inbound]],
  ['only agents of an unknown type', 'No agents found!', 'No agents found!', [other]],
  ['both types, each in its own tab', 'Olga', 'Ivan', [other, inbound, outbound]],
])('%s: Sales shows %s, Customer Care %s', async (_, salesShows, careShows, list) => {
  const { controller } = registerListing(list);
  await controller.fetchUserAgents();
  const { sales, care } = renderTabs();
  for (const [tab, shows] of [
    [sales, salesShows],
    [care, careShows],
  ] as const) {
    // The activity indicator has no text, so it is found by its accessibility label.
    if (shows === 'spinner') expect(tab.getByLabelText('Loading agents')).toBeTruthy();
    else expect(tab.getByText(shows)).toBeTruthy();
  }
  expect(screen.queryByText('Xena')).toBeNull();
});

test('an inbound agent arriving while Customer Care shows "No agents found!" is listed at once', async () => {
  const { controller } = registerListing([outbound], [outbound, inbound]);
  await controller.fetchUserAgents();
  const { care } = renderTabs();
  expect(care.getByText('No agents found!')).toBeTruthy();
  // The tabs are mounted by now, so the fetch runs inside act to let their re-render finish before
  // the list is read.
  await act(() => controller.fetchUserAgents());
  expect(care.getByText('Ivan')).toBeTruthy();
  expect(care.queryByText('No agents found!')).toBeNull();
});

test('a row shows the initial, name, role and company, and opens the details of its agent', async () => {
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  const { controller } = registerListing([outbound]);
  await controller.fetchUserAgents();
  const { sales } = renderTabs();
  for (const shown of ['Olga', 'Closer', 'Acme']) expect(sales.getByText(shown)).toBeTruthy();
  // The initial is drawn, but a screen reader hears only the name it repeats.
  expect(isHiddenFromAccessibility(sales.getByText('O', { includeHiddenElements: true }))).toBe(true);
  fireEvent.press(sales.getByText('Olga'));
  expect(open).toHaveBeenCalledWith('/showAgentDetailsScreen', { agentModel: controller.agents[0] });
});

test('pulling down fetches again after a second and the list follows the reply', async () => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  const { controller, api } = registerListing(
    [outbound],
    [outbound, { ...outbound, id: 'o2', salesperson_name: 'Otto' }],
  );
  await controller.fetchUserAgents();
  const { sales } = renderTabs();
  // Fake timers start only after the first fetch has settled, and before the pull, so that the
  // one-second delay is set on the fake clock.
  jest.useFakeTimers();
  act(() => sales.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(sales.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // The async form runs the timer and also lets the promises behind it settle, so the second reply
  // is in the list when this returns.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // One call is the test's own and the other the pull's, which also proves that the refresh used
  // the registered controller and its scripted api.
  expect(api.fetchUserAgents).toHaveBeenCalledTimes(2);
  expect(sales.getByText('Otto')).toBeTruthy();
  expect(sales.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a thousand agents render only the rows near the screen, first ones first', async () => {
  // The ids run from o0 to o999, because the list uses them as keys and copies of one id would
  // collide.
  const many = Array.from({ length: 1000 }, (_, index) => ({
    ...outbound,
    id: `o${index}`,
    salesperson_name: `Seller ${index}`,
  }));
  const { controller } = registerListing(many);
  await controller.fetchUserAgents();
  const { sales } = renderTabs();
  expect(sales.getByText('Seller 0')).toBeTruthy();
  // The exact number depends on the list's windowing settings, so only bounds are checked: enough
  // rows to fill a screen, far fewer than the thousand in the data.
  const rendered = sales.getAllByText(/^Seller \d+$/).length;
  expect(rendered).toBeGreaterThanOrEqual(10);
  expect(rendered).toBeLessThanOrEqual(50);
});

test('each agent card is one button named by what it shows, opening the agent', async () => {
  const { controller } = registerListing([outbound, inbound]);
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  const { sales, care } = renderTabs();
  // Here the tabs are mounted before any agents exist, so the cards checked below come from a
  // re-render and not from the first one.
  await act(() => controller.fetchUserAgents());
  expect(sales.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual(['Olga, Closer, Acme']);
  expect(care.getByRole('button', { name: 'Ivan' })).toBeTruthy();
  fireEvent.press(sales.getByRole('button', { name: 'Olga, Closer, Acme' }));
  expect(open).toHaveBeenCalledWith('/showAgentDetailsScreen', { agentModel: controller.agents[0] });
});
