/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { ApiService } from './ApiService';
import { sessionEndedMessage } from './Outcome';
import { SessionEndService } from './SessionEndService';
import { UserAgentsController } from '../features/agents/controllers/UserAgentsController';
import { InterestedPersonController } from '../features/interested_persons/controllers/InterestedPersonController';
import { HeaderSets, HttpClient } from '../platform/HttpClient';
import { logger } from '../platform/logger';
import { navigation } from '../platform/navigation';
import { onBearerRejected } from '../platform/onBearerRejected';
import { snackbars } from '../platform/SnackbarQueue';
import { jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';

let server: RecordingServer;
let http: HttpClient;
let replaceAll: jest.SpyInstance;
/** Every navigation and snackbar, in the order they happened. */
let events: string[];
/**
 * What undoes each listener a test adds; afterEach runs them so that no listener hears the next
 * test's refusals.
 */
const stops: (() => void)[] = [];

/** A session store holding `token` until it is cleared. */
function storeHolding(token: string | undefined) {
  // Both methods go through this object, so a test that assigns store.token changes what the next
  // read gives, as a new login would.
  const store = {
    token,
    // Both slow, as real stores are: requests refused together all read the token before it is cleared.
    clearUser: jest.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      store.token = undefined;
    }),
    // The token is looked up when the timer fires, not when the read starts, so a read that
    // overlaps the clearing can still see the old token.
    getToken: () => new Promise<string | undefined>((resolve) => setTimeout(() => resolve(store.token), 10)),
  };
  return store;
}

function installed(store: ReturnType<typeof storeHolding>) {
  stops.push(new SessionEndService(store).install());
}

/** Every session end started in this test, so a test can wait for them all to finish. */
let endings: Promise<void>[];

/** Lets the turn in which refusals are reported come, then waits for the session ends they started. */
async function settled(): Promise<void> {
  // A later timer than the report's, which is due first however slow the machine.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The list is read only after the wait, when the reports have added their promises. With no
  // session end started it is empty and this finishes at once.
  await Promise.all(endings);
}

const refusal = jsonReply(401, { status: false, message: 'Invalid token' });

beforeEach(async () => {
  server = await RecordingServer.start();
  http = new HttpClient({ fetch: nodeFetch(), baseUrl: server.baseUrl });
  events = [];
  endings = [];
  // The real method is kept before the spy replaces it, so the session end still runs in full and
  // the spy only records its promise. That record is needed because install() discards the
  // promise.
  const endSession = SessionEndService.prototype.endSession;
  // A plain function and not an arrow, since the real method needs the service it was called on as
  // its "this".
  jest.spyOn(SessionEndService.prototype, 'endSession').mockImplementation(function (this: SessionEndService, token) {
    const ending = endSession.call(this, token);
    endings.push(ending);
    return ending;
  });
  // Snackbars and navigation write to one list, so a test can check their order against each other
  // and not just that each happened.
  jest.spyOn(snackbars, 'show').mockImplementation(({ title, message }) => {
    events.push(`${title}: ${message}`);
  });
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation((name) => {
    events.push(`to ${name}`);
  });
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the functions, so none is run again after a later
  // test.
  for (const stop of stops.splice(0)) stop();
  jest.restoreAllMocks();
  await server.close();
});

describe('the HTTP layer', () => {
  test.each([
    [
      'a bearer request answered 401 is reported with its token',
      [HeaderSets.bearer('tok'), HeaderSets.json],
      401,
      ['tok'],
    ],
    ['a bearer request answered 403 is not', [HeaderSets.bearer('tok')], 403, []],
    ['a bearer request answered 200 is not', [HeaderSets.bearer('tok')], 200, []],
    ['a request without a bearer (the login) answered 401 is not', [HeaderSets.json], 401, []],
  ])('%s', async (_, headers, statusCode, reported) => {
    const tokens: string[] = [];
    // A bare listener stands here in place of the service, so no session end starts and settled()
    // only waits for the report's turn.
    stops.push(onBearerRejected((token) => tokens.push(token)));
    server.reply(jsonReply(statusCode, { status: false, message: 'No' }));
    await http.send({ method: 'GET', path: 'api/userauth/GetAgents/', headers });
    await settled();
    expect(tokens).toEqual(reported);
  });

  test("the caller's handling of the reply runs before the report", async () => {
    const order: string[] = [];
    stops.push(onBearerRejected(() => order.push('reported')));
    server.reply(refusal);
    await http
      .send({ method: 'DELETE', path: 'api/x/', headers: [HeaderSets.bearer('tok')] })
      .then((reply) => order.push(`caller read ${reply.statusCode}`));
    await settled();
    // This order lets an operation show its own message for a 401 before the session end speaks.
    expect(order).toEqual(['caller read 401', 'reported']);
  });
});

describe('the end of a session', () => {
  test('a 401 clears the session, leads to sign-in and says so once, however many requests got it together', async () => {
    const store = storeHolding('tok');
    installed(store);
    const api = new ApiService(http);
    server.answerWith(() => refusal);
    // All three refusals carry the stored token. The first endSession to finish its read sets the
    // ending flag, and the others find it set when they check again, or find the token already
    // gone.
    await Promise.all([api.fetchUserAgents('tok'), api.fetchUserAgents('tok'), api.fetchUserAgents('tok')]);
    await settled();
    expect(store.token).toBeUndefined();
    expect(store.clearUser).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['to /signInScreen', `Error: ${sessionEndedMessage}`]);
  });

  test('a refusal that arrives after the session ended changes nothing more; one after the next login ends that one', async () => {
    const store = storeHolding('tok');
    installed(store);
    const api = new ApiService(http);
    server.answerWith(() => refusal);
    await api.fetchUserAgents('tok');
    await settled();
    // The store now holds no token, so the refused "tok" no longer matches and endSession returns
    // before clearing or navigating.
    await api.fetchUserAgents('tok');
    await settled();
    expect(events).toEqual(['to /signInScreen', `Error: ${sessionEndedMessage}`]);
    // Stands for the next login. The ending flag was reset when the first end finished, so a
    // refusal of this token can end the session again.
    store.token = 'tok-2';
    await api.fetchUserAgents('tok-2');
    await settled();
    expect(store.token).toBeUndefined();
    expect(events).toEqual([
      'to /signInScreen',
      `Error: ${sessionEndedMessage}`,
      'to /signInScreen',
      `Error: ${sessionEndedMessage}`,
    ]);
  });

  test('a 401 to a token other than the stored one leaves the stored session alone', async () => {
    const store = storeHolding('tok-new');
    installed(store);
    server.reply(refusal);
    // The refusal is reported with "tok-old", the token the request carried, which differs from
    // the stored "tok-new".
    await new ApiService(http).fetchUserAgents('tok-old');
    await settled();
    expect(store.token).toBe('tok-new');
    expect(events).toEqual([]);
  });

  test('a login answered 401 signs nobody out', async () => {
    const store = storeHolding('tok');
    installed(store);
    server.reply(refusal);
    const outcome = await new ApiService(http).loginUser('jane@example.com', 'wrong');
    await settled();
    // A 401 to a request that carried the token would read as sessionEnded; "refused" shows that
    // the login is read as one without it.
    expect(outcome.kind).toBe('refused');
    expect(store.token).toBe('tok');
    expect(store.clearUser).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  test('an operation that reads the body of a 401 reports it before the session end speaks', async () => {
    const store = storeHolding('tok');
    installed(store);
    server.reply(refusal);
    await new UserAgentsController({ api: new ApiService(http), storage: store }).deleteAgent('a1', 'tok');
    await settled();
    // The first two entries come from the controller's handling of the reply, the last two from
    // the session end, which must first read and clear the slow store.
    expect(events).toEqual([
      'to /mainScreen',
      'Error: Invalid token',
      'to /signInScreen',
      `Error: ${sessionEndedMessage}`,
    ]);
  });

  // This operation reads the body even of a 401, so "status" picks between the error and the
  // success message. The session ends either way, because the report depends on the status code
  // and the token, not on the body.
  test.each([
    ['"status" false', { status: false, message: 'Your session is not valid' }, 'Error: Your session is not valid'],
    ['"status" true', { status: true, message: 'Deleted anyway' }, 'Success: Deleted anyway'],
  ])('a lead delete answered 401 with %s shows its own message first, then the session ends', async (_, body, own) => {
    const store = storeHolding('tok');
    installed(store);
    server.reply(jsonReply(401, body));
    // No token is passed in: the controller takes it from the store, which is why the refused
    // token matches the stored one.
    await new InterestedPersonController({ api: new ApiService(http), storage: store }).deleteInterestedPerson('p1');
    await settled();
    expect(events).toEqual([own, 'to /signInScreen', `Error: ${sessionEndedMessage}`]);
    expect(store.token).toBeUndefined();
  });
});
