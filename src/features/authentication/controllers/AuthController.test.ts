/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { AuthController } from './AuthController';
import { HttpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { InMemorySecureStore } from '../../../testing/InMemorySecureStore';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../../../testing/RecordingServer';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { User, type UserFields } from '../models/User';

/**
 * Saved before each test as the session already on the device. Apart from status, every field
 * differs from newSession, so a failed login that overwrote even one of them would show up.
 */
const earlierSession = new User({
  token: 'tok-earlier',
  id: 'acct-1',
  email: 'old@example.com',
  firstName: 'Old',
  lastName: 'User',
  contact: '01111111111',
  profile: '',
  subscriptionId: 'sub-1',
  packageName: 'Monthly',
  startDuration: '2024-01-01',
  endDate: '2024-02-01',
  status: 'active',
  specialUser: true,
});

/**
 * The account part of a login reply, under the service's own key names. It stands apart so that a
 * case can spread it and spoil a single field, such as id: 7.
 */
const payload = {
  id: 'acct-7',
  email: 'jane@example.com',
  first_name: 'Jane',
  last_name: 'Roe',
  contact: '01234567890',
  profile: 'basic',
};
/**
 * The id here is the plan's, stored as subscriptionId; the account's id comes from payload.
 */
const plan = {
  id: 'sub-9',
  package_name: 'Annual',
  start_duration: '2024-05-01',
  end_date: '2025-05-01',
  status: 'active',
};
/**
 * A complete reply that login accepts. Most failing cases override one key of it, so the failure
 * can only come from that key; undefined has no form in JSON, so a key set to it is left out of
 * the body.
 */
const loginSuccess = {
  status: true,
  message: 'Welcome back, Jane!',
  token: 'tok-new',
  payload,
  subscription_data: plan,
  special_user: false,
};
/**
 * What the store must hold after loginSuccess: payload and subscription_data flattened into one
 * record, with 'acct-7' as id and 'sub-9' as subscriptionId.
 */
const newSession: UserFields = {
  token: 'tok-new',
  id: 'acct-7',
  email: 'jane@example.com',
  firstName: 'Jane',
  lastName: 'Roe',
  contact: '01234567890',
  profile: 'basic',
  subscriptionId: 'sub-9',
  packageName: 'Annual',
  startDuration: '2024-05-01',
  endDate: '2025-05-01',
  status: 'active',
  specialUser: false,
};
/**
 * Plan fields that arrive as null and those that are absent both end up as empty texts, while the
 * account fields stay as they were.
 */
const withoutPlan: UserFields = {
  ...newSession,
  subscriptionId: '',
  packageName: '',
  startDuration: '',
  endDate: '',
  status: '',
};

/**
 * The status is a success, so only the unreadable body can make this reply fail.
 */
const notJson: CannedReply = {
  status: 200,
  headers: { 'Content-Type': 'text/html' },
  body: '<html>Hello</html>',
};
/**
 * Here the status already fails, and the log calls the service unavailable instead of its reply
 * unreadable. In neither case does the HTML reach the snackbar.
 */
const gatewayPage: CannedReply = {
  status: 502,
  headers: { 'Content-Type': 'text/html' },
  body: '<html>Bad gateway</html>',
};

/**
 * Started once and shared by the whole run; the store, the spies and the mocks below are renewed
 * for each test.
 */
let server: RecordingServer;
let secureStore: InMemorySecureStore;
let storage: LocalStorageService;
let snackbarsShown: SnackbarRecording;
let logLines: jest.SpyInstance;
let navigation: { replace: jest.Mock; replaceAll: jest.Mock };
/**
 * Taken at the moment the refresh is called. A look at the store after login has finished could
 * not tell whether saving came before the refresh.
 */
let tokenWhenRefreshStarted: string | undefined;
let userData: { fetchUserProfile: jest.Mock };

/**
 * Runs the real ApiService and HttpClient against the local server, so the cases cover request
 * building and reply parsing too; navigation and the profile refresh are mocks. The default base
 * URL is evaluated at each call, by which time beforeAll has set the server.
 */
function controller(baseUrl = server.baseUrl): AuthController {
  const api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl }));
  return new AuthController({ api, storage, userData, navigation });
}

beforeAll(async () => {
  server = await RecordingServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the tests, so its list is emptied in place; otherwise the first entry a
  // test reads could be an earlier test's request.
  server.requests.length = 0;
  secureStore = new InMemorySecureStore();
  storage = new LocalStorageService({ secureStore });
  // Gives failed logins something to leave untouched and logout something to forget.
  await storage.saveUser(earlierSession);
  snackbarsShown = recordSnackbars();
  // Keeps the log lines out of the test output and records them for the exact comparison in each
  // case.
  logLines = jest.spyOn(logger, 'info').mockImplementation(() => {});
  navigation = { replace: jest.fn(), replaceAll: jest.fn() };
  tokenWhenRefreshStarted = undefined;
  userData = {
    fetchUserProfile: jest.fn(async () => {
      // Reads the entry synchronously as the first step of the call, before anything else can
      // change the store.
      tokenWhenRefreshStarted = secureStore.entries.get('token');
    }),
  };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shown when there are no words from the service fit for the user; the technical reason is
 * expected in the log alone.
 */
const unexpectedLogin = { title: 'Error', text: 'An error occurred during login' };

describe('login', () => {
  // An omitted snackbar or log means that none may appear, not that it goes unchecked. The cases
  // with a status that is missing or the text "true" rely on this: login stays silent and keeps
  // the earlier session.
  test.each<{
    name: string;
    reply: CannedReply | 'no service';
    snackbar?: { title: string; text: string };
    log?: string | RegExp;
    stored: UserFields;
  }>([
    {
      name: '200 with "status" true',
      reply: jsonReply(200, loginSuccess),
      snackbar: { title: 'Success', text: 'Welcome back, Jane!' },
      stored: newSession,
    },
    {
      name: '201 with "status" true',
      reply: jsonReply(201, loginSuccess),
      snackbar: { title: 'Success', text: 'Welcome back, Jane!' },
      stored: newSession,
    },
    {
      name: 'plan fields null or missing',
      reply: jsonReply(200, { ...loginSuccess, subscription_data: { id: null, status: null } }),
      snackbar: { title: 'Success', text: 'Welcome back, Jane!' },
      stored: withoutPlan,
    },
    {
      name: '"status" false',
      reply: jsonReply(200, { status: false, message: 'Invalid credentials' }),
      snackbar: { title: 'Error', text: 'Invalid credentials' },
      stored: earlierSession,
    },
    { name: '"status" missing', reply: jsonReply(200, { message: 'Hm' }), stored: earlierSession },
    {
      name: '"status" the text "true"',
      reply: jsonReply(201, { ...loginSuccess, status: 'true' }),
      stored: earlierSession,
    },
    {
      name: '401',
      reply: jsonReply(401, { status: false, message: 'Wrong email or password.' }),
      snackbar: { title: 'Error', text: 'Wrong email or password.' },
      log: 'Exception during login: Wrong email or password.',
      stored: earlierSession,
    },
    {
      name: 'a body that is not JSON',
      reply: notJson,
      snackbar: unexpectedLogin,
      log: /^Exception during login: The service sent a reply the app cannot read: /,
      stored: earlierSession,
    },
    {
      name: "a gateway's page",
      reply: gatewayPage,
      snackbar: unexpectedLogin,
      log: 'Exception during login: The service is unavailable right now. Try again in a moment.',
      stored: earlierSession,
    },
    {
      name: 'no "message"',
      reply: jsonReply(200, { ...loginSuccess, message: undefined }),
      snackbar: unexpectedLogin,
      log: /"message" must be a text/,
      stored: earlierSession,
    },
    {
      name: 'no "subscription_data"',
      reply: jsonReply(200, { ...loginSuccess, subscription_data: undefined }),
      snackbar: unexpectedLogin,
      log: /"subscription_data" must be an object/,
      stored: earlierSession,
    },
    {
      name: 'a number as "payload" "id"',
      reply: jsonReply(200, { ...loginSuccess, payload: { ...payload, id: 7 } }),
      snackbar: unexpectedLogin,
      log: /"id" must be a text, got a number/,
      stored: earlierSession,
    },
    {
      name: 'a number inside "subscription_data"',
      reply: jsonReply(200, { ...loginSuccess, subscription_data: { ...plan, end_date: 20250501 } }),
      snackbar: unexpectedLogin,
      log: /"end_date" must be a text or null, got a number/,
      stored: earlierSession,
    },
    {
      name: 'a text as "special_user"',
      reply: jsonReply(200, { ...loginSuccess, special_user: 'false' }),
      snackbar: unexpectedLogin,
      log: /"special_user" must be a boolean/,
      stored: earlierSession,
    },
    {
      name: 'an empty token',
      reply: jsonReply(200, { ...loginSuccess, token: '' }),
      snackbar: unexpectedLogin,
      log: /"token" must not be empty/,
      stored: earlierSession,
    },
    {
      name: 'no service listening',
      reply: 'no service',
      snackbar: unexpectedLogin,
      log: /^Exception during login: Could not reach the service\. Check the connection and try again\.$/,
      stored: earlierSession,
    },
  ])('$name', async ({ reply, snackbar, log, stored }) => {
    // An address where nobody listens makes the connection itself fail. No reply is prepared then,
    // as the request does not reach the shared server.
    const baseUrl = reply === 'no service' ? await RecordingServer.unusedBaseUrl() : server.baseUrl;
    if (reply !== 'no service') server.reply(reply);

    await controller(baseUrl).login('jane@example.com', 'pass word1');

    if (reply !== 'no service') {
      const [request] = server.requests;
      // No authorization header may be sent, even though the store still holds 'tok-earlier' from
      // the setup.
      expect([request.method, request.url, request.header('content-type'), request.header('authorization')]).toEqual([
        'POST',
        '/api/auth/login/',
        'application/json; charset=utf-8',
        undefined,
      ]);
      // Compares the raw text, which fixes the key order and shows that the space in the password
      // survives.
      expect(request.body.toString()).toBe('{"email":"jane@example.com","password":"pass word1"}');
    }
    // The whole list is compared, so a second snackbar fails the case just as a missing one does.
    expect(snackbarsShown.shown).toEqual(
      snackbar ? [{ title: snackbar.title, message: snackbar.text, position: 'top', look: 'branded' }] : [],
    );
    // A string has to match the full line; a pattern serves where only part of the line is fixed,
    // for instance when a parser's own words follow.
    expect(logLines.mock.calls).toEqual(log ? [[typeof log === 'string' ? log : expect.stringMatching(log)]] : []);
    // A rejected reply must leave the complete earlier session, not a mixture of both.
    expect({ ...(await storage.getUserDataFromLocalStorage()) }).toEqual({ ...stored });
    // Derived from the expected snackbar, so the silent cases count as not succeeded and must
    // neither navigate nor refresh.
    const succeeded = snackbar?.title === 'Success';
    expect(navigation.replaceAll.mock.calls).toEqual(succeeded ? [['/mainScreen']] : []);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The refresh starts only once the new token is in the store.
    expect(userData.fetchUserProfile).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    // A refresh begun before saving would have seen 'tok-earlier' here.
    expect(tokenWhenRefreshStarted).toBe(succeeded ? 'tok-new' : undefined);
  });
});

describe('register', () => {
  // There is no stored column as in the login table, because no outcome of a registration may
  // change the session.
  test.each<{
    name: string;
    reply: CannedReply | 'no service';
    snackbar?: { title: string; text: string };
    log?: string | RegExp;
  }>([
    {
      name: '201 with "status" true',
      reply: jsonReply(201, { status: true, message: 'Created.' }),
      snackbar: { title: 'Success', text: 'Created.' },
    },
    {
      name: '200 with "status" true',
      reply: jsonReply(200, { status: true, message: 'Created.' }),
      snackbar: { title: 'Success', text: 'Created.' },
    },
    {
      name: '"status" false',
      reply: jsonReply(200, { status: false, message: 'Email taken' }),
      snackbar: { title: 'Error', text: 'Email taken' },
    },
    { name: '"status" missing', reply: jsonReply(201, { message: 'Hm' }) },
    { name: '"status" the text "true"', reply: jsonReply(200, { status: 'true', message: 'Created.' }) },
    {
      name: '400',
      reply: jsonReply(400, { status: false, message: 'Please enter your email.' }),
      snackbar: { title: 'Error', text: 'Please enter your email.' },
      log: 'Exception during registration: Please enter your email.',
    },
    {
      name: 'a body that is not JSON',
      reply: notJson,
      snackbar: { title: 'Error', text: 'An error occurred during registration' },
      log: /^Exception during registration: The service sent a reply the app cannot read: /,
    },
    {
      name: "a gateway's page",
      reply: gatewayPage,
      snackbar: { title: 'Error', text: 'An error occurred during registration' },
      log: 'Exception during registration: The service is unavailable right now. Try again in a moment.',
    },
    {
      name: 'no "message"',
      reply: jsonReply(201, { status: true }),
      snackbar: { title: 'Error', text: 'An error occurred during registration' },
      log: /^Exception during registration: .*"message" must be a text/,
    },
    {
      name: 'no service listening',
      reply: 'no service',
      snackbar: { title: 'Error', text: 'An error occurred during registration' },
      log: /^Exception during registration: Could not reach the service\. Check the connection and try again\.$/,
    },
  ])('$name', async ({ reply, snackbar, log }) => {
    const baseUrl = reply === 'no service' ? await RecordingServer.unusedBaseUrl() : server.baseUrl;
    if (reply !== 'no service') server.reply(reply);

    await controller(baseUrl).register('Ann', 'Lee', '01234567890', 'ann@example.io', 'secret123');

    if (reply !== 'no service') {
      const [request] = server.requests;
      expect([request.method, request.url, request.header('content-type'), request.header('authorization')]).toEqual([
        'POST',
        '/api/auth/signup/',
        'application/json; charset=utf-8',
        undefined,
      ]);
      // The phone number is the third argument of register but the last key of the body, as
      // contact. Five distinct values make any swap between them visible.
      expect(request.body.toString()).toBe(
        '{"fname":"Ann","lname":"Lee","email":"ann@example.io","password":"secret123","contact":"01234567890"}',
      );
    }
    expect(snackbarsShown.shown).toEqual(
      snackbar ? [{ title: snackbar.title, message: snackbar.text, position: 'top', look: 'branded' }] : [],
    );
    expect(logLines.mock.calls).toEqual(log ? [[typeof log === 'string' ? log : expect.stringMatching(log)]] : []);
    // Even a successful registration keeps the earlier session: it creates an account without
    // logging in to it.
    expect({ ...(await storage.getUserDataFromLocalStorage()) }).toEqual({ ...earlierSession });
    // The new address travels along as a parameter of the sign-in screen. Failures leave the user
    // on the current screen.
    expect(navigation.replace.mock.calls).toEqual(
      snackbar?.title === 'Success' ? [['/signInScreen', { email: 'ann@example.io' }]] : [],
    );
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    // With no new token stored, there is no profile to refresh.
    expect(userData.fetchUserProfile).not.toHaveBeenCalled();
  });
});

test('logout forgets the session, then leaves the sign-in screen alone on the stack', async () => {
  let tokenKeptOnNavigation: boolean | undefined;
  // Records the state of the store during the navigation call, since the order of the two steps
  // cannot be seen once logout has returned.
  navigation.replaceAll.mockImplementation(() => {
    tokenKeptOnNavigation = secureStore.entries.has('token');
  });

  await controller().logout();

  expect(navigation.replaceAll.mock.calls).toEqual([['/signInScreen']]);
  expect(tokenKeptOnNavigation).toBe(false);
  expect(await storage.getToken()).toBeUndefined();
  // A cleared store reads back as the text 'null', not as the value null or an empty text.
  expect((await storage.getUserDataFromLocalStorage()).email).toBe('null');
  // Logging out happens on the device alone; the service is not told.
  expect(server.requests).toHaveLength(0);
});
