/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { ApiService } from './ApiService';
import { UserProfileModel } from '../features/authentication/models/UserProfileModel';
import { describeFailure, GeneralFailure, SessionRejectedFailure } from '../platform/failures';
import { HttpClient } from '../platform/HttpClient';
import { logger } from '../platform/logger';
import { asReleaseBuild } from '../testing/asReleaseBuild';
import { loggedLines } from '../testing/loggedLines';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';

/**
 * The reply is spread over three places, "data", "subscription_data" and the top level, which the
 * model gathers into one record; "fname" comes out as "first_name". One row below edits the
 * serialized text "agent_limit":3, so changing that number here would leave its replacement
 * without a match.
 */
const profileReply = {
  status: true,
  message: 'ok',
  data: { email: 'jane@example.com', fname: 'Jane', lname: 'Roe', contact: '+15550100', profile: '1' },
  subscription_data: { id: 's-1', package_name: 'Monthly', status: 'active', agent_limit: 3 },
  special_user: true,
};

let server: RecordingServer;
let api: ApiService;

// A new server and service for each test, so the first recorded request is the one the test itself
// sent.
beforeEach(async () => {
  server = await RecordingServer.start();
  api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: server.baseUrl }));
});

afterEach(async () => {
  // Comes before closing the server so that neither the close nor the next test's start runs on
  // fake timers, even when a time-out test has failed midway.
  jest.useRealTimers();
  await server.close();
});

describe('fetchUserProfile', () => {
  test('sends a bodiless GET with the bearer and JSON sets, decodes the record and logs it', async () => {
    // The service holds the same logger object, so replacing the method on it takes effect
    // although the service was built earlier in beforeEach.
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    server.reply(jsonReply(200, profileReply));

    const profile = await api.fetchUserProfile('tok-1');

    const [request] = server.requests;
    expect([request.method, request.url, request.body.length]).toEqual(['GET', '/api/userauth/profileget/', 0]);
    expect(request.header('authorization')).toBe('Bearer tok-1');
    expect(request.header('content-type')).toBe('application/json');
    expect(profile).toBeInstanceOf(UserProfileModel);
    expect(profile.toJson()).toMatchObject({
      first_name: 'Jane',
      package_name: 'Monthly',
      agent_limit: 3,
      special_user: true,
    });
    // The service hands the logger a function that builds the line, not a text, so the check goes
    // through loggedLines instead of looking at the recorded argument.
    expect(loggedLines(info)).toContain('User profile model data => ' + JSON.stringify(profile.toJson()));
    info.mockRestore();
  });

  describe('in a release build', () => {
    // Called inside this describe so that whatever hooks it registers apply to this block alone.
    asReleaseBuild();

    test('decodes the record without building its log line', async () => {
      // Spied on the prototype because the profile is created inside the call, where the test
      // cannot reach the instance beforehand.
      const toJson = jest.spyOn(UserProfileModel.prototype, 'toJson');
      server.reply(jsonReply(200, profileReply));

      const profile = await api.fetchUserProfile('tok-1');

      // Reads a field directly: checking through toJson() would itself trip the expectation that
      // follows.
      expect(profile.firstName).toBe('Jane');
      expect(toJson).not.toHaveBeenCalled();
      toJson.mockRestore();
    });
  });

  // Each description reads from the outside in: "Exception: " for the general failure, "Error: "
  // added by the service, then the cause. A refusal is a general failure too, hence its second
  // "Exception: ". The limit 2.0 has to be edited into the text because JSON.stringify would write
  // it as 2.
  test.each<[string, CannedReply, string]>([
    ['status 201', jsonReply(201, profileReply), 'Exception: Error: Exception: Failed to fetch user profile'],
    [
      'status 500',
      jsonReply(500, { status: false, message: 'down' }),
      'Exception: Error: Exception: Failed to fetch user profile',
    ],
    [
      'no "subscription_data"',
      jsonReply(200, { ...profileReply, subscription_data: undefined }),
      'Exception: Error: The service sent a reply the app cannot read: "subscription_data" must be an object, got undefined',
    ],
    [
      'a limit written 2.0',
      { status: 200, body: JSON.stringify(profileReply).replace('"agent_limit":3', '"agent_limit":2.0') },
      'Exception: Error: The service sent a reply the app cannot read: "agent_limit" must be a whole number, got a number',
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'Exception: Error: The service sent a reply the app cannot read: the reply is not JSON (unexpected input at position 0)',
    ],
  ])('%s fails with a general failure wrapping the cause', async (_, reply, description) => {
    server.reply(reply);
    const failure = await api.fetchUserProfile('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(describeFailure(failure)).toBe(description);
  });

  // The 401 failure is rethrown as it is, so "Error: " is not added twice. Callers tell it apart
  // by its type, since the description equals that of a 201 or 500.
  test('status 401 fails as a refused session, described as any other refusal', async () => {
    server.reply(jsonReply(401, { status: false, message: 'bad token' }));
    const failure = await api.fetchUserProfile('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SessionRejectedFailure);
    expect(describeFailure(failure)).toBe('Exception: Error: Exception: Failed to fetch user profile');
  });

  test('an unreachable service fails with "Error: " and the transport failure', async () => {
    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    const failure = await unreachable.fetchUserProfile('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(describeFailure(failure)).toMatch(
      /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
    );
  });

  test('no reply within 30 seconds fails with "Error: " and the time-out', async () => {
    jest.useFakeTimers();
    // This fetch never settles, so only the client's time-out can end the request. The timers are
    // faked before the call so that the time-out is set on the fake clock.
    const hung = new ApiService(
      new HttpClient({ fetch: () => new Promise(() => undefined), baseUrl: 'https://api.example.com/' }),
    );
    // The handler is attached before the clock moves; otherwise the rejection would occur during
    // the advance with nothing to catch it.
    const failure = hung.fetchUserProfile('t').catch((error: unknown) => error);
    // The async variant also lets pending promises run, which the client needs in order to turn
    // the expired timer into a rejection.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(describeFailure(await failure)).toBe('Exception: Error: The service did not answer within 30 seconds.');
  });
});

describe('fetchPaymentLink', () => {
  // Form encoding differs from the path encoding used for ids: a space becomes a plus sign. The
  // last row covers the separators, with & as %26 and = as %3D, and a letter outside ASCII, where
  // ü becomes its two UTF-8 bytes, %C3%BC.
  test.each([
    ['Mirelta Free Trial', 'package_name=Mirelta+Free+Trial'],
    ['Mirelta Monthly', 'package_name=Mirelta+Monthly'],
    ['A&B=C ü', 'package_name=A%26B%3DC+%C3%BC'],
  ])('POSTs %j as a URL-encoded form with the bearer header alone', async (packageName, body) => {
    server.reply(jsonReply(200, { status: true, message: 'ok', payment_link: null }));

    const reply = await api.fetchPaymentLink(packageName, 'tok-9');

    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/user/package/subscribe/']);
    expect(request.header('authorization')).toBe('Bearer tok-9');
    // The operation passes the bearer header only, so this content type comes from the form body;
    // adding the JSON header set would contradict it.
    expect(request.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.body.toString('utf8')).toBe(body);
    expect(reply.statusCode).toBe(200);
  });

  // A 400 resolves like any other reply. Judging the code and reading the body are left to the
  // caller, so only failures to get a reply reject.
  test('hands back a refusal raw, status code and body', async () => {
    server.reply(jsonReply(400, { status: false, message: 'Unknown package' }));
    const reply = await api.fetchPaymentLink('Gold', 't');
    expect([reply.statusCode, JSON.parse(reply.text)]).toEqual([400, { status: false, message: 'Unknown package' }]);
  });

  test('an unreachable service fails with "Error: " and the transport failure', async () => {
    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    const failure = await unreachable.fetchPaymentLink('Mirelta Monthly', 't').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    // The same wrapping as for the profile: the transport failure's description with "Error: " in
    // front, inside a general failure.
    expect(describeFailure(failure)).toMatch(
      /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
    );
  });

  test('no reply within 30 seconds fails with "Error: " and the time-out', async () => {
    jest.useFakeTimers();
    const hung = new ApiService(
      new HttpClient({ fetch: () => new Promise(() => undefined), baseUrl: 'https://api.example.com/' }),
    );
    // As with the profile, the rejection is caught at once and awaited only after the clock has
    // advanced.
    const failure = hung.fetchPaymentLink('Mirelta Monthly', 't').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(describeFailure(await failure)).toBe('Exception: Error: The service did not answer within 30 seconds.');
  });
});
