/*
 * Checks the actions that take in many leads at once: calling every pending one and exporting the
 * list as CSV. `renderList` leaves each call request open in `waiting`, so a test can look at a
 * run midway and move it on by answering the oldest request with `answerNext`. Sharing is replaced
 * by a mock, where an export's name, type and text can be read. Both actions first ask in a
 * dialog, which the last test covers for the two together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '../../../platform/logger';
import { shareTextFile } from '../../../platform/shareTextFile';
import { readingApi } from '../../../testing/readingApi';
import { brandedSnackbar, recordSnackbars } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

// Jest lifts this call above the imports, so the screen gets the mock as well. The same mock
// serves all the tests here, and its recorded calls can carry over from one to the next.
jest.mock('../../../platform/shareTextFile', () => ({ shareTextFile: jest.fn(async () => undefined) }));

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });
/**
 * Name and phone derive from the id: `lead(3, 'pending')` is "Lead 3" with the number "03".
 */
const lead = (id: number, callStatus: string) =>
  new InterestedPersonModel({
    id: String(id),
    fullname: `Lead ${id}`,
    phoneno: `0${id}`,
    callStatus,
    intrestedInProduct: false,
  });

const reply = (status: number, body: object) => ({ statusCode: status, text: JSON.stringify(body) });

/** The list's screen over the agent's details, with its call requests held until the test answers them. */
function renderList(people: InterestedPersonModel[]) {
  // The resolvers of the requests not yet answered, oldest first. Its length is therefore the
  // number of calls in flight.
  const waiting: ((answer: { statusCode: number; text: string }) => void)[] = [];
  const api = {
    fetchInterestedPeople: jest.fn(async () => people),
    createInterestedPerson: jest.fn(),
    updateInterestedPerson: jest.fn(),
    deleteInterestedPerson: jest.fn(),
    makeToCallService: jest.fn(
      () => new Promise<{ statusCode: number; text: string }>((resolve) => waiting.push(resolve)),
    ),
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
  // Takes the oldest request off the queue and answers it inside `act`, so the updates that follow
  // are rendered before it returns. With nothing waiting it does nothing. A status other than 200
  // also sets the body's `status` to false.
  const answerNext = async (status = 200) => {
    await act(async () => waiting.shift()?.(reply(status, { status: status === 200, message: `answered ${status}` })));
  };
  // `waiting` is handed out as the live array, so a test sees requests come and go without asking
  // again.
  return { api, answerNext, waiting };
}

beforeEach(() => {
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Four are pending. The completed Lead 2 sits among them to show that a run passes over it.
 */
const listed = [lead(1, 'pending'), lead(2, 'completed'), lead(3, 'pending'), lead(4, 'pending'), lead(5, 'pending')];

test('"Call all pending" asks first, then shows the run over the list and ends with a refetch', async () => {
  const shown = recordSnackbars();
  const { api, answerNext, waiting } = renderList(listed);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  expect(await screen.findByText('Call 4 pending leads?')).toBeTruthy();
  expect(screen.getByText('Keep this list open until every call is placed.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Call 4 pending leads?')).toBeNull());
  expect(api.makeToCallService).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Call 4' }));
  // Four leads are to be called but only three requests go out; the fourth is held back until one
  // of them is answered.
  await waitFor(() => expect(waiting).toHaveLength(3));
  expect(api.makeToCallService.mock.calls.map((call: unknown[]) => call[0])).toEqual(['1', '3', '4']);
  const bar = await screen.findByRole('progressbar', { name: 'Placing calls' });
  // `now` counts answered calls, not sent ones: three are on their way and it still says 0.
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 4, now: 0, text: 'Placing calls: 0 of 4' });
  expect(screen.getByRole('button', { name: 'Call all pending' })).toBeDisabled();
  // Lead 5 has not been called yet, but its own button is off too, so it cannot be called by hand
  // while the run still has it to come.
  expect(screen.getByRole('button', { name: 'Call Lead 5' })).toBeDisabled();

  await answerNext();
  expect(await screen.findByText('Placing calls: 1 of 4')).toBeTruthy();
  // The first answer lets the request for Lead 5 go out. The length is read again before each
  // round, so requests sent during the loop are answered too.
  while (waiting.length > 0) await answerNext();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // One message sums up the whole run; the single answers ("answered 200") are not shown.
  expect(shown.shown).toEqual([brandedSnackbar('Interested Person Status', 'Placed 4 calls')]);
  // Fetched when the list opened and once more when the run ended, not after each call.
  expect(api.fetchInterestedPeople).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Call Lead 5' })).toBeEnabled();
});

// Each entry is a way to end a run, carried out while three calls are unanswered and Lead 5 is
// still to be called.
test.each<[string, () => Promise<void>]>([
  [
    '"Stop"',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    },
  ],
  [
    'opening another screen over the list',
    async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add interested person' }));
      await screen.findByText('Create a New Interested Person');
    },
  ],
  [
    'leaving the list',
    async () => {
      // Several rendered screens may have a button with this label; the last one in the tree is
      // taken as that of the screen on top.
      fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
      await screen.findByLabelText('Leads');
    },
  ],
])('after %s no further call is placed; those sent are answered', async (_, stop) => {
  recordSnackbars();
  const { api, answerNext, waiting } = renderList(listed);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Call 4' }));
  await waitFor(() => expect(waiting).toHaveLength(3));
  await stop();
  // In a run that goes on, the first of these answers would send the fourth request. The count
  // staying at 3 shows that it was dropped.
  while (waiting.length > 0) await answerNext();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(api.makeToCallService).toHaveBeenCalledTimes(3);
});

test('"Call all pending" is off when no lead is pending; "Export CSV" when there is no lead', async () => {
  renderList([lead(2, 'completed')]);
  await screen.findByText('Lead 2');
  expect(screen.getByRole('button', { name: 'Call all pending' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
  // Takes the first app down so that the two do not run side by side; `screen` then refers to the
  // second one.
  screen.unmount();

  renderList([]);
  await screen.findByText('No interested people found');
  expect(screen.getByRole('button', { name: 'Call all pending' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  // A string name has to match in full, so "Export" means the dialog's button and not "Export
  // CSV".
  expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
});

test('"Export CSV" says the file holds every lead and shares it under the agent\'s name and the day', async () => {
  recordSnackbars();
  renderList(listed);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  expect(await screen.findByText('Export 5 leads')).toBeTruthy();
  expect(
    screen.getByText('All 5 leads of this agent go into the file, not only those a search or filter shows.'),
  ).toBeTruthy();
  // The day changes, so only the name's shape is matched here. The text is kept to check that the
  // shared file has the very name the dialog promised.
  const fileName = screen.getByText(/^Olga leads \d{4}-\d{2}-\d{2}\.csv$/).props.children as string;
  fireEvent.press(screen.getByRole('button', { name: 'Export' }));
  await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
  const [file] = jest.mocked(shareTextFile).mock.calls[0];
  expect(file.name).toBe(fileName);
  expect(file.mimeType).toBe('text/csv');
  // The slice skips the first line and takes the next two. The last column is empty for a pending
  // lead and "no" for a completed one that is not interested, although the flag is false in both.
  expect(file.text.split('\r\n').slice(1, 3)).toEqual(['Lead 1,01,pending,', 'Lead 2,02,completed,no']);
});

test('an export that cannot be shared says why', async () => {
  const shown = recordSnackbars();
  // Only the next share fails; after that the mock succeeds again.
  jest.mocked(shareTextFile).mockRejectedValueOnce(new Error('This device cannot share files.'));
  renderList(listed);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Export' }));
  await waitFor(() => expect(shown.shown).toEqual([brandedSnackbar('Error', 'This device cannot share files.')]));
});

test.each([
  ['Call all pending', 'Call 4 pending leads?'],
  ['Export CSV', 'Export 5 leads'],
])('"%s" asks in a modal dialog named "%s"; a screen reader\'s escape cancels it', async (action, title) => {
  // Forgets shares made by earlier tests, which would otherwise break the last check here.
  jest.mocked(shareTextFile).mockClear();
  const { api } = renderList(listed);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: action }));
  const dialog = await screen.findByLabelText(title);
  expect(dialog.props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true }));
  fireEvent(dialog, 'accessibilityEscape');
  await waitFor(() => expect(screen.queryByLabelText(title)).toBeNull());
  expect(api.makeToCallService).not.toHaveBeenCalled();
  expect(shareTextFile).not.toHaveBeenCalled();
});
