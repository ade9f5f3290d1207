/*
 * Checks the leads list row by row: what each lead shows and offers, and how calling, deleting,
 * editing, uploading and adding start from it. `renderList` opens the screen over the agent's
 * details and returns its fake service, so a test can count requests and change later answers. In
 * the call and delete tests a second fetch marks that the action is through and the list is being
 * read again. Where an action would lead to another screen, navigation is spied on and kept from
 * opening it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { UploadFileScreen } from './UploadFileScreen';
import { TransportFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import { replyUnreadable } from '../../../services/Outcome';
import { readingApi } from '../../../testing/readingApi';
import { recordSnackbars } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';
import { SwipeActionsRow } from '../widgets/SwipeActionsRow';

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });

/**
 * The given fields are spread last and so win over the default of not interested. Whatever is left
 * out stays undefined, as in the last lead below, which has only an id.
 */
const lead = (fields: Partial<ConstructorParameters<typeof InterestedPersonModel>[0]>) =>
  new InterestedPersonModel({ intrestedInProduct: false, ...fields });

const jane = lead({ id: '1', fullname: 'Jane Roe', phoneno: '0111', callStatus: 'pending' });
/**
 * The two completed leads differ in the flag, to tell interested from not interested. The others
 * are pending, in progress and without any status.
 */
const leads = [
  jane,
  lead({ id: '2', fullname: 'John Smith', phoneno: '0222', callStatus: 'completed', intrestedInProduct: true }),
  lead({ id: '3', fullname: 'Amy Pond', phoneno: '0333', callStatus: 'completed' }),
  lead({ id: '4', fullname: 'Bo Diddley', phoneno: '0444', callStatus: 'in_progress' }),
  lead({ id: '5' }),
];

const reply = (status: number, body: object) => ({ statusCode: status, text: JSON.stringify(body) });

/**
 * Given an error instead of leads, each fetch fails with it until a test replaces the mock's
 * implementation.
 */
function renderList(people: InterestedPersonModel[] | Error = leads) {
  const api = {
    fetchInterestedPeople: jest.fn(async () => {
      // Thrown in an async function, this reaches the controller as a rejected promise, like a
      // failed request.
      if (people instanceof Error) throw people;
      return people;
    }),
    createInterestedPerson: jest.fn(),
    updateInterestedPerson: jest.fn(),
    deleteInterestedPerson: jest.fn(async () =>
      reply(200, { status: true, message: 'The interested person has been deleted.' }),
    ),
    makeToCallService: jest.fn(async () => reply(200, { status: true, message: 'Calling Jane Roe now.' })),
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
  return api;
}

beforeEach(() => {
  // Spying on the prototype covers whichever instance the app creates for itself, so no test needs
  // to hold one.
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  // Runs for each test. Those that check messages call it again and read the recorder they get
  // back.
  recordSnackbars();
});
afterEach(() => jest.restoreAllMocks());

test('each row shows its lead; only the pending one offers a call; pending and finished ones a swipe', async () => {
  const api = renderList();
  await screen.findByText('Jane Roe');
  // The token comes from the fake storage, the id from the agent in the route's params.
  expect(api.fetchInterestedPeople).toHaveBeenCalledWith('tok', 'a1');
  expect(screen.getByRole('header', { name: 'All Interested Persons' })).toBeTruthy();
  expect(screen.getAllByText('COMPLETED')).toHaveLength(2);
  expect(screen.getByText('IN_PROGRESS')).toBeTruthy();
  // `getByLabelText` fails on more than one match, so this and the next line also prove that the
  // leads without a finished call carry neither label, even though their flag is false.
  expect(screen.getByLabelText('Interested')).toBeTruthy();
  expect(screen.getByLabelText('Not interested')).toBeTruthy();
  // The lookahead leaves out "Call all pending", which also starts with "Call" but belongs to no
  // single row.
  expect(
    screen.getAllByRole('button', { name: /^Call (?!all pending)/ }).map((button) => button.props.accessibilityLabel),
  ).toEqual(['Call Jane Roe']);
  // The lead without name, phone or status: fallbacks, a person icon, no status text.
  for (const text of ['No Name', 'No Phone']) expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText(/NULL|null|undefined/)).toBeNull();

  // A finished lead can be deleted, to make room on a full list, but not edited; a running call offers nothing.
  const offered = screen.UNSAFE_getAllByType(SwipeActionsRow).map((row) => [
    within(row).getByText(/^(Jane Roe|John Smith|Amy Pond|Bo Diddley)$/).props.children,
    within(row)
      .getAllByLabelText(/^(Delete|Edit) /, { includeHiddenElements: true })
      .map((button) => within(button).getByText(/./, { includeHiddenElements: true }).props.children),
  ]);
  // Bo Diddley's running call and the lead without a status have no swipe row at all. The buttons
  // are looked up with hidden elements included, since a closed row keeps them out of the
  // accessibility tree.
  expect(offered).toEqual([
    ['Jane Roe', ['Delete', 'Edit']],
    ['John Smith', ['Delete']],
    ['Amy Pond', ['Delete']],
  ]);
});

// An ordinary error gets the general text for an unreadable reply, whereas the transport failure
// further down has wording of its own.
test.each<[string, InterestedPersonModel[] | Error, string]>([
  ['no leads', [], 'No interested people found'],
  ['a failed fetch', new Error('boom'), 'Error: ' + replyUnreadable],
])('%s shows its text', async (_, people, text) => {
  renderList(people);
  expect(await screen.findByText(text)).toBeTruthy();
  // Never the words of whatever failed inside.
  expect(screen.queryByText(/boom/)).toBeNull();
});

describe('a list that failed', () => {
  // Wraps a technical error whose message must not come through to the screen.
  const offline = new TransportFailure(new TypeError('Failed to fetch'));
  const failureText = 'Error: Could not reach the service. Check the connection and try again.';

  /** The list fails first; later fetches give `leads` once `back()` is called. */
  function renderFailingList() {
    const api = renderList(offline);
    // Replaces the answer for all later fetches, not just the next one. Nothing is fetched by this
    // itself; the screen has to ask again.
    const back = () => api.fetchInterestedPeople.mockImplementation(async () => leads);
    return { api, back };
  }

  test('shows the failure in plain words with "Try again", which fetches it again', async () => {
    const { api, back } = renderFailingList();
    expect(await screen.findByText(failureText)).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch|Exception/)).toBeNull();
    // Tapped while the service is still away: the failure comes back, and the button with it.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Waits for the second request first: the button left from the first failure could otherwise
    // satisfy the next check by itself.
    await waitFor(() => expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    back();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Jane Roe')).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
    // One fetch at opening, one retry that failed and one that succeeded.
    expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(3);
  });

  test('is fetched again when the app comes back to the foreground', async () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    // Has to be in place before the app is rendered, or the screen's subscription would not be
    // caught in the set.
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const { api, back } = renderFailingList();
    expect(await screen.findByText(failureText)).toBeTruthy();
    // Loops over a copy, because a set also visits entries added during the loop, and a listener
    // may subscribe again while it runs.
    act(() => {
      for (const listener of [...listeners]) listener('background');
    });
    // The service recovers between the two state changes, so it is the return to the foreground
    // that finds it working.
    back();
    act(() => {
      for (const listener of [...listeners]) listener('active');
    });
    expect(await screen.findByText('Jane Roe')).toBeTruthy();
    // The opening and the return make two; going to the background fetched nothing.
    expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);
  });
});

test('a call runs under the overlay, reports in "Interested Person Status" and fetches the list again', async () => {
  const shown = recordSnackbars();
  const api = renderList();
  await screen.findByText('Jane Roe');
  let overlayDuringCall: string | undefined;
  // The overlay is read inside the request itself, the moment at which it has to be up. Afterwards
  // it is gone, as checked below.
  api.makeToCallService.mockImplementation(async () => {
    overlayDuringCall = currentOverlay()?.status;
    return reply(200, { status: true, message: 'Calling Jane Roe now.' });
  });
  fireEvent.press(screen.getByLabelText('Call Jane Roe'));
  await waitFor(() => expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2));
  await screen.findByText('Jane Roe');
  expect(api.makeToCallService).toHaveBeenCalledWith('1', 'tok');
  expect(overlayDuringCall).toBe('Please wait..');
  expect(currentOverlay()).toBeUndefined();
  expect(shown.shown).toEqual([
    { title: 'Interested Person Status', message: 'Calling Jane Roe now.', position: 'top', look: 'branded' },
  ]);
});

/** Chooses one of a row's actions through its visible actions control. */
function chooseRowAction(who: string, action: 'Delete' | 'Edit') {
  // The menu has to open within this press, since its item is looked up right after without
  // waiting.
  fireEvent.press(screen.getByRole('button', { name: `Actions for ${who}` }));
  fireEvent.press(screen.getByRole('menuitem', { name: `${action} ${who}` }));
}

test('"Delete" asks first, naming the lead; "Cancel" keeps it, and the answer "Delete" deletes it under the overlay', async () => {
  const api = renderList();
  const shown = recordSnackbars();
  await screen.findByText('Jane Roe');
  chooseRowAction('John Smith', 'Delete');
  expect(await screen.findByText('Delete John Smith?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Waits until the dialog is gone, so that the same title found further down can only belong to
  // the second one.
  await waitFor(() => expect(screen.queryByText('Delete John Smith?')).toBeNull());
  expect(api.deleteInterestedPerson).not.toHaveBeenCalled();

  chooseRowAction('John Smith', 'Delete');
  await screen.findByText('Delete John Smith?');
  // The exact name picks the dialog's own button; those of the rows also name their lead, as in
  // "Delete John Smith".
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2));
  expect(api.deleteInterestedPerson).toHaveBeenCalledWith('2', 'tok');
  // The message is made from the lead's name: the fake service answers "The interested person has
  // been deleted.", and that wording is not shown.
  expect(shown.shown).toEqual([expect.objectContaining({ title: 'Success', message: 'John Smith has been deleted.' })]);
  expect(currentOverlay()).toBeUndefined();
});

test('"Edit" opens the form with the shown agent', async () => {
  // A plain spy at first, which still lets calls through; it is silenced only once the list is up,
  // so that the edit form does not open.
  const open = jest.spyOn(navigation, 'open');
  renderList();
  await screen.findByText('Jane Roe');
  open.mockImplementation(() => undefined);
  chooseRowAction('Jane Roe', 'Edit');
  // Takes the first recorded call, so nothing may have gone through `open` before the edit.
  const [[route, args]] = open.mock.calls as [string, { interestedPersonModel: InterestedPersonModel }][];
  expect(route).toBe('/editInterstedPersonScreen');
  // The lead as listed, with the shown agent's id as its agent.
  expect(args.interestedPersonModel.toJson()).toEqual({ ...jane.toJson(), agent: 'a1' });
});

test('the title bar opens the upload for the agent and the create form', async () => {
  // With both ways of opening silenced, the list stays in front and its two buttons can be pressed
  // one after the other.
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  const openScreen = jest.spyOn(navigation, 'openScreen').mockImplementation(() => undefined);
  renderList();
  await screen.findByText('Jane Roe');
  fireEvent.press(screen.getByLabelText('Upload CSV'));
  // The upload is given just the agent's id, while the create form below gets the whole model.
  expect(openScreen).toHaveBeenCalledWith(UploadFileScreen, { agentId: 'a1' });
  fireEvent.press(screen.getByLabelText('Add interested person'));
  expect(open).toHaveBeenCalledWith('/createInterstedPersonScreen', { agentModel });
});

test('a refetch shows the indicator until its answer comes', async () => {
  const api = renderList();
  await screen.findByText('Jane Roe');
  let answer: (people: InterestedPersonModel[]) => void = () => undefined;
  // Set after the first load, so the opening fetch is answered normally and the one after the
  // delete stays open. The delete itself is answered at once, which leaves the refetch as the only
  // thing to wait for.
  api.fetchInterestedPeople.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  chooseRowAction('Jane Roe', 'Delete');
  await screen.findByText('Delete Jane Roe?');
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByLabelText('Loading interested people')).toBeTruthy();
  // An empty answer replaces the five leads, so the text below shows that the new answer is on
  // screen and not the old list.
  await act(async () => answer([]));
  expect(await screen.findByText('No interested people found')).toBeTruthy();
});
