/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { ApiService } from './ApiService';
import { replyUnreadable } from './Outcome';
import { InterestedPersonController } from '../features/interested_persons/controllers/InterestedPersonController';
import { InterestedPersonModel } from '../features/interested_persons/models/InterestedPersonModel';
import { HttpClient } from '../platform/HttpClient';
import { logger } from '../platform/logger';
import { type CannedReply, gatewayReplies, jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';
import { brandedSnackbar } from '../testing/recordSnackbars';
import { wireTestHooks } from '../testing/wireTestHooks';

/**
 * Runs the lead operations against a local recording server, through real HTTP requests, and
 * checks both ends of the path: the bytes that `ApiService` sends, and what becomes of each canned
 * reply. The first two groups call `api` directly and look at the request or the outcome. The
 * later groups go through `InterestedPersonController` and judge it by the snackbars it shows,
 * since its callers see those rather than an outcome. One `api` and one `leads` serve the whole
 * file, while each test sets its reply before it sends and then reads what `wire` has recorded.
 */
const jane = {
  agent: '7',
  fullname: 'Jane Roe',
  phoneno: '+15550100',
  id: '41',
  call_status: 'pending',
  intrested_in_product: false,
};
/**
 * Differs from `jane` in name, id, call status and interest, so a list that mixed up or repeated
 * its elements would not compare equal. Agent and phone number stay the same.
 */
const john = { ...jane, fullname: 'John Smith', id: '42', call_status: 'completed', intrested_in_product: true };

/**
 * Called before the `beforeAll` below, because Jest runs such hooks in the order they are
 * registered and `wire.server.baseUrl` has to be there when the client is built.
 */
const wire = wireTestHooks();
let api: ApiService;

let leads: InterestedPersonController;

beforeAll(() => {
  // The base URL is read once, here, so every test that uses `api` talks to the same server
  // address.
  api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: wire.server.baseUrl }));
  // The stub token is the same "tok" that the direct calls pass by hand. `getToken` is the one
  // storage method the stub offers, so a controller path that needs another would fail here.
  leads = new InterestedPersonController({ api, storage: { getToken: async () => 'tok' } });
});

describe('the requests on the wire', () => {
  // Each row holds a function rather than a started call: the table is built while the file loads,
  // when `api` is still unassigned. The ids contain reserved characters on purpose. Unescaped,
  // "a/1&x=2" would arrive as agent "a/1" plus a second parameter x. An undefined body stands for
  // a request that must carry none.
  test.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'list',
      () => api.fetchInterestedPeople('tok', 'a/1&x=2'),
      'GET',
      '/api/interested_people/all_persons/?agent=a%2F1%26x%3D2',
      undefined,
    ],
    [
      'add',
      () => api.createInterestedPerson('7', 'Jane Roe', '+15550100', 'tok'),
      'POST',
      '/api/interested_people/add_person/',
      '{"agent":"7","fullname":"Jane Roe","phoneno":"+15550100"}',
    ],
    [
      'update',
      () => api.updateInterestedPerson({ id: '41', fullname: 'Jane', phoneno: '1' }, 'tok'),
      'PUT',
      '/api/interested_people/update_person/',
      '{"id":"41","fullname":"Jane","phoneno":"1"}',
    ],
    [
      'delete',
      () => api.deleteInterestedPerson('41?x', 'tok'),
      'DELETE',
      '/api/interested_people/delete_person/?id=41%3Fx',
      undefined,
    ],
    ['call', () => api.makeToCallService('41', 'tok'), 'POST', '/api/calls/initiate_call/', '{"person_id":"41"}'],
  ])(
    '%s: method, path with the id URL-encoded, bearer and JSON sets, body keys in order',
    async (_, send, method, url, body) => {
      // One reply fits all five operations: "data" satisfies the list, "message" the two that
      // require one, and "status" the rest. The outcome itself is not looked at here.
      wire.server.reply(jsonReply(200, { status: true, message: 'ok', data: [] }));
      await send();
      // Takes the first recorded request, so the record must start empty for each row.
      const [request] = wire.server.requests;
      expect([request.method, request.url, request.header('authorization')]).toEqual([method, url, 'Bearer tok']);
      if (body === undefined) {
        // With no body the JSON header set goes out as it is, and the body must be zero bytes long
        // rather than an empty object.
        expect([request.header('content-type'), request.body.length]).toEqual(['application/json', 0]);
      } else {
        // `ApiService` passes the same JSON header set as for the bodiless requests, so the
        // charset is added on account of the body. Comparing the raw text instead of parsed JSON
        // is what pins the order of the keys.
        expect([request.header('content-type'), request.body.toString('utf8')]).toEqual([
          'application/json; charset=utf-8',
          body,
        ]);
      }
    },
  );
});

describe('fetchInterestedPeople', () => {
  test('200 with "status" true gives every lead in the order of the reply', async () => {
    // Id 42 comes before 41, so sorting by id would show up as a failure.
    wire.server.reply(jsonReply(200, { status: true, message: '2 found', data: [john, jane] }));
    const outcome = await api.fetchInterestedPeople('tok', '7');
    // A failed outcome becomes an empty list, for which `every` is true. The comparison with both
    // records further down is what makes such a failure visible.
    const people = outcome.kind === 'ok' ? outcome.value : [];
    expect(people.every((person) => person instanceof InterestedPersonModel)).toBe(true);
    expect(people.map((person) => person.toJson())).toEqual([john, jane]);
  });

  // Only 200 is examined, so a 201 is refused even though its "status" is true and its data is
  // good. At 200, a false "status" declines the reply although a lead came with it, and a "status"
  // that is missing or a text is no verdict but an unreadable reply. The gateway replies never
  // count as the service's own answer.
  test.each<[string, CannedReply, string]>([
    ['201', jsonReply(201, { status: true, message: 'ok', data: [jane] }), 'refused'],
    ['401', jsonReply(401, { status: false, message: 'Please log in.' }), 'sessionEnded'],
    ['500 with a body that is not JSON', { status: 500, body: '<html>' }, 'refused'],
    ['"status" false', jsonReply(200, { status: false, message: 'no', data: [jane] }), 'declined'],
    ['"status" missing', jsonReply(200, { message: 'no', data: [jane] }), 'unreadable'],
    ['"status" the text "true"', jsonReply(200, { status: 'true', message: 'no', data: [jane] }), 'unreadable'],
    ...gatewayReplies.map(([name, reply]): [string, CannedReply, string] => [name, reply, 'notReached']),
  ])('a reply with %s gives no list: %s', async (_, reply, kind) => {
    wire.server.reply(reply);
    expect((await api.fetchInterestedPeople('tok', '7')).kind).toBe(kind);
  });

  // JSON has no undefined, so in the first row the key is simply absent from the reply, which
  // differs from the null of the second. The good lead stands before the bad one in some rows and
  // after it in another: position makes no difference.
  test.each<[string, unknown, string]>([
    [
      'one lead without "intrested_in_product"',
      [jane, { ...john, intrested_in_product: undefined }],
      '"intrested_in_product" must be a boolean, got undefined',
    ],
    [
      'one lead with it null',
      [jane, { ...john, intrested_in_product: null }],
      '"intrested_in_product" must be a boolean, got null',
    ],
    [
      'one lead with it the text "true"',
      [jane, { ...john, intrested_in_product: 'true' }],
      '"intrested_in_product" must be a boolean, got a text',
    ],
    ['one lead with a numeric id', [{ ...jane, id: 41 }, john], '"id" must be a text or null, got a number'],
    ['an element that is not an object', [jane, 'John'], 'an interested person must be an object, got a text'],
    ['"data" that is not an array', { 0: jane }, '"data" must be an array, got an object'],
  ])('%s makes the whole list unreadable', async (_, data, detail) => {
    wire.server.reply(jsonReply(200, { status: true, message: 'ok', data }));
    // The outcome carries the detail and nothing else, so no part of the list that did decode
    // reaches the caller.
    expect(await api.fetchInterestedPeople('tok', '7')).toEqual({ kind: 'unreadable', detail });
  });
});

describe('updateInterestedPerson, judged by "status" alone', () => {
  const changes = { id: '41', fullname: 'Jane', phoneno: '1' };
  // This operation examines any code, so a 400 with a true "status" is a success and a 404 with a
  // false one shows the service's message. Without a "status" the reply reads as refused, and the
  // controller shows nothing for that.
  test.each<[string, CannedReply, object[]]>([
    [
      '200 and "status" true',
      jsonReply(200, { status: true, message: 'Jane has been updated.' }),
      [brandedSnackbar('Success', 'Jane has been updated.')],
    ],
    [
      '400 and "status" true',
      jsonReply(400, { status: true, message: 'odd but fine' }),
      [brandedSnackbar('Success', 'odd but fine')],
    ],
    [
      '404 and "status" false',
      jsonReply(404, { status: false, message: 'Interested person not found.' }),
      [brandedSnackbar('Error', 'Interested person not found.')],
    ],
    ['a "message" and no "status"', jsonReply(200, { message: 'hello' }), []],
  ])('%s', async (_, reply, shown) => {
    wire.server.reply(reply);
    await leads.updateInterestedPerson(changes);
    expect(wire.snackbars.shown).toEqual(shown);
  });

  test.each<[string, CannedReply]>([
    ["a gateway's page", { status: 502, body: 'Bad gateway' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s shows nothing and refreshes nothing', async (_, reply) => {
    wire.server.reply(reply);
    // A new mock for each row, because `leads` is shared and a listener from an earlier row would
    // already have its own calls counted.
    const notified = jest.fn();
    leads.addListener(notified);
    await leads.updateInterestedPerson(changes);
    expect(wire.snackbars.shown).toEqual([]);
    // Listeners are how a refresh would be seen, so silence here means the controller left its
    // list alone.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('deleteInterestedPerson', () => {
  // Deletion examines 200, 201 and 401. The 401 is therefore a verdict whose message is shown, not
  // an ended session, while 404 and 500 fall outside and show nothing. A missing "message" is
  // allowed and gives an empty notice. Unlike an update, a 200 without "status" is unreadable and
  // is reported in fixed words.
  test.each<[string, CannedReply, object[]]>([
    [
      '200 and "status" true',
      jsonReply(200, { status: true, message: 'Deleted.' }),
      [brandedSnackbar('Success', 'Deleted.')],
    ],
    ['201 and "status" true, no "message"', jsonReply(201, { status: true }), [brandedSnackbar('Success', '')]],
    [
      '200 and "status" false',
      jsonReply(200, { status: false, message: 'Interested person not found.' }),
      [brandedSnackbar('Error', 'Interested person not found.')],
    ],
    [
      '401 and "status" false',
      jsonReply(401, { status: false, message: 'Please log in.' }),
      [brandedSnackbar('Error', 'Please log in.')],
    ],
    ['404', jsonReply(404, { status: false, message: 'gone' }), []],
    ['500 with a body that is not JSON', { status: 500, body: 'boom' }, []],
    ['200 without "status"', jsonReply(200, { message: 'hm' }), [brandedSnackbar('Error', replyUnreadable)]],
    ['200 with a body that is not JSON', { status: 200, body: 'boom' }, [brandedSnackbar('Error', replyUnreadable)]],
  ])('%s', async (_, reply, shown) => {
    wire.server.reply(reply);
    await leads.deleteInterestedPerson('41');
    expect(wire.snackbars.shown).toEqual(shown);
  });

  test("a deletion told whom it was about names the lead in its notice; a refusal keeps the service's words", async () => {
    wire.server.reply(jsonReply(200, { status: true, message: 'The interested person has been deleted.' }));
    await leads.deleteInterestedPerson('41', 'Ann Lee');
    // The reply is replaced between the two calls, so the same lead is first deleted and then
    // refused.
    wire.server.reply(jsonReply(200, { status: false, message: 'Interested person not found.' }));
    await leads.deleteInterestedPerson('41', 'Ann Lee');
    // Both notices are compared together and in order. With a name given, the success text is
    // built from it and the service's sentence is dropped.
    expect(wire.snackbars.shown).toEqual([
      brandedSnackbar('Success', 'Ann Lee has been deleted.'),
      brandedSnackbar('Error', 'Interested person not found.'),
    ]);
  });

  test('a success is written to the console; a failure to send is shown', async () => {
    wire.server.reply(jsonReply(200, { status: true, message: 'Deleted.' }));
    await leads.deleteInterestedPerson('41');
    expect(logger.info).toHaveBeenCalledWith('Person deleted successfully');

    // Needs a client and controller of its own, as the shared pair is bound to the running server.
    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    await new InterestedPersonController({
      api: unreachable,
      storage: { getToken: async () => 'tok' },
    }).deleteInterestedPerson('41');
    // Index 1, because index 0 holds the notice of the successful deletion above. The pattern is
    // anchored at both ends, so nothing may be added to the sentence.
    expect(wire.snackbars.shown[1]).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Could not reach the service\. Check the connection and try again\.$/),
    });
  });
});
