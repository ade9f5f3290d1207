/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import type { DocumentPickerAsset, DocumentPickerResult } from 'expo-document-picker';

import { MobileUploadProductFileAndMakeAgents } from './MobileUploadProductFileAndMakeAgents';
import { HttpClient } from '../../../platform/HttpClient';
import {
  type CannedReply,
  jsonReply,
  nodeFetch,
  parseMultipart,
  RecordingServer,
} from '../../../testing/RecordingServer';
import { wireTestHooks } from '../../../testing/wireTestHooks';

/**
 * This text is the content of the web files picked here and, in the create request test, the
 * expected body of the PDF part, so a body altered on the way would show.
 */
const pdfBytes = '%PDF-1.4 product sheet';
/**
 * A picked web file carries a `File` and gives no name beside it. `pickedResult` then leaves the
 * asset's own `name` empty, so a test expecting 'brochure.pdf' shows that the name was taken from
 * the `File`.
 */
const webPdf = (name: string) => ({ uri: 'blob:http://localhost/7a1e', file: new File([pdfBytes], name) });

/**
 * The asset is spread last, so its own `name` wins over the empty default. The percent-encoded
 * case gives none and reaches the controller with `name: ''`, which makes the file name come from
 * the path: 'my%20offer.pdf' becomes 'my offer.pdf'.
 */
function pickedResult(asset: Pick<DocumentPickerAsset, 'uri' | 'file'> & { name?: string }): DocumentPickerResult {
  return { canceled: false, assets: [{ name: '', lastModified: 0, ...asset }] };
}
const cancelled: DocumentPickerResult = { canceled: true, assets: null };

/**
 * Supplies the server the controllers talk to and the record of snackbars asked for, which the
 * tests below read as `wire.server` and `wire.snackbars`.
 */
const wire = wireTestHooks();

/**
 * Builds a controller whose picker answers with `picks` one after another. Each call takes the
 * first result off the caller's array, and once the array is empty the picker answers as
 * cancelled.
 */
function makeController(picks: DocumentPickerResult[], options: { token?: string; baseUrl?: string } = {}) {
  // `in` tells a token given as undefined, which stands for none stored, from one left out. With
  // `??` both would become 'tok-1' and the 'Bearer null' case could not be set up.
  const token = 'token' in options ? options.token : 'tok-1';
  const picker = jest.fn(async () => picks.shift() ?? cancelled);
  const controller = new MobileUploadProductFileAndMakeAgents({
    http: new HttpClient({ fetch: nodeFetch(), baseUrl: options.baseUrl ?? wire.server.baseUrl }),
    storage: { getToken: async () => token },
    picker,
  });
  return { controller, picker };
}

/**
 * The ten values differ from one another, so two arguments swapped on their way into the form
 * fields would show. Their order is that of the `createAgents` parameters, not that of the parts
 * in the request.
 */
const create = (controller: MobileUploadProductFileAndMakeAgents, agentType = 'outbound') =>
  controller.createAgents(
    agentType,
    'Solar panels',
    'Sunny Ltd',
    'Installation',
    'Honesty',
    'Book a visit',
    'A long description',
    'Ann',
    'Closer',
    'https://sunny.example',
  );

describe('picking the product file', () => {
  const cached = 'file:///cache/DocumentPicker/3f2a9c1e.pdf';
  test.each<
    [
      label: string,
      asset: Pick<DocumentPickerAsset, 'uri' | 'file'> & { name?: string },
      path: string,
      fileName: string,
    ]
  >([
    ['a phone file, copied under a generated name', { uri: cached, name: 'brochure.pdf' }, cached, 'brochure.pdf'],
    ['several dots', { uri: cached, name: 'price.list.2024.pdf' }, cached, 'price.list.2024.pdf'],
    ['no dot at all', { uri: 'file:///sdcard/docs/README', name: 'README' }, 'file:///sdcard/docs/README', 'README'],
    [
      'a percent-encoded path and no name',
      { uri: 'file:///sdcard/my%20offer.pdf' },
      'file:///sdcard/my%20offer.pdf',
      'my offer.pdf',
    ],
    ['a web file, whose name is its path', webPdf('brochure.pdf'), 'brochure.pdf', 'brochure.pdf'],
  ])('%s', async (_, asset, path, fileName) => {
    const { controller, picker } = makeController([pickedResult(asset)]);
    await controller.pickPDFFile();
    // `copyToCacheDirectory` is why the first two rows have a generated or cached path: the path
    // says nothing about what the user called the file, so the label has to come from the asset's
    // name.
    expect(picker).toHaveBeenCalledWith({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
    expect([controller.selectedFilePath, controller.fileName]).toEqual([path, fileName]);
  });

  test('a picker that fails keeps the earlier file and says why', async () => {
    const { controller, picker } = makeController([pickedResult(webPdf('brochure.pdf'))]);
    await controller.pickPDFFile();
    // The rejection applies to the next call alone and goes before the picker's usual
    // implementation, so the second pick fails instead of answering as cancelled, which would have
    // emptied the path.
    picker.mockRejectedValueOnce(new Error('picker busy'));
    await controller.pickPDFFile();
    expect([controller.selectedFilePath, controller.fileName]).toEqual(['brochure.pdf', 'brochure.pdf']);
    expect(wire.snackbars.shown).toEqual([
      { title: 'Error', message: 'picker busy', position: 'top', look: 'branded' },
    ]);
  });

  test('a cancelled pick forgets the file but keeps the label, and nothing can be sent', async () => {
    // The cancelled result is listed for clarity; the picker would give the same once its results
    // ran out.
    const { controller } = makeController([pickedResult(webPdf('brochure.pdf')), cancelled]);
    await controller.pickPDFFile();
    await controller.pickPDFFile();
    // The two fields part ways here: the path is emptied while the label still reads
    // 'brochure.pdf'. The label is therefore no sign that a file is ready to send.
    expect([controller.selectedFilePath, controller.fileName]).toEqual(['', 'brochure.pdf']);
    await create(controller);
    // The missing file is noticed before anything goes out, so the plain snackbar below is the
    // whole effect of the call.
    expect(wire.server.requests).toHaveLength(0);
    expect(wire.snackbars.shown).toEqual([
      {
        title: 'Error',
        message: 'An error occurred: Exception: no product file has been picked',
        position: 'top',
        look: 'plain',
      },
    ]);
  });
});

// The second row has no stored token. The controller then puts the text "null" in its place and
// still sends the request, hence 'Bearer null'.
test.each<[token: string | undefined, agentType: string, authorization: string]>([
  ['tok-1', 'inbound', 'Bearer tok-1'],
  [undefined, 'outbound', 'Bearer null'],
])(
  'the create request with token %j: bearer, the ten text parts in order, then the PDF',
  async (token, agentType, authorization) => {
    const { controller } = makeController([pickedResult(webPdf('brochure.pdf'))], { token });
    await controller.pickPDFFile();
    // The reply has to be queued before `create`, which waits for it.
    wire.server.reply(jsonReply(201, { status: true, message: 'Agent created', Agent: 'Hello' }));
    await create(controller, agentType);

    const [request] = wire.server.requests;
    expect([request.method, request.url, request.header('authorization')]).toEqual([
      'POST',
      '/api/userauth/Agent/',
      authorization,
    ]);
    // The boundary is matched by its form alone; its value is left to whatever built the body.
    expect(request.header('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = parseMultipart(request);
    // A text part is shown by its content and the file part by its file name, so one comparison
    // covers the names, values and order of the eleven parts.
    expect(
      parts.map((part) => [part.name, part.fileName === undefined ? part.body.toString('utf8') : part.fileName]),
    ).toEqual([
      ['salesperson_name', 'Ann'],
      ['salesperson_role', 'Closer'],
      ['company_name', 'Sunny Ltd'],
      ['company_business', 'Solar panels'],
      ['agent_type', agentType],
      ['web_url', 'https://sunny.example'],
      ['company_service', 'Installation'],
      ['company_values', 'Honesty'],
      ['conversation_purpose', 'Book a visit'],
      ['product_description', 'A long description'],
      ['file_attachment', 'brochure.pdf'],
    ]);
    // Index 10 is the part after the ten text fields, the file.
    expect(parts[10].contentType).toBe('application/pdf');
    expect(parts[10].body.toString('utf8')).toBe(pdfBytes);
  },
);

describe('the outcome of a creation, after an earlier one gave the script "Earlier script"', () => {
  // What a user reads of a reply the app cannot read: never the parser's words.
  const unreadable = 'The service sent a reply the app cannot read. Please try again.';
  // Also reused with status 500 in the last row. Under 200 the unreadable body is reported, under
  // 500 it is not, because the status already settles the outcome.
  const notJson: CannedReply = { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>oops</html>' };
  const branded = (title: string, message: string) => ({ title, message, position: 'top', look: 'branded' });
  const plain = (message: string) => ({
    title: 'Error',
    message: `An error occurred: ${message}`,
    position: 'top',
    look: 'plain',
  });

  // `snackbar` is what the second creation asks for, undefined meaning none, and `script` is what
  // `agentScript` holds afterwards. 'Earlier script' there means that the second creation left it
  // alone.
  test.each<[label: string, reply: CannedReply, snackbar: object | undefined, script: string]>([
    [
      '200 and true',
      jsonReply(200, { status: true, message: 'Agent created', Agent: 'New script' }),
      branded('Success', 'Agent created'),
      'New script',
    ],
    [
      '201, true and no message',
      jsonReply(201, { status: true, Agent: 'New script' }),
      branded('Success', ''),
      'New script',
    ],
    [
      '200 and false',
      jsonReply(200, { status: false, message: 'Agent limit reached' }),
      branded('Error', 'Agent limit reached'),
      'Earlier script',
    ],
    [
      '201, false and a null message',
      jsonReply(201, { status: false, message: null }),
      branded('Error', ''),
      'Earlier script',
    ],
    ['500 and true', jsonReply(500, { status: true, message: 'odd', Agent: 'Other' }), undefined, 'Earlier script'],
    ['400 and false', jsonReply(400, { status: false, message: 'Bad file' }), undefined, 'Earlier script'],
    ['true without "Agent"', jsonReply(200, { status: true, message: 'ok' }), plain(unreadable), 'Earlier script'],
    ['a "status" that is a text', jsonReply(200, { status: 'true', Agent: 'x' }), plain(unreadable), 'Earlier script'],
    ['a body that is not JSON', notJson, plain(unreadable), 'Earlier script'],
    ['a JSON array', jsonReply(200, [true]), plain(unreadable), 'Earlier script'],
    ['a 500 body that is not JSON', { ...notJson, status: 500 }, undefined, 'Earlier script'],
  ])('%s', async (_, reply, snackbar, script) => {
    const { controller } = makeController([pickedResult(webPdf('brochure.pdf'))]);
    await controller.pickPDFFile();
    // The replies are served in order: the first creation gets 'Earlier script', the second gets
    // the reply of the row.
    wire.server.reply(jsonReply(200, { status: true, message: 'first', Agent: 'Earlier script' }), reply);
    await expect(create(controller)).resolves.toBe('Earlier script');
    // Only a creation that succeeded answers with a script; a failed one never with the earlier one.
    await expect(create(controller)).resolves.toBe(script === 'Earlier script' ? '' : script);
    // The first entry is the 'Success' snackbar of the earlier creation, so it is cut off before
    // comparing.
    expect(wire.snackbars.shown.slice(1)).toEqual(snackbar === undefined ? [] : [snackbar]);
    expect(controller.agentScript).toBe(script);
  });
});

test('a creation that cannot reach the service reports the transport failure plainly', async () => {
  // The base URL is one without a server behind it, so sending fails before there is any reply to
  // read.
  const { controller } = makeController([pickedResult(webPdf('brochure.pdf'))], {
    baseUrl: await RecordingServer.unusedBaseUrl(),
  });
  await controller.pickPDFFile();
  await create(controller);
  expect(wire.snackbars.shown).toEqual([
    expect.objectContaining({
      title: 'Error',
      message: expect.stringMatching(
        /^An error occurred: Could not reach the service\. Check the connection and try again\.$/,
      ),
      look: 'plain',
    }),
  ]);
  // With no earlier success, the script keeps its initial empty text.
  expect(controller.agentScript).toBe('');
});
