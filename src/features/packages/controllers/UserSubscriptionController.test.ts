/**
 * @jest-environment ./src/testing/NodeFetchEnvironment.ts
 */
import { UserSubscriptionController } from './UserSubscriptionController';
import { HttpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../../../testing/RecordingServer';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';

let server: RecordingServer;
let snackbarsShown: SnackbarRecording;
let logged: jest.SpyInstance;

beforeEach(async () => {
  server = await RecordingServer.start();
  snackbarsShown = recordSnackbars();
  // Silences the log as well as recording it, so a test can tell whether the trial message was
  // logged.
  logged = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The default is evaluated at each call, so it picks up the server that beforeEach has just
 * started. Requests travel over real HTTP through the real client and service, so these tests
 * cover the reading of replies as well as the controller.
 */
function controllerAt(baseUrl = server.baseUrl) {
  return new UserSubscriptionController({ api: new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl })) });
}

/** Look, title and message of every snackbar asked for, in order. */
function shown(): [string, string, string][] {
  return snackbarsShown.shown.map(({ look, title, message }) => [look, title, message]);
}

const link = (id: string) => `https://pay.example.com/checkout/${id}`;
const text = (status: number, body: string): CannedReply => ({ status, body });
// What a user reads of a reply the app cannot read: never the parser's words.
const unreadable = 'Exception: Error: The service sent a reply the app cannot read. Please try again.';

describe('the free trial', () => {
  test('sends the package name, takes the message whatever "status" says and logs only a true one', async () => {
    const controller = controllerAt();
    // Replies are served in the order given, one for each request.
    server.reply(
      jsonReply(200, { status: true, message: 'Your trial is active.' }),
      jsonReply(201, { status: false, message: 'You have already used the Mirelta Free Trial.' }),
    );

    await expect(controller.fetchPaymentLink('Mirelta Free Trial', 'tok')).resolves.toBe('Your trial is active.');
    // The body is form-encoded, which turns each space into a plus sign.
    expect(server.requests[0].body.toString()).toBe('package_name=Mirelta+Free+Trial');
    expect(logged).toHaveBeenCalledWith('freeTrialMessgae => Your trial is active.');

    // Forgets the call logged for the first reply; otherwise the check below that nothing was
    // logged would fail.
    logged.mockClear();
    await expect(controller.fetchPaymentLink('Mirelta Free Trial', 'tok')).resolves.toBe(
      'You have already used the Mirelta Free Trial.',
    );
    expect(controller.freeTrialMessage).toBe('You have already used the Mirelta Free Trial.');
    expect(logged).not.toHaveBeenCalled();
    expect(controller.paymentLink).toBe('');
    expect(shown()).toEqual([]);
  });

  test.each([
    ['no "message"', { status: true }],
    ['a null "message"', { status: true, message: null }],
  ])('%s gives the empty message', async (_, body) => {
    const controller = controllerAt();
    // The first reply puts a message in place, so the empty result shows that an accepted reply
    // without one overwrites what was held, rather than leaving it as a refusal does.
    server.reply(jsonReply(200, { status: true, message: 'first' }), jsonReply(200, body));
    await controller.fetchPaymentLink('Mirelta Free Trial', 'tok');
    await expect(controller.fetchPaymentLink('Mirelta Free Trial', 'tok')).resolves.toBe('');
  });

  // The last column lists the snackbars expected. Refusals stay silent, whatever message they
  // carry, while a reply of the wrong shape counts as a failure and shows one branded snackbar.
  test.each<[string, CannedReply, [string, string, string][]]>([
    ['refused with 400', jsonReply(400, { status: false, message: 'Bad package' }), []],
    ['refused with 401', jsonReply(401, { status: false, message: 'Sign in again' }), []],
    ['refused with 500', jsonReply(500, { status: false, message: 'Down' }), []],
    [
      'answered with a non-boolean "status"',
      jsonReply(200, { status: 'yes', message: 'new' }),
      [['branded', 'Error', unreadable]],
    ],
    [
      'answered with a numeric "message"',
      jsonReply(200, { status: true, message: 7 }),
      [['branded', 'Error', unreadable]],
    ],
    ['answered with HTML', text(200, '<html>'), [['branded', 'Error', unreadable]]],
  ])('%s keeps the message held and reports only failures, once', async (_, reply, snackbars) => {
    const controller = controllerAt();
    // The first request is accepted so that there is a message to lose; the second must then
    // return that held message, not an empty one.
    server.reply(jsonReply(200, { status: true, message: 'held' }), reply);
    await controller.fetchPaymentLink('Mirelta Free Trial', 'tok');

    await expect(controller.fetchPaymentLink('Mirelta Free Trial', 'tok')).resolves.toBe('held');
    expect(controller.freeTrialMessage).toBe('held');
    expect(shown()).toEqual(snackbars);
  });

  test('an unreachable service shows one "Error" and keeps the empty message', async () => {
    const controller = controllerAt(await RecordingServer.unusedBaseUrl());
    await expect(controller.fetchPaymentLink('Mirelta Free Trial', 'tok')).resolves.toBe('');
    expect(shown()).toEqual([
      [
        'branded',
        'Error',
        expect.stringMatching(/^Exception: Error: Could not reach the service\. Check the connection and try again\.$/),
      ],
    ]);
  });
});

describe('a paid plan', () => {
  test.each(['Mirelta Monthly', 'Mirelta Annually'])('%s asks for its own link and takes it', async (packageName) => {
    const controller = controllerAt();
    server.reply(jsonReply(200, { status: true, message: 'Open the page', payment_link: link('a') }));

    await expect(controller.fetchPaymentLink(packageName, 'tok')).resolves.toBe(link('a'));
    // Replacing the first space is enough, as each of these names has just one.
    expect(server.requests[0].body.toString()).toBe(`package_name=${packageName.replace(' ', '+')}`);
    expect(controller.freeTrialMessage).toBe('');
  });

  // The return value and the field part ways here: the caller gets the link of its own request or
  // an empty string, while the field goes on holding the last accepted link.
  test('a link is taken whatever "status" says; a null or missing link gives none and keeps the one held', async () => {
    const controller = controllerAt();
    server.reply(
      jsonReply(201, { status: false, message: 'odd', payment_link: link('b') }),
      jsonReply(200, { status: true, message: 'none', payment_link: null }),
      jsonReply(200, { status: true, message: 'none' }),
    );
    await expect(controller.fetchPaymentLink('Mirelta Monthly', 'tok')).resolves.toBe(link('b'));
    await expect(controller.fetchPaymentLink('Mirelta Monthly', 'tok')).resolves.toBe('');
    await expect(controller.fetchPaymentLink('Mirelta Annually', 'tok')).resolves.toBe('');
    // Two later replies without a link have come in, yet the link from the first is still held.
    expect(controller.paymentLink).toBe(link('b'));
    expect(shown()).toEqual([]);
  });

  test('the first reply without a link leaves it empty', async () => {
    server.reply(jsonReply(200, { status: true, message: 'none' }));
    await expect(controllerAt().fetchPaymentLink('Mirelta Monthly', 'tok')).resolves.toBe('');
  });

  // The last column is the failure text, or undefined where nothing is shown. The 400 reply and
  // the one without "status" both carry a usable link, which proves that a link counts only in an
  // accepted, readable reply.
  test.each<[string, CannedReply, string | undefined]>([
    [
      'refused with 400 and a link',
      jsonReply(400, { status: false, message: 'no', payment_link: link('x') }),
      undefined,
    ],
    ['refused with 500', jsonReply(500, { status: false, message: 'Down' }), undefined],
    ['answered with a numeric link', jsonReply(200, { status: true, payment_link: 3 }), unreadable],
    ['answered without "status"', jsonReply(200, { payment_link: link('x') }), unreadable],
    ['answered with an array', text(200, '[]'), unreadable],
  ])(
    '%s gives no link and keeps the one held; a failure shows "Error" plain, then branded',
    async (_, reply, failure) => {
      const controller = controllerAt();
      server.reply(jsonReply(200, { status: true, payment_link: link('held') }), reply);
      await controller.fetchPaymentLink('Mirelta Monthly', 'tok');

      // Unlike the free trial, which returns the message it holds, a paid plan returns an empty
      // string here, so the caller is not sent to the payment page of an earlier request.
      await expect(controller.fetchPaymentLink('Mirelta Annually', 'tok')).resolves.toBe('');
      expect(controller.paymentLink).toBe(link('held'));
      // One failure is announced twice, and the order matters to this check: the plain snackbar
      // comes first, then the branded one with the same words.
      expect(shown()).toEqual(
        failure === undefined
          ? []
          : [
              ['plain', 'Error', failure],
              ['branded', 'Error', failure],
            ],
      );
    },
  );

  test('an unreachable service shows "Error" twice and keeps the empty link', async () => {
    // Nothing answers at this address, so the request fails before any reply exists. That takes
    // the same reporting path as an unreadable reply, with different words.
    const controller = controllerAt(await RecordingServer.unusedBaseUrl());
    await expect(controller.fetchPaymentLink('Mirelta Monthly', 'tok')).resolves.toBe('');
    const description = expect.stringMatching(
      /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
    );
    expect(shown()).toEqual([
      ['plain', 'Error', description],
      ['branded', 'Error', description],
    ]);
  });
});
