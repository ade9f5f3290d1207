/*
 * Runs the creation form against a real upload controller whose HTTP client, token storage and
 * file picker are fakes. openForm queues the picks and replies and returns the list that collects
 * the requests; fillForm, pickFile and press then act as the user. The tests read the outcome from
 * that list, the recorded snackbars, the navigation stack and the text on screen. The fakes
 * consume their queues in order, so picks and replies must be listed in the order the test
 * triggers them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DocumentPickerResult } from 'expo-document-picker';

import { controllers } from '../../../platform/ControllerRegistry';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import type { RouteArgs } from '../../../routes/RouteArgs';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';
import {
  MobileUploadProductFileAndMakeAgents,
  type MobileUploadProductFileAndMakeAgentsDependencies,
} from '../controllers/MobileUploadProductFileAndMakeAgents';

/**
 * Derived from the controller's own dependency type, so a change to its HTTP contract shows up
 * here as a type error.
 */
type Send = NonNullable<MobileUploadProductFileAndMakeAgentsDependencies['http']>['send'];
type HttpRequest = Parameters<Send>[0];
type HttpReply = Awaited<ReturnType<Send>>;

const brochure: DocumentPickerResult = {
  canceled: false,
  assets: [{ name: 'brochure.pdf', uri: 'file:///cache/DocumentPicker/brochure.pdf', lastModified: 0 }],
};
const cancelled: DocumentPickerResult = { canceled: true, assets: null };
/**
 * Exactly 150 words, word0 to word149: the smallest description the validator accepts.
 */
const description = Array.from({ length: 150 }, (_, i) => `word${i}`).join(' ');
/**
 * One message for each of the form's eight fields; the tests use the list both to expect all of
 * them and to expect none.
 */
const fieldMessages = [
  'Please enter agent role',
  'Please enter company name',
  'Please enter company business',
  'Please enter website url',
  'Please enter company service',
  'Please enter company values',
  'Please enter conversation purpose',
  'Please enter product description',
];

let snackbarsShown: SnackbarRecording;
// Recording starts afresh for each test, so the snackbar lists can be compared whole. The logger
// is silenced, and restoreAllMocks undoes the spy afterwards.
beforeEach(() => {
  snackbarsShown = recordSnackbars();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The form opened on top of a plain screen, its controller given a fake service and picker. */
async function openForm(picks: DocumentPickerResult[], replies: HttpReply[], args: RouteArgs['/createAgentScreen']) {
  renderApp([{ name: '/welcomeScreen' }]);
  // The form is opened only once the stack has settled, since navigation has to be mounted before
  // it can take a new route.
  await waitFor(() => expect(navigation.stack()).toEqual(['/welcomeScreen']));
  const sent: HttpRequest[] = [];
  const http = {
    send: jest.fn(async (request: HttpRequest) => {
      sent.push(request);
      // Once the queued replies run out, a 500 answers, so an unexpected extra request gets a
      // failure and not a second success.
      return replies.shift() ?? { statusCode: 500, text: '{"status": false}' };
    }),
  };
  // A pick beyond the queued ones counts as cancelled.
  const picker = async () => picks.shift() ?? cancelled;
  // Registered before the form opens, so the screen picks up this instance and not one built on
  // the real service and picker.
  controllers.put(
    MobileUploadProductFileAndMakeAgents,
    () => new MobileUploadProductFileAndMakeAgents({ http, storage: { getToken: async () => 'tok-1' }, picker }),
  );
  act(() => navigation.open('/createAgentScreen', args));
  await screen.findByText('Please put Information about Agent.');
  // The same array the fake pushes to, so it goes on filling after this function returns.
  return sent;
}

/**
 * Most entries carry surrounding blanks, tabs or line breaks to show the trimming. The company
 * name is blanks alone: the tests expect it to raise no message and to be sent as an empty string.
 */
function fillForm() {
  const entries: [string, string][] = [
    ['Agent Role', '  Closer '],
    ['Company Name', '   '],
    ['Company Business', 'Solar panels\n'],
    ['Website Url', ' sunny.example '],
    ['Company Service', 'Installation'],
    ['Company Values', 'Honesty'],
    ['Conversation Purpose', ' Book a visit'],
    ['Product Description', `\t${description}  `],
  ];
  for (const [label, text] of entries) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function pickFile() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Add product file'));
  });
}

/**
 * A successful creation as the service words it: the script arrives under the key "Agent", next to
 * the message shown to the user.
 */
const created = (script: string): HttpReply => ({
  statusCode: 201,
  text: JSON.stringify({ status: true, message: 'Agent created', Agent: script }),
});

test('"Next" without a file and with an empty form names the file and every field, and sends nothing', async () => {
  const sent = await openForm([], [], { agentName: 'Ann', agentType: 'Sales' });
  expect(screen.getByText('Please add product detail file')).toBeTruthy();
  await press('Next');
  expect(snackbarsShown.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Please Add File' })]);
  // The missing file doesn't cut the check short: the field messages appear in the same press.
  for (const message of fieldMessages) expect(screen.getByText(message)).toBeTruthy();
  expect(sent).toHaveLength(0);
});

// The row's label and the controller's selected path part ways here: the cancelled pick empties
// the path that "Next" checks, while the name from the first pick stays visible.
test('after a pick and a cancelled pick the label stays, yet "Next" asks for the file', async () => {
  const sent = await openForm([brochure, cancelled], [], { agentName: 'Ann', agentType: 'Sales' });
  await pickFile();
  expect(screen.getByText('brochure.pdf')).toBeTruthy();
  await pickFile();
  fillForm();
  await press('Next');
  expect(screen.getByText('brochure.pdf')).toBeTruthy();
  expect(snackbarsShown.shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Please Add File' })]);
  // Keeps the messages found on screen; an empty list means each field passed, which leaves the
  // file as the sole reason nothing was sent.
  expect(fieldMessages.filter((message) => screen.queryByText(message))).toEqual([]);
  expect(sent).toHaveLength(0);
});

test('"Next" sends the trimmed entries, "Customer Care" as inbound, without a time limit, and opens the script', async () => {
  const sent = await openForm([brochure], [created('Hi, this is Ann.')], {
    agentName: 'Ann',
    agentType: 'Customer Care',
  });
  await pickFile();
  fillForm();
  await press('Next');

  expect(sent).toHaveLength(1);
  const [request] = sent;
  expect(request.timeoutSeconds).toBeNull();
  // The kind check narrows the body's type before its fields are read; a body of another kind
  // yields false and fails the comparison. Turning the pairs into an object leaves their order
  // unchecked.
  expect(request.body?.kind === 'multipart' && Object.fromEntries(request.body.fields)).toEqual({
    salesperson_name: 'Ann',
    salesperson_role: 'Closer',
    company_name: '',
    company_business: 'Solar panels',
    agent_type: 'inbound',
    web_url: 'sunny.example',
    company_service: 'Installation',
    company_values: 'Honesty',
    conversation_purpose: 'Book a visit',
    product_description: description,
  });
  // The script has taken the form's place: the stack holds two entries, not three.
  expect(navigation.stack()).toEqual(['/welcomeScreen', '/agentScriptScreen']);
  expect(await screen.findByText('Hi, this is Ann.')).toBeTruthy();
  expect(currentOverlay()).toBeUndefined();
});

test('a double tap on "Next" sends one request, and Back from the script leaves the form', async () => {
  const sent = await openForm([brochure], [created('Hi, this is Ann.')], { agentName: 'Ann', agentType: 'Sales' });
  await pickFile();
  fillForm();
  // Both presses fall in one act on the same button element, so the second arrives before the
  // first creation has finished.
  await act(async () => {
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
  });
  await screen.findByText('Hi, this is Ann.');
  expect(sent).toHaveLength(1);
  act(() => navigation.back());
  expect(navigation.stack()).toEqual(['/welcomeScreen']);
});

// The same controller serves both forms, so a script left over from the first creation could reach
// the second. The declined reply must open nothing.
test('a failed second creation stays on the form and never opens the earlier script', async () => {
  const refused: HttpReply = {
    statusCode: 200,
    text: JSON.stringify({ status: false, message: 'Agent limit reached' }),
  };
  const sent = await openForm([brochure, brochure], [created('Earlier script'), refused], {
    agentName: 'Ann',
    agentType: 'Sales',
  });
  await pickFile();
  fillForm();
  await press('Next');
  await screen.findByText('Earlier script');
  // Puts a fresh form where the script screen was, which is why the file has to be picked and the
  // fields filled again.
  act(() => navigation.replace('/createAgentScreen', { agentName: 'Ann', agentType: 'Sales' }));
  await screen.findByText('Please put Information about Agent.');
  await pickFile();
  fillForm();

  await press('Next');
  expect(sent).toHaveLength(2);
  expect(snackbarsShown.shown.map(({ title, message }) => [title, message])).toEqual([
    ['Success', 'Agent created'],
    ['Error', 'Agent limit reached'],
  ]);
  // The second form is still on top, with its overlay gone, so the user can correct and retry.
  expect(navigation.stack()).toEqual(['/welcomeScreen', '/createAgentScreen']);
  expect(screen.queryByText('Earlier script')).toBeNull();
  expect(currentOverlay()).toBeUndefined();
});

test('the description counts its words as they are typed, as "Next" counts them', async () => {
  await openForm([], [], { agentName: 'Ann', agentType: 'Sales' });
  expect(screen.getByText('0 / 150 words')).toBeOnTheScreen();
  // Tab, line break and repeated blanks separate words, and the lone dash counts as one: "one",
  // "two", "three", "-" make 4.
  fireEvent.changeText(screen.getByLabelText('Product Description'), ' one\ttwo \n three - ');
  expect(screen.getByText('4 / 150 words')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Product Description'), description);
  expect(screen.getByText('150 / 150 words')).toBeOnTheScreen();
});
