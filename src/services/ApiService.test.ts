/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { ApiService } from './ApiService';
import { UserProfileModel } from '../features/authentication/models/UserProfileModel';
import { HttpClient } from '../platform/HttpClient';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';

/**
 * Checks the profile and plan operations of `ApiService` over real HTTP, from the request they
 * send to the outcome they return. Every test gets its own recording server and a client bound to
 * it, so the first recorded request is the one the test made. Tests of a silent or absent service
 * build a separate client instead. The constant below is a complete, valid reply, and the failing
 * cases are made by spoiling one thing about it or its status code.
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

beforeEach(async () => {
  server = await RecordingServer.start();
  // Rebuilt with each server, since the base URL belongs to the server just started.
  api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: server.baseUrl }));
});

afterEach(async () => {
  // Real timers return before the server closes, so the faked clock of the timeout test can
  // neither stall the closing nor leak into the next test, even if that test fails.
  jest.useRealTimers();
  await server.close();
});

describe('fetchUserProfile', () => {
  test('sends a bodiless GET with the bearer and JSON sets and decodes the record', async () => {
    server.reply(jsonReply(200, profileReply));

    const outcome = await api.fetchUserProfile('tok-1');

    const [request] = server.requests;
    expect([request.method, request.url, request.body.length]).toEqual(['GET', '/api/userauth/profileget/', 0]);
    expect(request.header('authorization')).toBe('Bearer tok-1');
    expect(request.header('content-type')).toBe('application/json');
    // A failed outcome leaves this undefined, and the instance check then fails.
    const profile = outcome.kind === 'ok' ? outcome.value : undefined;
    expect(profile).toBeInstanceOf(UserProfileModel);
    // The nested reply comes out flat: "fname" as "first_name", and the plan's fields beside it.
    // `toMatchObject` ignores the other keys.
    expect(profile?.toJson()).toMatchObject({
      first_name: 'Jane',
      package_name: 'Monthly',
      agent_limit: 3,
      special_user: true,
    });
  });

  // The 201 row sends a perfectly good profile and is still refused, since only 200 is examined.
  // The 401 loses its message, because the token was sent and the session counts as ended. For the
  // limit, the JSON text is edited by hand: `JSON.stringify` would write 2.0 as 2, and
  // `JSON.parse` would read both as the same number, so the refusal depends on how the number is
  // written.
  test.each<[string, CannedReply, object]>([
    ['status 201', jsonReply(201, profileReply), { kind: 'refused', code: 201, message: 'ok' }],
    ['status 500', jsonReply(500, { status: false, message: 'down' }), { kind: 'refused', code: 500, message: 'down' }],
    ['status 401', jsonReply(401, { status: false, message: 'bad token' }), { kind: 'sessionEnded' }],
    [
      'no "subscription_data"',
      jsonReply(200, { ...profileReply, subscription_data: undefined }),
      { kind: 'unreadable', detail: '"subscription_data" must be an object, got undefined' },
    ],
    [
      'a limit written 2.0',
      { status: 200, body: JSON.stringify(profileReply).replace('"agent_limit":3', '"agent_limit":2.0') },
      { kind: 'unreadable', detail: '"agent_limit" must be a whole number, got a number' },
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      { kind: 'unreadable', detail: 'the reply is not JSON (unexpected input at position 0)' },
    ],
    [
      "a gateway's page",
      { status: 502, body: '<html>Bad Gateway</html>' },
      { kind: 'notReached', cause: 'unavailable' },
    ],
  ])('%s reads as its outcome', async (_, reply, outcome) => {
    server.reply(reply);
    expect(await api.fetchUserProfile('t')).toEqual(outcome);
  });

  test('an unreachable service is not reached', async () => {
    // No server listens at this address, so the connection itself fails, which reads as "offline"
    // rather than "unavailable".
    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    expect(await unreachable.fetchUserProfile('t')).toEqual({ kind: 'notReached', cause: 'offline' });
  });

  test('no reply within 30 seconds is not reached, timed out', async () => {
    // Must come before the request is sent, so that the client's time limit is set on the fake
    // clock.
    jest.useFakeTimers();
    const hung = new ApiService(
      new HttpClient({ fetch: () => new Promise(() => undefined), baseUrl: 'https://api.example.com/' }),
    );
    const outcome = hung.fetchUserProfile('t');
    // The outcome is awaited only after the clock has moved; awaiting it first would hang. The
    // async form also lets pending promises run while time advances.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toEqual({ kind: 'notReached', cause: 'timeout' });
  });
});

describe('fetchPaymentLink', () => {
  // Form encoding writes a space as "+", "&" as %26 and "=" as %3D, and "ü" as its two UTF-8
  // bytes, %C3%BC. Left unescaped, "A&B=C" would break into two fields.
  test.each([
    ['Mirelta Free Trial', 'package_name=Mirelta+Free+Trial'],
    ['Mirelta Monthly', 'package_name=Mirelta+Monthly'],
    ['A&B=C ü', 'package_name=A%26B%3DC+%C3%BC'],
  ])('POSTs %j as a URL-encoded form with the bearer header alone', async (packageName, body) => {
    server.reply(jsonReply(200, { status: true, message: 'ok', payment_link: null }));

    const outcome = await api.fetchPaymentLink(packageName, 'tok-9');

    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/user/package/subscribe/']);
    expect(request.header('authorization')).toBe('Bearer tok-9');
    // The operation passes the bearer set alone, so this header comes from the body being a form.
    expect(request.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.body.toString('utf8')).toBe(body);
    // The message appears twice: once in the decoded plan reply and once on the outcome. A null
    // link reads as undefined.
    expect(outcome).toEqual({
      kind: 'ok',
      value: { status: true, message: 'ok', paymentLink: undefined },
      message: 'ok',
    });
  });

  test('a refusal reads as refused, with its message', async () => {
    // The code decides before the body is decoded into a plan reply, so the false "status" does
    // not turn up as a value.
    server.reply(jsonReply(400, { status: false, message: 'Unknown package' }));
    expect(await api.fetchPaymentLink('Gold', 't')).toEqual({ kind: 'refused', code: 400, message: 'Unknown package' });
  });
});
