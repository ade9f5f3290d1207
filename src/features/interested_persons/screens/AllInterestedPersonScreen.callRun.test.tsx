/*
 * Drives a "Call all pending" run through the rendered app while the test decides when each call
 * request is answered. Holding the replies freezes the run midway, so the rows, the counts, the
 * progress panel and the snackbars can be checked at a known point. A test renders the list, waits
 * for its first row, confirms the run and then releases replies one by one. With four or five
 * pending leads, three requests are out before any reply, and the tests rely on that number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { logger } from '../../../platform/logger';
import { snackbarClearance, titleBarHeight } from '../../../platform/SnackbarClearance';
import { snackbars } from '../../../platform/SnackbarQueue';
import { readingApi } from '../../../testing/readingApi';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AgentModel } from '../../agents/models/AgentModel';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

const agentModel = new AgentModel({ id: 'a1', salespersonName: 'Olga' });
/**
 * Each id gives its own phone number, so no lead is taken for a repeat of another and left out of
 * the run.
 */
const lead = (id: number, callStatus = 'pending') =>
  new InterestedPersonModel({
    id: String(id),
    fullname: `Lead ${id}`,
    phoneno: `0${id}`,
    callStatus,
    intrestedInProduct: false,
  });

type Reply = { statusCode: number; text: string };
const placed: Reply = { statusCode: 200, text: JSON.stringify({ status: true, message: 'Calling.' }) };

/** The list's screen with its call requests held until the test answers them, in the order they came. */
function renderList(people: InterestedPersonModel[]) {
  // Holds the resolver of each unanswered call request, oldest first; its length is the number of
  // calls now waiting for a reply.
  const waiting: ((reply: Reply) => void)[] = [];
  const api = {
    fetchInterestedPeople: jest.fn(async () => people),
    createInterestedPerson: jest.fn(),
    updateInterestedPerson: jest.fn(),
    deleteInterestedPerson: jest.fn(),
    makeToCallService: jest.fn(() => new Promise<Reply>((resolve) => waiting.push(resolve))),
  };
  const controller = new InterestedPersonController({ api: readingApi(api), storage: { getToken: async () => 'tok' } });
  // The main screen lies beneath the list, so "Back" has a screen to return to.
  renderApp([{ name: '/mainScreen' }, { name: '/allInterstedPersonScreen', params: { agentModel } }], {
    registered: [controller],
  });
  // Answers the oldest request and lets the updates that follow settle inside `act`. With nothing
  // waiting it does nothing.
  const answerNext = async (reply = placed) => {
    await act(async () => waiting.shift()?.(reply));
  };
  return { api, answerNext, waiting };
}

/** Where the snackbar shown starts: the top of the layer that holds it. */
function snackbarTop(): number | undefined {
  // Climbs from the alert to the nearest ancestor whose flattened style has a numeric `top`. If
  // none has one the result is undefined, and the comparison in the test fails instead of passing
  // by accident.
  for (let node = screen.getByRole('alert').parent; node; node = node.parent) {
    const top = StyleSheet.flatten(node.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  return undefined;
}

async function startRun(count: number) {
  // `count` must equal the number of leads the dialog offers to call, because the confirm button
  // is found by its label, such as "Call 4".
  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  fireEvent.press(await screen.findByRole('button', { name: `Call ${count}` }));
}

beforeEach(() => {
  // Stubbed on the prototypes, since the tests hold no instance of these two controllers.
  jest.spyOn(UserAgentsController.prototype, 'fetchUserAgents').mockResolvedValue();
  jest.spyOn(UserDataController.prototype, 'fetchUserProfile').mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // The queue is a module-level object that outlives a render. Dismissing the current snackbar can
  // bring up the next, so the loop asks again until none is left.
  for (let shown = snackbars.current(); shown; shown = snackbars.current()) snackbars.dismiss(shown.id);
  jest.restoreAllMocks();
});

test('a lead whose call was placed shows in progress at once, in its row and the counts, while the run goes on', async () => {
  const { answerNext, waiting } = renderList([lead(1), lead(2), lead(3), lead(4)]);
  await screen.findByText('Lead 1');
  await startRun(4);
  await waitFor(() => expect(waiting).toHaveLength(3));
  // Answers Lead 1 only. One of the four leads moves from pending to in progress, while Lead 2's
  // request is still held and keeps its button disabled.
  await answerNext();
  expect(screen.getByRole('progressbar', { name: 'Placing calls' })).toBeTruthy();
  expect(await screen.findByText('IN_PROGRESS')).toBeTruthy();
  expect(screen.getByLabelText('4 leads: 3 pending, 1 in progress, 0 interested, 0 not interested')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Call Lead 2' })).toBeDisabled();
  // The run may send the fourth call once a reply frees a place, so the length is checked anew
  // after each answer.
  while (waiting.length > 0) await answerNext();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
});

test('while the run goes on a top snackbar starts below its panel, so Stop stays free', async () => {
  const { answerNext, waiting } = renderList([lead(1), lead(2), lead(3), lead(4)]);
  await screen.findByText('Lead 1');
  await startRun(4);
  await waitFor(() => expect(waiting).toHaveLength(3));
  const panel = within(screen.getByText('Placing calls: 0 of 4').parent!.parent!);
  expect(panel.getByRole('button', { name: 'Stop' })).toBeTruthy();
  // The test renderer computes no layout, so the panel's size is reported by hand. The height 90.4
  // is rounded up to 91, so the snackbar does not overlap the panel by a fraction.
  fireEvent(screen.getByText('Placing calls: 0 of 4').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90.4 } },
  });
  expect(snackbarClearance.current()).toBe(titleBarHeight + 91);
  act(() => showCustomSnackbar('Lead 9: interested', 'Call finished'));
  expect(snackbarTop()).toBeGreaterThanOrEqual(titleBarHeight + 91);
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  // Stop does not withdraw the requests already sent: they must be answered before the panel goes
  // and the clearance returns to the title bar alone.
  while (waiting.length > 0) await answerNext();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  expect(snackbarClearance.current()).toBe(titleBarHeight);
});

test('one lead is counted in the singular everywhere', async () => {
  // The completed lead is not up for calling, so the list holds two leads but the dialog speaks of
  // one.
  const { answerNext, waiting } = renderList([lead(1), lead(2, 'completed')]);
  await screen.findByText('Lead 1');
  fireEvent.press(screen.getByRole('button', { name: 'Call all pending' }));
  expect(await screen.findByText('Call 1 pending lead?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Call 1' }));
  await waitFor(() => expect(waiting).toHaveLength(1));
  await answerNext();
  await waitFor(() => expect(screen.getByText('Placed 1 call')).toBeTruthy());
  fireEvent.press(screen.getByRole('alert'));

  const { unmount } = screen;
  // The first app is taken down before the second is rendered, so the queries that follow see only
  // the list with a single lead.
  unmount();
  renderList([lead(1)]);
  await screen.findByText('Lead 1');
  // Hidden elements are included so that the text is found even where it is kept from screen
  // readers.
  expect(screen.getByText('1 lead', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  expect(await screen.findByText('Export 1 lead')).toBeTruthy();
  expect(
    screen.getByText('The 1 lead of this agent goes into the file, whatever a search or filter shows.'),
  ).toBeTruthy();
});

test('leaving the list mid-run ends it, and the screen gone to says so once the calls sent are answered', async () => {
  const { answerNext, waiting } = renderList([lead(1), lead(2), lead(3), lead(4), lead(5)]);
  await screen.findByText('Lead 1');
  await startRun(5);
  await waitFor(() => expect(waiting).toHaveLength(3));
  // More than one "Back" can be in the tree, as both screens are in the stack; the last one is
  // taken as the list's.
  fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
  await waitFor(() => expect(screen.queryByText('All Interested Persons')).toBeNull());
  // The replies come only after the list has gone. The three calls already sent count as placed,
  // and leads 4 and 5 are never sent, hence "2 not called".
  while (waiting.length > 0) await answerNext();
  expect(await screen.findByText('Placed 3 calls, 2 not called (stopped when you left the list)')).toBeTruthy();
});
