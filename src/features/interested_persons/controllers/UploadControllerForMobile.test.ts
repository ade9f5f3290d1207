/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import type { DocumentPickerResult } from 'expo-document-picker';

import { UploadControllerForMobile } from './UploadControllerForMobile';
import { HttpClient } from '../../../platform/HttpClient';
import { navigation } from '../../../platform/navigation';
import {
  type CannedReply,
  jsonReply,
  nodeFetch,
  parseMultipart,
  RecordingServer,
} from '../../../testing/RecordingServer';
import { brandedSnackbar, plainSnackbar, recordSnackbars } from '../../../testing/recordSnackbars';
import { wireTestHooks } from '../../../testing/wireTestHooks';

/**
 * The byte order mark, the quotes and the comma inside "Roe, Jane" would each be lost or moved if
 * the file were parsed and written again, so comparing the uploaded part with this text shows that
 * it went out untouched.
 */
const csv = '\uFEFFphone,name\n"0123","Roe, Jane"\n';
/**
 * The name sits only on the File; `picked` leaves the asset's own name empty. A test that later
 * sees 'leads.csv' therefore proves that the name was read from the File.
 */
const webCsv = (name = 'leads.csv') => ({ uri: 'blob:http://localhost/1', file: new File([csv], name) });
/**
 * The asset is spread last, so a name it carries replaces the empty default.
 */
const picked = (asset: { uri: string; name?: string; file?: File }): DocumentPickerResult => ({
  canceled: false,
  assets: [{ name: '', lastModified: 0, ...asset }],
});
const cancelled: DocumentPickerResult = { canceled: true, assets: null };

const wire = wireTestHooks();
let replaceAll: jest.SpyInstance;

beforeEach(() => {
  // Replacing the implementation keeps the real navigation from running and still records each
  // call for the tests to compare.
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
});

/**
 * Picks are handed out in order, one for each time the picker opens, and are removed from the
 * array passed in. An Error entry makes the picker reject, and once the array is empty each
 * further pick counts as cancelled. Without a `baseUrl` the requests go to the recording server,
 * whose address is read when this function is called.
 */
function makeController(picks: (DocumentPickerResult | Error)[], baseUrl?: string) {
  const picker = jest.fn(async () => {
    const next = picks.shift() ?? cancelled;
    if (next instanceof Error) throw next;
    return next;
  });
  const controller = new UploadControllerForMobile({
    http: new HttpClient({ fetch: nodeFetch(), baseUrl: baseUrl ?? wire.server.baseUrl }),
    storage: { getToken: async () => 'tok' },
    picker,
  });
  return { controller, picker };
}

/** Resolves once the running upload has its outcome. */
function uploadDone(controller: UploadControllerForMobile): Promise<void> {
  // Polls the flag every 5 ms and has no limit of its own, so an upload that never ends is stopped
  // only by the test's timeout. It resolves at once when the flag is already down, so call it only
  // after the upload has started.
  return new Promise<void>((resolve) => {
    const check = () => (controller.isLoading ? setTimeout(check, 5) : resolve());
    check();
  });
}

/** Picks, then waits for the upload the pick started. */
async function pickAndUpload(controller: UploadControllerForMobile) {
  // The pick resolves while its upload is still running, which is why the outcome needs a second
  // wait.
  await controller.pickCSVFile('7');
  await uploadDone(controller);
}

test('sends the agent, then the file unchanged as "file" typed text/csv, with the bearer and no time limit', async () => {
  const { controller, picker } = makeController([picked(webCsv())]);
  wire.server.reply(jsonReply(200, { status: true, message: '1 interested person added.' }));
  await pickAndUpload(controller);

  expect(picker).toHaveBeenCalledWith({
    type: ['text/csv', 'text/comma-separated-values', 'application/csv'],
    multiple: false,
    copyToCacheDirectory: true,
  });
  const [request] = wire.server.requests;
  expect([request.method, request.url, request.header('authorization')]).toEqual([
    'POST',
    '/api/interested_people/add_all_persons/',
    'Bearer tok',
  ]);
  // The boundary is generated for each request, so only the start of the header can be compared.
  expect(request.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  const parts = parseMultipart(request);
  // The array comparison also fixes the order: the agent part comes before the file, and it has
  // neither a file name nor a content type.
  expect(parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
    ['agent', undefined, undefined],
    ['file', 'leads.csv', 'text/csv'],
  ]);
  expect(parts[0].body.toString('utf8')).toBe('7');
  expect(parts[1].body.toString('utf8')).toBe(csv);
  expect(controller.selectedFilePath).toBe('leads.csv');
});

test.each<[string, CannedReply, object[], boolean]>([
  [
    '200 with a message',
    jsonReply(200, { status: true, message: '2 added.' }),
    [brandedSnackbar('Success', 'File uploaded successfully: 2 added.')],
    true,
  ],
  [
    '200 without "message"',
    jsonReply(200, { status: true }),
    [brandedSnackbar('Success', 'File uploaded successfully: ')],
    true,
  ],
  [
    '200 with "status" false',
    jsonReply(200, { status: false, message: 'odd' }),
    [brandedSnackbar('Success', 'File uploaded successfully: odd')],
    true,
  ],
  [
    '200 without "status"',
    jsonReply(200, { message: 'fine' }),
    [brandedSnackbar('Success', 'File uploaded successfully: fine')],
    true,
  ],
  [
    '201 with "status" true',
    jsonReply(201, { status: true, message: 'Created.' }),
    [brandedSnackbar('Error', 'File upload failed: Created.')],
    false,
  ],
  [
    '400',
    jsonReply(400, { status: false, message: 'No usable header.' }),
    [brandedSnackbar('Error', 'File upload failed: No usable header.')],
    false,
  ],
  [
    'a body that is not JSON',
    { status: 200, body: '<html>' },
    [plainSnackbar('Error', 'An error occurred: The service sent a reply the app cannot read. Please try again.')],
    false,
  ],
  [
    '"status" a text',
    jsonReply(200, { status: 'yes', message: 'x' }),
    [plainSnackbar('Error', 'An error occurred: The service sent a reply the app cannot read. Please try again.')],
    false,
  ],
  [
    '"message" a number',
    jsonReply(400, { status: false, message: 3 }),
    [brandedSnackbar('Error', 'File upload failed: The service answered 400. Please try again.')],
    false,
  ],
])('a reply with %s', async (_, reply, shown, home) => {
  const { controller } = makeController([picked(webCsv())]);
  wire.server.reply(reply);
  await pickAndUpload(controller);
  expect(wire.snackbars.shown).toEqual(shown);
  expect(controller.isLoading).toBe(false);
  expect(replaceAll.mock.calls).toEqual(home ? [['/mainScreen']] : []);
});

test('a failure to send shows "An error occurred: " and clears the loading flag', async () => {
  const { controller } = makeController([picked(webCsv())], await RecordingServer.unusedBaseUrl());
  await pickAndUpload(controller);
  // Only the look and the message are compared. The pattern is anchored at both ends, so any extra
  // text around the message fails.
  expect(wire.snackbars.shown).toEqual([
    expect.objectContaining({
      look: 'plain',
      message: expect.stringMatching(
        /^An error occurred: Could not reach the service\. Check the connection and try again\.$/,
      ),
    }),
  ]);
  expect(controller.isLoading).toBe(false);
});

test.each<[string, (DocumentPickerResult | Error)[], object[], string]>([
  ['a cancelled pick is silent and forgets the last file', [picked(webCsv()), cancelled], [], ''],
  ['a picker that fails to open says why', [new Error('picker busy')], [plainSnackbar('Error', 'picker busy')], ''],
  [
    'a file that is not a CSV is refused',
    [picked({ uri: 'file:///cache/x', name: 'leads.xlsx' })],
    [plainSnackbar('Error', 'Please choose a CSV file (a name ending in .csv).')],
    '',
  ],
])('%s, and nothing is sent', async (_, picks, shown, path) => {
  // Read before the controller runs, because the picker shortens this same array as it goes. Only
  // the cancelled row has two picks: one to upload a file first, and one to cancel.
  const first = picks.length > 1;
  const { controller } = makeController(picks);
  let recording = wire.snackbars;
  if (first) {
    // A 400 ends the first upload without going to the main screen.
    wire.server.reply(jsonReply(400, { status: false, message: 'x' }));
    await pickAndUpload(controller);
    // The first upload's request is dropped and a new snackbar recording is started, so the checks
    // below see only what the second pick caused.
    wire.server.requests.length = 0;
    recording.stop();
    recording = recordSnackbars();
  }
  await controller.pickCSVFile('7');
  expect(controller.selectedFilePath).toBe(path);
  expect(controller.isLoading).toBe(false);
  expect(wire.server.requests).toHaveLength(0);
  expect(recording.shown).toEqual(shown);
});

test.each<[string, string, DocumentPickerResult[], string]>([
  ['no file picked', '7', [], 'No file selected'],
  ['no agent id', '', [picked(webCsv())], 'No agent ID provided'],
])('%s: a plain "Error" and nothing sent', async (_, agentId, picks, message) => {
  const { controller } = makeController(picks);
  // With no picks the upload is called directly, since going through the picker would end as a
  // cancelled pick and never reach the "No file selected" message.
  if (picks.length > 0) await controller.pickCSVFile(agentId);
  else await controller.uploadCSVFile(agentId, 'tok');
  expect(wire.snackbars.shown).toEqual([plainSnackbar('Error', message)]);
  expect(controller.isLoading).toBe(false);
  expect(wire.server.requests).toHaveLength(0);
});

test('the loading flag is up while the upload runs', async () => {
  const { controller } = makeController([picked(webCsv())]);
  wire.server.reply(jsonReply(400, { status: false, message: 'x' }));
  await controller.pickCSVFile('7');
  // Checked straight after the pick resolves and before waiting for the upload; a pick that waited
  // for its upload would find the flag already down here.
  expect(controller.isLoading).toBe(true);
  await uploadDone(controller);
  expect(wire.snackbars.shown).toHaveLength(1);
});

test("a newer upload's result replaces an older one's, even when the older is answered last", async () => {
  const { controller } = makeController([picked(webCsv('empty.csv')), picked(webCsv('good.csv'))]);
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let asked = 0;
  wire.server.answerWith(async () => {
    if (asked++ > 0) return jsonReply(200, { status: true, message: 'Added 1 interested person.' });
    await firstHeld;
    return jsonReply(400, { status: false, message: 'The file has no rows.' });
  });
  await controller.pickCSVFile('7');
  await pickAndUpload(controller);
  releaseFirst();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(wire.snackbars.shown).toEqual([
    brandedSnackbar('Success', 'File uploaded successfully: Added 1 interested person.'),
  ]);
});
