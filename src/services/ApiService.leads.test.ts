/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { ApiService } from './ApiService';
import { InterestedPersonModel } from '../features/interested_persons/models/InterestedPersonModel';
import { describeFailure, GeneralFailure } from '../platform/failures';
import { HttpClient } from '../platform/HttpClient';
import { logger } from '../platform/logger';
import { type CannedReply, jsonReply, nodeFetch, RecordingServer } from '../testing/RecordingServer';
import { brandedSnackbar } from '../testing/recordSnackbars';
import { wireTestHooks } from '../testing/wireTestHooks';

const jane = {
  agent: '7',
  fullname: 'Jane Roe',
  phoneno: '+15550100',
  id: '41',
  call_status: 'pending',
  intrested_in_product: false,
};
const john = { ...jane, fullname: 'John Smith', id: '42', call_status: 'completed', intrested_in_product: true };

const wire = wireTestHooks();
let api: ApiService;

beforeAll(() => {
  api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: wire.server.baseUrl }));
});

describe('the requests on the wire', () => {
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
      wire.server.reply(jsonReply(200, { status: true, message: 'ok', data: [] }));
      await send();
      const [request] = wire.server.requests;
      expect([request.method, request.url, request.header('authorization')]).toEqual([method, url, 'Bearer tok']);
      if (body === undefined) {
        expect([request.header('content-type'), request.body.length]).toEqual(['application/json', 0]);
      } else {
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
    wire.server.reply(jsonReply(200, { status: true, message: '2 found', data: [john, jane] }));
    const people = await api.fetchInterestedPeople('tok', '7');
    expect(people.every((person) => person instanceof InterestedPersonModel)).toBe(true);
    expect(people.map((person) => person.toJson())).toEqual([john, jane]);
  });

  test.each<[string, CannedReply]>([
    ['201', jsonReply(201, { status: true, message: 'ok', data: [jane] })],
    ['401', jsonReply(401, { status: false, message: 'Please log in.' })],
    ['500 with a body that is not JSON', { status: 500, body: '<html>' }],
    ['"status" false', jsonReply(200, { status: false, message: 'no', data: [jane] })],
    ['"status" missing', jsonReply(200, { message: 'no', data: [jane] })],
    ['"status" the text "true"', jsonReply(200, { status: 'true', message: 'no', data: [jane] })],
  ])('a reply with %s gives an empty list and shows nothing', async (_, reply) => {
    wire.server.reply(reply);
    await expect(api.fetchInterestedPeople('tok', '7')).resolves.toEqual([]);
    expect(wire.snackbars.shown).toEqual([]);
  });

  test.each<[string, CannedReply]>([
    ['201', jsonReply(201, { status: true, message: 'ok', data: [jane] })],
    ['500', jsonReply(500, { status: true, message: 'ok', data: [jane] })],
    ['"status" false', jsonReply(200, { status: false, message: 'no', data: [jane] })],
    ['"status" missing', jsonReply(200, { message: 'no', data: [jane] })],
  ])('asked to tell refusals apart, a reply with %s fails', async (_, reply) => {
    wire.server.reply(reply);
    await expect(api.fetchInterestedPeople('tok', '7', { refusalFails: true })).rejects.toThrow(
      'The service refused the list',
    );
    wire.server.reply(jsonReply(200, { status: true, message: 'ok', data: [jane] }));
    await expect(api.fetchInterestedPeople('tok', '7', { refusalFails: true })).resolves.toHaveLength(1);
  });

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
  ])('%s fails the whole list', async (_, data, message) => {
    wire.server.reply(jsonReply(200, { status: true, message: 'ok', data }));
    const failure = await api.fetchInterestedPeople('tok', '7').catch((error: unknown) => error);
    expect(describeFailure(failure)).toBe(`The service sent a reply the app cannot read: ${message}`);
  });

  test('a 200 body that is not JSON fails', async () => {
    wire.server.reply({ status: 200, body: 'oops' });
    await expect(api.fetchInterestedPeople('tok', '7')).rejects.toThrow('the reply is not JSON');
  });
});

describe('createInterestedPerson and makeToCallService', () => {
  test.each([
    ['createInterestedPerson', () => api.createInterestedPerson('7', 'Jane', '1', 'tok')],
    ['makeToCallService', () => api.makeToCallService('41', 'tok')],
  ])('%s hands back any reply unchanged', async (_, send) => {
    wire.server.reply({ status: 500, body: 'not json' });
    await expect(send()).resolves.toMatchObject({ statusCode: 500, text: 'not json' });
  });

  test.each([
    [
      'createInterestedPerson',
      (unreachable: ApiService) => unreachable.createInterestedPerson('7', 'Jane', '1', 'tok'),
    ],
    ['makeToCallService', (unreachable: ApiService) => unreachable.makeToCallService('41', 'tok')],
  ])('%s wraps a failure to send as "Error: " and its description', async (_, send) => {
    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    const failure = await send(unreachable).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(describeFailure(failure)).toMatch(
      /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
    );
  });
});

describe('updateInterestedPerson, judged by "status" alone', () => {
  const changes = { id: '41', fullname: 'Jane', phoneno: '1' };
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
    await api.updateInterestedPerson(changes, 'tok');
    expect(wire.snackbars.shown).toEqual(shown);
  });

  test.each<[string, CannedReply, string]>([
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, 'the reply is not JSON'],
    ['"status" without a "message"', jsonReply(200, { status: true }), '"message" must be a text, got undefined'],
  ])('%s fails towards the caller and shows nothing', async (_, reply, message) => {
    wire.server.reply(reply);
    await expect(api.updateInterestedPerson(changes, 'tok')).rejects.toThrow(message);
    expect(wire.snackbars.shown).toEqual([]);
  });
});

describe('deleteInterestedPerson never fails', () => {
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
    [
      '200 without "status"',
      jsonReply(200, { message: 'hm' }),
      [
        brandedSnackbar(
          'Error',
          'The service sent a reply the app cannot read: "status" must be a boolean, got undefined',
        ),
      ],
    ],
    [
      '200 with a body that is not JSON',
      { status: 200, body: 'boom' },
      [
        brandedSnackbar(
          'Error',
          'The service sent a reply the app cannot read: the reply is not JSON (unexpected input at position 0)',
        ),
      ],
    ],
  ])('%s', async (_, reply, shown) => {
    wire.server.reply(reply);
    await expect(api.deleteInterestedPerson('41', 'tok')).resolves.toBeUndefined();
    expect(wire.snackbars.shown).toEqual(shown);
  });

  test("a deletion told whom it was about names the lead in its notice; a refusal keeps the service's words", async () => {
    wire.server.reply(jsonReply(200, { status: true, message: 'The interested person has been deleted.' }));
    await api.deleteInterestedPerson('41', 'tok', 'Ann Lee');
    wire.server.reply(jsonReply(200, { status: false, message: 'Interested person not found.' }));
    await api.deleteInterestedPerson('41', 'tok', 'Ann Lee');
    expect(wire.snackbars.shown).toEqual([
      brandedSnackbar('Success', 'Ann Lee has been deleted.'),
      brandedSnackbar('Error', 'Interested person not found.'),
    ]);
  });

  test('a success is written to the console; a failure to send is shown', async () => {
    wire.server.reply(jsonReply(200, { status: true, message: 'Deleted.' }));
    await api.deleteInterestedPerson('41', 'tok');
    expect(logger.info).toHaveBeenCalledWith('Person deleted successfully');

    const unreachable = new ApiService(
      new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() }),
    );
    await expect(unreachable.deleteInterestedPerson('41', 'tok')).resolves.toBeUndefined();
    expect(wire.snackbars.shown[1]).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Could not reach the service\. Check the connection and try again\.$/),
    });
  });
});
