/*
 * Drives one agent's leads list through the rendered app and checks how searching, filtering by
 * status and refetching act together on what is listed. `renderList` stacks the list over the
 * agent's details, with a fake service whose requests are jest mocks, and each test waits for the
 * first lead before it acts. `names` and `search` read and drive the screen, while `seconds` moves
 * the fake clock that is installed before each test. The app state listeners caught in
 * `beforeEach` let a test send the app to the background and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, FlatList } from 'react-native';

import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { readingApi } from '../../../testing/readingApi';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });

const lead = (id: string, fullname: string, phoneno: string, callStatus: string, yes = false) =>
  new InterestedPersonModel({ id, fullname, phoneno, callStatus, intrestedInProduct: yes });

/**
 * "completed" splits into interested and not interested by the flag, and "failed" belongs to no
 * group. That is why the summary says 5 leads while its four parts add up to 4: only "All" counts
 * Zed Other.
 */
const leads = [
  lead('1', 'Zoë Ávila', '03001234567', 'pending'),
  lead('2', 'John Smith', '+44 7700 900123', 'completed', true),
  lead('3', 'Amy Pond', '0333', 'completed'),
  lead('4', 'Bo Diddley', '0444', 'in_progress'),
  lead('5', 'Zed Other', '0555', 'failed'),
];

function renderList(people: readonly InterestedPersonModel[] = leads) {
  // Each fetch answers with a new array, so reordering or trimming one answer cannot reach the
  // shared `leads`.
  const api = {
    fetchInterestedPeople: jest.fn(async () => [...people]),
    createInterestedPerson: jest.fn(),
    updateInterestedPerson: jest.fn(),
    deleteInterestedPerson: jest.fn(async () => undefined),
    makeToCallService: jest.fn(),
  };
  const controller = new InterestedPersonController({ api: readingApi(api), storage: { getToken: async () => 'tok' } });
  renderApp(
    [
      { name: '/mainScreen' },
      { name: '/showAgentDetailsScreen', params: { agentModel } },
      { name: '/allInterstedPersonScreen', params: { agentModel } },
    ],
    { registered: [controller] },
  );
  return { api, controller };
}

/**
 * The pattern is anchored at both ends, so only a text that is exactly one of the five names
 * counts. The names come back in the order they are rendered, and an empty list gives `[]` instead
 * of throwing.
 */
const names = () =>
  screen.queryAllByText(/^(Zoë Ávila|John Smith|Amy Pond|Bo Diddley|Zed Other)$/).map((n) => n.props.children);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search leads'), text);
/**
 * The async form lets promises settle between timers, so a fetch started by a timer is also
 * answered. `seconds(0)` moves no time but still runs what is already due.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000));

let appStateListeners: ((state: AppStateStatus) => void)[];
// Fake timers throughout: the live refresh runs whenever a lead's call is in progress.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  appStateListeners = [];
  // `remove` replaces the array instead of changing it, so a listener that unsubscribes while a
  // test loops over the listeners does not make the loop skip the next one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  recordSnackbars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the summary counts the whole list in a line and in one image, which alone a screen reader reads', async () => {
  renderList();
  await screen.findByText('Zoë Ávila');
  expect(
    screen.getByRole('image', { name: '5 leads: 1 pending, 1 in progress, 1 interested, 1 not interested' }),
  ).toBeTruthy();
  // The line's texts are drawn but hidden from accessibility: the plain query passes over hidden
  // elements, and only the one that includes them finds each text.
  for (const text of ['5 leads', '1 pending', '1 in progress', '1 interested', '1 not interested']) {
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  }
});

// Case and accents do not count, so "zoe" finds "Zoë". Nor do spaces and brackets in a number:
// "(0) 444" has to find 0444, and "0300 123" the start of 03001234567.
test.each<[string, string[]]>([
  ['zoe', ['Zoë Ávila']],
  ['ZOË ávila', ['Zoë Ávila']],
  ['SMITH', ['John Smith']],
  ['0300 123', ['Zoë Ávila']],
  ['+44 7700 900', ['John Smith']],
  ['(0) 444', ['Bo Diddley']],
])('searching "%s" shows %j', async (query, found) => {
  renderList();
  await screen.findByText('Zoë Ávila');
  search(query);
  expect(names()).toEqual(found);
});

test('each chip carries its count of the whole list, is announced as checked when chosen, and shows that group', async () => {
  renderList();
  await screen.findByText('Zoë Ávila');
  const labels = ['All, 5', 'Pending, 1', 'In progress, 1', 'Interested, 1', 'Not interested, 1'];
  expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(labels);
  expect(screen.getByRole('radio', { name: 'All, 5', checked: true })).toBeTruthy();
  // The chips are pressed one after another with no reset between them, so each press must also
  // undo the one before. The labels keep their counts while the list shrinks.
  for (const [label, shown] of [
    ['Pending, 1', ['Zoë Ávila']],
    ['In progress, 1', ['Bo Diddley']],
    ['Interested, 1', ['John Smith']],
    ['Not interested, 1', ['Amy Pond']],
    ['All, 5', ['Zoë Ávila', 'John Smith', 'Amy Pond', 'Bo Diddley', 'Zed Other']],
  ] as const) {
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(names()).toEqual(shown);
    expect(screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel)).toEqual([
      label,
    ]);
  }
  // Search and filter combine; the counts stay those of the whole list.
  search('o');
  fireEvent.press(screen.getByRole('radio', { name: 'Pending, 1' }));
  expect(names()).toEqual(['Zoë Ávila']);
});

test('an empty result says so and "Clear search" resets the search and the filter', async () => {
  renderList();
  await screen.findByText('Zoë Ávila');
  // Each condition alone finds one lead: the filter John Smith, the search Zoë Ávila. Together
  // they find none, since Zoë is pending.
  fireEvent.press(screen.getByRole('radio', { name: 'Interested, 1' }));
  search('zoe');
  expect(screen.getByText('No leads match')).toBeTruthy();
  expect(names()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.getByLabelText('Search leads').props.value).toBe('');
  expect(screen.getByRole('radio', { name: 'All, 5', checked: true })).toBeTruthy();
  expect(names()).toHaveLength(5);
});

test('a live refresh keeps the search, the filter and the list where it was, with no indicator', async () => {
  const { api } = renderList();
  await screen.findByText('Zoë Ávila');
  // "o" still matches Bo Diddley after the rename below, so the refreshed row stays within both
  // the search and the filter.
  search('o');
  fireEvent.press(screen.getByRole('radio', { name: 'In progress, 1' }));
  // Kept to be compared by identity at the end: a list that was mounted anew would be another
  // instance and would have lost its scroll position.
  const list = screen.UNSAFE_getByType(FlatList);
  const renamed = leads.map((person) => (person.id === '4' ? person.copyWith({ fullname: 'Bo Diddley Jr' }) : person));
  const indicatorSeen = jest.fn();
  // What is seen goes into a mock and is asserted later, because an `expect` that throws in here
  // would only reject the fetch.
  api.fetchInterestedPeople.mockImplementationOnce(async () => {
    if (screen.queryByLabelText('Loading interested people')) indicatorSeen();
    return renamed;
  });
  // Bo Diddley's call is in progress, so the live refresh is running; five seconds bring one fetch
  // on top of the one at opening.
  await seconds(5);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Bo Diddley Jr')).toBeTruthy();
  expect(indicatorSeen).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Search leads').props.value).toBe('o');
  expect(screen.getByRole('radio', { name: 'In progress, 1', checked: true })).toBeTruthy();
  // The very list, not a new one scrolled to the top.
  expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
});

test('the refetch after a change keeps the search and the list under its indicator', async () => {
  const { api, controller } = renderList();
  await screen.findByText('Zoë Ávila');
  search('smith');
  const list = screen.UNSAFE_getByType(FlatList);
  let answer: (people: InterestedPersonModel[]) => void = () => undefined;
  // The promise's executor runs at once, so `answer` holds the real resolver as soon as the
  // refetch has begun.
  api.fetchInterestedPeople.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // This await has to end while the refetch is still unanswered. If the delete waited for the new
  // list, the test would hang here.
  await act(() => controller.deleteInterestedPerson('3'));
  // While the refetch runs: the indicator over the very list, still searched.
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Loading interested people')).toBeTruthy();
  expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
  expect(screen.getByLabelText('Search leads').props.value).toBe('smith');
  await act(async () => answer(leads.filter((person) => person.id !== '3')));
  expect(screen.queryByLabelText('Loading interested people')).toBeNull();
  expect(names()).toEqual(['John Smith']);
  expect(screen.getByLabelText('Search leads').props.value).toBe('smith');
  expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
});

test('the live refresh stops behind another screen and in the background, and resumes in front', async () => {
  const { api } = renderList();
  await screen.findByText('Zoë Ávila');
  await seconds(5);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);

  act(() => navigation.open('/createInterstedPersonScreen', { agentModel }));
  await screen.findByText('Create a New Interested Person');
  // Twelve times the wait that brought one refresh above, and still no fetch while the form covers
  // the list.
  await seconds(60);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);
  act(() => navigation.back());
  // No time passes here: coming back to the list fetches immediately instead of waiting for the
  // next interval.
  await seconds(0);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(3);

  act(() => appStateListeners.forEach((listener) => listener('background')));
  await seconds(60);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(3);
  act(() => appStateListeners.forEach((listener) => listener('active')));
  await seconds(0);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(4);
  // After the immediate fetch on return, the regular refresh goes on as well: the fifth fetch
  // comes five seconds later.
  await seconds(5);
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(5);
});
