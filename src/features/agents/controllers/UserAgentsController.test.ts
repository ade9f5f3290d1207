/**
 * @jest-environment ./src/testing/NodeFetchEnvironment.ts
 */
import { UserAgentsController } from './UserAgentsController';
import { HttpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { ApiService } from '../../../services/ApiService';
import { replyUnreadable, serviceUnavailable } from '../../../services/Outcome';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../../../testing/RecordingServer';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';

/**
 * These are set anew before each test, so neither requests nor snackbars carry over from one test
 * to the next.
 */
let server: RecordingServer;
let snackbarsShown: SnackbarRecording;
let replaceAll: jest.SpyInstance;
let logged: jest.SpyInstance;
/** How many snackbars had been asked for at each navigation. */
let snackbarsAtNavigation: number[];

// The server is awaited first because `controllerWith` reads its base URL when a test builds a
// controller.
beforeEach(async () => {
  server = await RecordingServer.start();
  snackbarsShown = recordSnackbars();
  snackbarsAtNavigation = [];
  // Navigation is replaced, so no navigator is needed. Each call notes how many snackbars had been
  // asked for by then, which lets the deletion tests check that going home comes first.
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => {
    snackbarsAtNavigation.push(snackbarsShown.shown.length);
  });
  // Keeps log lines out of the test output and records them for the tests on failures.
  logged = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Puts back the real navigation and logger, so the next `beforeEach` spies on the originals and
  // starts with empty call records.
  jest.restoreAllMocks();
  await server.close();
});

/** Holds the token "tok" unless told otherwise; `token: undefined` stands for no session. */
function controllerWith(options: { token?: string; baseUrl?: string } = {}) {
  // A plain default would also replace a token passed as undefined, and the tests without a
  // session would then run with "tok".
  const token = 'token' in options ? options.token : 'tok';
  // `ApiService` and `HttpClient` are the real ones, so these tests cover the whole way from
  // controller to request and from reply to snackbar. Only the token storage is replaced.
  const api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: options.baseUrl ?? server.baseUrl }));
  return new UserAgentsController({ api, storage: { getToken: async () => token } });
}

/** Title and message of every snackbar asked for, in order. */
function shown(): [string, string][] {
  return snackbarsShown.shown.map(({ title, message }) => [title, message]);
}

/**
 * Makes an agent as the service lists it. The id is the part the tests tell agents apart by, and
 * it also goes into the name: 'a1' gives 'Agent a1'.
 */
const agent = (id: string, agentType = 'outbound') => ({ id, agent_type: agentType, salesperson_name: `Agent ${id}` });
/**
 * A reply with a raw body and no content type of its own, for bodies that are empty or not JSON.
 */
const text = (status: number, body: string): CannedReply => ({ status, body });

describe('fetchUserAgents', () => {
  test('sends a bodiless GET with the charset content type exactly as written and the bearer', async () => {
    // An empty list is enough here, since this test looks at the request alone.
    server.reply(jsonReply(200, { status: true, Agents: [] }));
    await controllerWith().fetchUserAgents();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/userauth/GetAgents/');
    // The spelling is compared exactly: the listing sends 'UTF-8' in capitals, while the update
    // further down sends 'utf-8'.
    expect(request.header('content-type')).toBe('application/json; charset=UTF-8');
    expect(request.header('authorization')).toBe('Bearer tok');
    expect(request.body.length).toBe(0);
  });

  // Each case starts with an earlier list ["old"].
  test.each<[string, CannedReply, string[], boolean, [string, string][]]>([
    [
      '200, true: the list replaces the old one in order',
      jsonReply(200, { status: true, Agents: [agent('a1'), agent('a2', 'inbound')] }),
      ['a1', 'a2'],
      false,
      [],
    ],
    [
      '201, true, empty: the list empties',
      jsonReply(201, { status: true, message: 'none', Agents: [] }),
      [],
      false,
      [],
    ],
    ['200, false: the list empties silently', jsonReply(200, { status: false, message: 'Refused' }), [], false, []],
    [
      '401: list kept, loading over, nothing said (the session end speaks)',
      jsonReply(401, { status: false, message: 'Unauthorized' }),
      ['old'],
      false,
      [],
    ],
    [
      '500 with agents and a message: list kept, the message under "Error"',
      jsonReply(500, { status: true, message: 'Down for upkeep', Agents: [agent('a1')] }),
      ['old'],
      false,
      [['Error', 'Down for upkeep']],
    ],
    [
      "502 from a proxy: the service is unavailable, never a refusal or the page's words",
      text(502, '<html>Bad gateway</html>'),
      ['old'],
      false,
      [['Error', serviceUnavailable]],
    ],
    ['504 with an empty body: unavailable', text(504, ''), ['old'], false, [['Error', serviceUnavailable]]],
    [
      '503 with a JSON body but no envelope: unavailable',
      jsonReply(503, { error: 'overloaded' }),
      ['old'],
      false,
      [['Error', serviceUnavailable]],
    ],
    [
      '404 with an empty message: the code is named',
      jsonReply(404, { status: false, message: '' }),
      ['old'],
      false,
      [['Error', 'The service answered 404. Please try again.']],
    ],
    [
      'one agent with a numeric id fails the whole list',
      jsonReply(200, { status: true, Agents: [agent('a1'), { id: 7 }] }),
      ['old'],
      false,
      [['Error', replyUnreadable]],
    ],
    [
      'an agent that is not an object',
      jsonReply(200, { status: true, Agents: ['a1'] }),
      ['old'],
      false,
      [['Error', replyUnreadable]],
    ],
    ['"Agents" missing', jsonReply(200, { status: true }), ['old'], false, [['Error', replyUnreadable]]],
    [
      '"status" not a boolean',
      jsonReply(200, { status: 'true', Agents: [] }),
      ['old'],
      false,
      [['Error', replyUnreadable]],
    ],
    ['a body that is not JSON', text(200, '<html>'), ['old'], false, [['Error', replyUnreadable]]],
  ])('%s', async (_, reply, ids, isLoading, snackbars) => {
    const controller = controllerWith();
    // Two replies are queued: the first fills the list with 'old', the second is the one under
    // test. A failing case can thus show that the list is kept, and a successful one that it is
    // replaced rather than added to.
    server.reply(jsonReply(200, { status: true, Agents: [agent('old')] }), reply);
    await controller.fetchUserAgents();
    await controller.fetchUserAgents();
    // Comparing ids in order covers both content and sequence. In the row with a numeric id the
    // valid 'a1' is absent too, as one unreadable agent rejects the whole reply.
    expect(controller.agents.map((a) => a.id)).toEqual(ids);
    // Expected false in every row: whatever the outcome, a finished fetch must not leave the
    // loading indicator on.
    expect(controller.isLoading).toBe(isLoading);
    // The full list is compared. The first fetch succeeds silently, so whatever appears here comes
    // from the second.
    expect(shown()).toEqual(snackbars);
  });

  test.each<[string, CannedReply, boolean]>([
    ['a 500 marks the listing failed', jsonReply(500, { status: false }), true],
    ['a 401 marks the listing failed', jsonReply(401, { status: false }), true],
    ['a 200 after a failure clears the mark', jsonReply(200, { status: true, Agents: [] }), false],
  ])('%s', async (_, reply, failed) => {
    const controller = controllerWith();
    // A failure always comes first, so the third row shows the mark being cleared and not merely
    // never set. In the first two rows the mark has to be there again after a second failure.
    server.reply(jsonReply(500, { status: false }), reply);
    await controller.fetchUserAgents();
    expect(controller.listingFailed).toBe(true);
    await controller.fetchUserAgents();
    // The 401 row matters because that reply shows no snackbar: the mark is then the sign left on
    // the controller that the list could not be fetched.
    expect(controller.listingFailed).toBe(failed);
  });

  test('a retry shows the loading indicator while it lists anew', async () => {
    const controller = controllerWith();
    server.reply(jsonReply(500, { status: false }));
    await controller.fetchUserAgents();
    server.reply(jsonReply(200, { status: true, Agents: [agent('a1')] }));
    // Not awaited yet, so the next line sees the state while the request is still under way. Both
    // flags therefore have to change before `retryFetch` first waits for something; set later,
    // they would still read false and true here.
    const retry = controller.retryFetch();
    expect([controller.isLoading, controller.listingFailed]).toEqual([true, false]);
    await retry;
    expect(controller.agents.map((a) => a.id)).toEqual(['a1']);
    expect(controller.isLoading).toBe(false);
    // One request for the failed fetch and one for the retry, so the retry asks the service
    // exactly once.
    expect(server.requests).toHaveLength(2);
  });

  // The text 'null' counts as no token, just like undefined. Without that check the request would
  // go out with 'Bearer null'.
  test.each([[undefined], ['null']])('token %p: "No token found", nothing sent, loading over', async (token) => {
    const controller = controllerWith({ token });
    await controller.fetchUserAgents();
    expect(server.requests).toHaveLength(0);
    expect(shown()).toEqual([['Error', 'No token found']]);
    // Loading has to end on this early way out as well, although no request was made.
    expect(controller.isLoading).toBe(false);
  });

  test('a service that cannot be reached: logged, "Error" snackbar, list kept', async () => {
    // Nothing answers at this base URL, so the failure arises in sending and not from a reply.
    const controller = controllerWith({ baseUrl: await RecordingServer.unusedBaseUrl() });
    await controller.fetchUserAgents();
    expect(controller.isLoading).toBe(false);
    expect(shown()).toEqual([
      ['Error', expect.stringMatching(/^Could not reach the service\. Check the connection and try again\.$/)],
    ]);
    const lines = logged.mock.calls.map(([line]) => line as string);
    // Comparing the whole array shows that exactly one line was logged. It carries the same words
    // as the snackbar, behind a prefix naming the method.
    expect(lines).toEqual(['Exception during fetchUserAgents: ' + shown()[0][1]]);
  });
});

describe('updateAgent', () => {
  // The arguments are script, business, company, id, name and role, an order unlike that of the
  // JSON keys. The six texts differ, so a mix-up between them would show in the body.
  const update = (controller: UserAgentsController) =>
    controller.updateAgent('Script', 'Biz', 'Co', 'a1', 'Name', 'Role');

  test('sends the six texts in order as JSON with the bearer', async () => {
    server.reply(jsonReply(200, { status: true, message: 'Updated' }));
    await update(controllerWith());
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/userauth/UpdateAgent/');
    expect(request.header('content-type')).toBe('application/json; charset=utf-8');
    expect(request.header('authorization')).toBe('Bearer tok');
    // The raw text is compared instead of a parsed object, so the order of the keys is checked as
    // well as their values.
    expect(request.body.toString('utf8')).toBe(
      '{"id":"a1","salesperson_name":"Name","salesperson_role":"Role","company_name":"Co","company_business":"Biz","agent_response":"Script"}',
    );
  });

  // Each case starts with the agents listed (isLoading false), so a case left loading would show the update set it.
  test.each<[string, CannedReply, [string, string][], boolean, boolean]>([
    [
      '200, true: "Success" and home',
      jsonReply(200, { status: true, message: 'Updated' }),
      [['Success', 'Updated']],
      true,
      false,
    ],
    [
      '201, true: "Success" and home',
      jsonReply(201, { status: true, message: 'Updated' }),
      [['Success', 'Updated']],
      true,
      false,
    ],
    [
      '200, false: the message untitled, stays',
      jsonReply(200, { status: false, message: 'Name taken' }),
      [['', 'Name taken']],
      false,
      false,
    ],
    ['200, false, no message: an empty one', jsonReply(200, { status: false }), [['', '']], false, false],
    [
      '500 with a message: "Error" with it, loading over',
      jsonReply(500, { status: true, message: 'Updated' }),
      [['Error', 'Updated']],
      false,
      false,
    ],
    [
      '503 without a body: the service is unavailable, loading over',
      text(503, ''),
      [['Error', serviceUnavailable]],
      false,
      false,
    ],
    [
      '401: loading over, nothing said (the session end speaks)',
      jsonReply(401, { status: false, message: 'Invalid token' }),
      [],
      false,
      false,
    ],
    ['a body that is not JSON', text(200, 'oops'), [['Error', replyUnreadable]], false, false],
    ['"status" missing', jsonReply(200, { message: 'Updated' }), [['Error', replyUnreadable]], false, false],
  ])('%s', async (_, reply, snackbars, wentHome, isLoading) => {
    // The columns after the reply are the snackbars expected, whether the app went home, and
    // `isLoading` afterwards.
    const controller = controllerWith();
    // The first reply serves the listing and the second the update, in the order the calls are
    // made.
    server.reply(jsonReply(200, { status: true, Agents: [] }), reply);
    await controller.fetchUserAgents();
    // Confirms the starting point: from here on, a loading flag left on could come from the update
    // alone.
    expect(controller.isLoading).toBe(false);
    await update(controller);
    expect(shown()).toEqual(snackbars);
    // Going home means one call with '/mainScreen' as its only argument. The other rows require no
    // call, so after a refusal or failure the user stays on the screen with the entered texts.
    expect(replaceAll.mock.calls).toEqual(wentHome ? [['/mainScreen']] : []);
    expect(controller.isLoading).toBe(isLoading);
  });

  // Unlike the listing, which says 'No token found', an update without a token ends without a
  // word.
  test('without a token nothing is sent or shown', async () => {
    const controller = controllerWith({ token: undefined });
    await update(controller);
    expect(server.requests).toHaveLength(0);
    expect(shown()).toEqual([]);
  });

  test('a service that cannot be reached: logged, "Error" snackbar, loading over', async () => {
    // Uses the running server, not an unused base URL, because the listing before the update has
    // to succeed. The `hangUp` reply then breaks off the update's connection.
    const controller = controllerWith();
    // Listed first, so the loading that remains would be the update's.
    server.reply(jsonReply(200, { status: true, Agents: [] }), { hangUp: true });
    await controller.fetchUserAgents();
    await update(controller);
    expect(controller.isLoading).toBe(false);
    expect(shown()).toEqual([
      ['Error', expect.stringMatching(/^Could not reach the service\. Check the connection and try again\.$/)],
    ]);
    // `toHaveBeenCalledWith` looks for this line among those logged and allows others beside it.
    expect(logged).toHaveBeenCalledWith('Error updating agent: ' + shown()[0][1]);
  });
});

describe('deleteAgent', () => {
  // The second id holds characters with a meaning of their own in a URL. Encoded, '/' becomes %2F,
  // the space %20 and '&' %26; a bare '&' would end the id after 'a/1 ' and start another
  // parameter.
  test.each([
    ['a1', '/api/userauth/DeleteAgents/?id=a1'],
    ['a/1 &x', '/api/userauth/DeleteAgents/?id=a%2F1%20%26x'],
  ])('id %p goes out as %p with the bearer only and no body', async (id, url) => {
    server.reply(jsonReply(200, { status: true, message: 'Deleted' }));
    // Here the token is handed over by the caller, whereas `fetchUserAgents` and `updateAgent` are
    // called without one.
    await controllerWith().deleteAgent(id, 'tok');
    const [request] = server.requests;
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe(url);
    expect(request.header('authorization')).toBe('Bearer tok');
    // With no body there is nothing to describe, so the header must be absent altogether, not just
    // empty.
    expect(request.header('content-type')).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  // What counts is the `status` in the body. True and false both lead home and differ in the
  // snackbar's title; a missing or null one does nothing at all, even when there is a message. A
  // body that cannot be read, or a message that is not text, shows 'Error' and stays.
  test.each<[string, CannedReply, boolean, [string, string][]]>([
    [
      '200, true: home, then "Success"',
      jsonReply(200, { status: true, message: 'Deleted' }),
      true,
      [['Success', 'Deleted']],
    ],
    [
      '500, true: the status code is not consulted',
      jsonReply(500, { status: true, message: 'Deleted' }),
      true,
      [['Success', 'Deleted']],
    ],
    ['false without a message: home, "Error" with ""', jsonReply(200, { status: false }), true, [['Error', '']]],
    ['a message and no "status": nothing', jsonReply(200, { message: 'Hello' }), false, []],
    ['"status" null: nothing', jsonReply(200, { status: null, message: 'Hello' }), false, []],
    ['a body that is not JSON: "Error", stays', text(200, 'oops'), false, [['Error', replyUnreadable]]],
    [
      'a "message" that is not text: "Error", stays',
      jsonReply(200, { status: true, message: 3 }),
      false,
      [['Error', replyUnreadable]],
    ],
  ])('%s', async (_, reply, wentHome, snackbars) => {
    server.reply(reply);
    await controllerWith().deleteAgent('a1', 'tok');
    expect(replaceAll.mock.calls).toEqual(wentHome ? [['/mainScreen']] : []);
    expect(shown()).toEqual(snackbars);
    // One entry of 0 means a single navigation with no snackbar asked for yet. If the snackbar
    // came first, the entry would be 1.
    expect(snackbarsAtNavigation).toEqual(wentHome ? [0] : []);
  });

  test('a service that cannot be reached: logged, "Error" snackbar, no navigation, no failure', async () => {
    const controller = controllerWith({ baseUrl: await RecordingServer.unusedBaseUrl() });
    // Resolving matters in itself: a caller need not catch anything when the connection fails.
    await expect(controller.deleteAgent('a1', 'tok')).resolves.toBeUndefined();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(shown()).toEqual([
      ['Error', expect.stringMatching(/^Could not reach the service\. Check the connection and try again\.$/)],
    ]);
    // The log prefix is just 'Error ' here, without a method name or colon as in the other two
    // calls.
    expect(logged).toHaveBeenCalledWith('Error ' + shown()[0][1]);
  });
});
