/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import * as fc from 'fast-check';

import {
  type FailedOutcome,
  type Outcome,
  outcomeOf,
  type Reading,
  replyUnreadable,
  serviceUnavailable,
  wordsOf,
  wrappedWordsOf,
} from './Outcome';
import { HeaderSets, HttpClient } from '../platform/HttpClient';
import { type CannedReply, gatewayReplies, jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';
import { wireTestHooks } from '../testing/wireTestHooks';

/**
 * Pins how a reply becomes an outcome and how a failed outcome becomes words for a user. The first
 * table sends canned replies through a real client and compares the whole outcome under different
 * readings. The second feeds hand-made failures to the wording functions, and the last test joins
 * both halves on random replies, to show that parser details stay out of what a user reads.
 */
const wire = wireTestHooks();

/** The outcome of one request answered with `reply`, sent with the token unless `reading` says otherwise. */
async function outcomeFor(reply: CannedReply, reading: Reading<unknown> = {}): Promise<Outcome<unknown>> {
  wire.server.reply(reply);
  // Built on each call rather than once at the top, because the server's address is read from
  // `wire` while a test is running.
  const http = new HttpClient({ fetch: nodeFetch(), baseUrl: wire.server.baseUrl });
  // The header follows the reading, so a row about a request without the token really sends none.
  const headers = reading.bearer === false ? [] : [HeaderSets.bearer('tok')];
  return outcomeOf(http.send({ method: 'GET', path: 'x', headers }), reading);
}

// The rows show which rule wins. A gateway's page is "notReached" even when any code is examined.
// A 401 ends the session if the token was sent, is refused if not, and is an ordinary verdict once
// listed as examined. A missing "status" is unreadable by default, refused when any code is
// examined, and irrelevant when "status" is not consulted. A Retry-After of 20 seconds becomes
// 20,000 milliseconds.
test.each<[string, CannedReply, Reading<unknown>, Outcome<unknown>]>([
  [
    '200 with "status" true',
    jsonReply(200, { status: true, message: 'Done.' }),
    {},
    { kind: 'ok', value: undefined, message: 'Done.' },
  ],
  [
    '201 with "status" false',
    jsonReply(201, { status: false, message: 'No plan.' }),
    {},
    { kind: 'declined', message: 'No plan.' },
  ],
  [
    '500 with a message',
    jsonReply(500, { message: 'Database busy' }),
    {},
    { kind: 'refused', code: 500, message: 'Database busy' },
  ],
  [
    '404 with an HTML page',
    { status: 404, body: '<html>Not Found</html>' },
    {},
    { kind: 'refused', code: 404, message: '' },
  ],
  ['401 to a request with the token', jsonReply(401, { status: false, message: 'bad' }), {}, { kind: 'sessionEnded' }],
  [
    '401 to one without',
    jsonReply(401, { status: false, message: 'Wrong password.' }),
    { bearer: false },
    { kind: 'refused', code: 401, message: 'Wrong password.' },
  ],
  [
    'an examined 401',
    jsonReply(401, { status: false, message: 'Log in.' }),
    { examined: [401] },
    { kind: 'declined', message: 'Log in.' },
  ],
  [
    '200 that is not JSON',
    { status: 200, body: '<html>' },
    {},
    { kind: 'unreadable', detail: 'the reply is not JSON (unexpected input at position 0)' },
  ],
  [
    '200 without "status"',
    jsonReply(200, { message: 'hm' }),
    {},
    { kind: 'unreadable', detail: '"status" must be a boolean, got undefined' },
  ],
  [
    'any code examined, no verdict',
    jsonReply(200, { message: 'hm' }),
    { examined: 'any' },
    { kind: 'refused', code: 200, message: 'hm' },
  ],
  [
    '"status" not consulted',
    jsonReply(200, { message: 'hm' }),
    { status: false },
    { kind: 'ok', value: undefined, message: 'hm' },
  ],
  ...gatewayReplies.map(([name, reply]): [string, CannedReply, Reading<unknown>, Outcome<unknown>] => [
    name,
    reply,
    { examined: 'any' },
    { kind: 'notReached', cause: 'unavailable' },
  ]),
  [
    "a 503's Retry-After in seconds",
    { status: 503, headers: { 'Retry-After': '20' }, body: '' },
    {},
    { kind: 'notReached', cause: 'unavailable', retryAfterMs: 20_000 },
  ],
])('%s reads as its outcome', async (_, reply, reading, outcome) => {
  // `toEqual` treats a key holding undefined as absent, so the rows need not mention optional
  // fields that were not set.
  expect(await outcomeFor(reply, reading)).toEqual(outcome);
});

test('a request that reaches no service is not reached, offline', async () => {
  const http = new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() });
  // No reading is passed: the failure comes before there is a reply to read.
  expect(await outcomeOf(http.send({ method: 'GET', path: 'x' }))).toEqual({ kind: 'notReached', cause: 'offline' });
});

// Messages from the service are passed on unchanged. An empty one, as the 404 row has, is replaced
// by a sentence naming the code. The detail of an unreadable reply is dropped in favour of fixed
// words.
test.each<[FailedOutcome, string]>([
  [{ kind: 'declined', message: 'No plan.' }, 'No plan.'],
  [{ kind: 'refused', code: 500, message: 'Database busy' }, 'Database busy'],
  [{ kind: 'refused', code: 404, message: '' }, 'The service answered 404. Please try again.'],
  [{ kind: 'notReached', cause: 'unavailable' }, serviceUnavailable],
  [{ kind: 'notReached', cause: 'offline' }, 'Could not reach the service. Check the connection and try again.'],
  [{ kind: 'notReached', cause: 'timeout' }, 'The service did not answer within 30 seconds.'],
  [{ kind: 'unreadable', detail: '"id" must be a text, got a number' }, replyUnreadable],
])('%j reads to a user as %j', (outcome, words) => {
  expect(wordsOf(outcome)).toBe(words);
  // The wrapped form is the same words behind a constant prefix, whatever the kind of failure.
  expect(wrappedWordsOf(outcome)).toBe(`Exception: Error: ${words}`);
});

test('whatever the reply, the words a user reads hold nothing of the parser, a key or a class', async () => {
  // Every run is a real round trip to the server, so the number of runs is kept at 60.
  await fc.assert(
    fc.asyncProperty(fc.integer({ min: 200, max: 599 }), fc.json(), async (status, body) => {
      // The decoder asks for an array, so a body that passes the earlier checks can still fail in
      // decoding, and that detail has to stay hidden too.
      const outcome = await outcomeFor({ status, body }, { decode: (reader) => reader.array('data') });
      // A success has no words to check, and leaving here also narrows the type to the failures
      // that `wordsOf` accepts.
      if (outcome.kind === 'ok') return;
      const words = wordsOf(outcome);
      if (outcome.kind === 'declined') {
        // The service may say anything in its own message, even a word from the pattern below, so
        // this case is checked for equality instead.
        expect(words).toBe(outcome.message);
      } else if (outcome.kind === 'refused') {
        // The service's own message, or plain words naming the code.
        expect([outcome.message, `The service answered ${outcome.code}. Please try again.`]).toContain(words);
      } else {
        // Unreadable and unreached replies are left. A detail such as '"status" must be a boolean,
        // got undefined' would match on its quotes, "must be", "got " and "undefined".
        expect(words).not.toMatch(/JSON|position|must be|got |"|Error\b|undefined/);
      }
    }),
    { numRuns: 60 },
  );
});
