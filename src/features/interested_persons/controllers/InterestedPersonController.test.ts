/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { type CallOutcome, callOutcomeOf } from './callOutcomeOf';
import { InterestedPersonController } from './InterestedPersonController';
import { HttpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { replyUnreadable, serviceUnavailable } from '../../../services/Outcome';
import {
  type CannedReply,
  gatewayReplies,
  jsonReply,
  nodeFetch,
  RecordingServer,
} from '../../../testing/RecordingServer';
import { brandedSnackbar } from '../../../testing/recordSnackbars';
import { wireTestHooks } from '../../../testing/wireTestHooks';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

/**
 * A lead as the service sends it, with snake case keys and its id as text. Tests spread it to vary
 * single fields.
 */
const jane = {
  agent: '7',
  fullname: 'Jane Roe',
  phoneno: '1',
  id: '41',
  call_status: 'pending',
  intrested_in_product: false,
};

const wire = wireTestHooks();

/**
 * Joins the controller to a real ApiService and HttpClient, so a test covers the way from the
 * method to the HTTP request and back. The "in" check tells a token left out, which gives 'tok',
 * from an explicit undefined, which stands for no session.
 */
function makeController(options: { token?: string; baseUrl?: string; region?: string } = {}) {
  const token = 'token' in options ? options.token : 'tok';
  const baseUrl = options.baseUrl;
  const api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: baseUrl ?? wire.server.baseUrl }));
  const controller = new InterestedPersonController({
    api,
    storage: { getToken: async () => token },
    region: () => options.region,
  });
  const notified = jest.fn();
  // The mock counts how often the controller tells its listeners; the tables below expect once or
  // not at all.
  controller.addListener(notified);
  return { controller, notified };
}

describe('createInterestedPerson', () => {
  // The columns after the name are the reply, the snackbars and whether listeners are told. A
  // readable answer on 200, 201 or 400 shows its message and notifies, even when it is a refusal.
  // The 401 and 500 rows do neither. A 201 without its message and a gateway's page show an error
  // but notify no one.
  test.each<[string, CannedReply, object[], boolean]>([
    [
      '201, "status" true',
      jsonReply(201, { status: true, message: 'Jane has been added.' }),
      [brandedSnackbar('Success', 'Jane has been added.')],
      true,
    ],
    [
      '200, "status" true',
      jsonReply(200, { status: true, message: 'Added.' }),
      [brandedSnackbar('Success', 'Added.')],
      true,
    ],
    [
      '400, "status" false',
      jsonReply(400, { status: false, message: 'Plan limit.' }),
      [brandedSnackbar('Error', 'Plan limit.')],
      true,
    ],
    ['200, "status" false', jsonReply(200, { status: false, message: 'No.' }), [brandedSnackbar('Error', 'No.')], true],
    ['401, "status" false', jsonReply(401, { status: false, message: 'Please log in.' }), [], false],
    ['500, "status" true', jsonReply(500, { status: true, message: 'odd' }), [], false],
    [
      '201 without "message"',
      jsonReply(201, { status: true }),
      [brandedSnackbar('Error', 'Exception: Error: ' + replyUnreadable)],
      false,
    ],
    ['500 with "status" a text', jsonReply(500, { status: 'yes', message: 'x' }), [], false],
    [
      "a gateway's page",
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      [brandedSnackbar('Error', 'Exception: Error: ' + serviceUnavailable)],
      false,
    ],
  ])('%s', async (_, reply, shown, notifies) => {
    const { controller, notified } = makeController();
    wire.server.reply(reply);
    await controller.createInterestedPerson('7', 'Jane Roe', '1', 'tok');
    expect(wire.snackbars.shown).toEqual(shown);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  test('a failure to send shows "Error: " with it and notifies no one', async () => {
    const { controller, notified } = makeController({ baseUrl: await RecordingServer.unusedBaseUrl() });
    await controller.createInterestedPerson('7', 'Jane Roe', '1', 'tok');
    // objectContaining leaves the snackbar's other fields open, while the anchored pattern pins
    // the whole message.
    expect(wire.snackbars.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: expect.stringMatching(
          /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
        ),
      }),
    ]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('adding a number the list already holds', () => {
  // One number is in international form and one in national form, so the tests compare in both
  // directions: typed national against listed international, and the reverse.
  const listed = [
    { ...jane, fullname: 'Marc Leroy', phoneno: '+33 6 88 88 88 01' },
    { ...jane, id: '42', fullname: 'Amy Pond', phoneno: '020 7946 0000' },
  ];

  // The check for a known number uses the list the controller holds, so that list has to be
  // fetched before a number is added.
  async function listedController(region: string | undefined) {
    const made = makeController({ region });
    wire.server.reply(jsonReply(200, { status: true, message: 'ok', data: listed }));
    await made.controller.fetchInterestedPeople('7');
    // Drops the list request from the record, so a count of 0 or 1 in the tests speaks of the add
    // alone.
    wire.server.requests.length = 0;
    return made;
  }

  // In FR, "06 88 88 88 01" swaps its leading 0 for +33 and becomes +33688888801, the number Marc
  // Leroy has. A leading 00 stands for the plus, and the "(0)" after +33 drops out. In GB the
  // listed "020 7946 0000" reads as +442079460000. The last row matches in FR as well, since both
  // sides have the same digits whatever the separators.
  test.each<[string, string, string]>([
    ['06 88 88 88 01', 'FR', 'Marc Leroy (+33 6 88 88 88 01) is already in this list.'],
    ['0033 6 88 88 88 01', 'FR', 'Marc Leroy (+33 6 88 88 88 01) is already in this list.'],
    ['+33 (0)6 88 88 88 01', 'GB', 'Marc Leroy (+33 6 88 88 88 01) is already in this list.'],
    ['+44 20 7946 0000', 'GB', 'Amy Pond (020 7946 0000) is already in this list.'],
    ['020-7946-0000', 'FR', 'Amy Pond (020 7946 0000) is already in this list.'],
  ])('%j in %s shows who holds it and sends nothing', async (phoneno, region, message) => {
    const { controller, notified } = await listedController(region);
    await controller.createInterestedPerson('7', 'Marc L', phoneno, 'tok');
    // The message takes name and number from the list, not from what was typed: "Marc L" is
    // answered with "Marc Leroy".
    expect(wire.snackbars.shown).toEqual([brandedSnackbar('Error', message)]);
    expect(wire.server.requests).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });

  // Near misses. Without a region "06 88 88 88 01" has no country to set against +33, and in GB it
  // would be a +44 number. In FR the listed "020 7946 0000" is not read as a +44 number. The last
  // row differs in its final digit.
  test.each<[string, string | undefined]>([
    ['06 88 88 88 01', undefined],
    ['06 88 88 88 01', 'GB'],
    ['+44 20 7946 0000', 'FR'],
    ['06 88 88 88 02', 'FR'],
  ])('%j in %s is another number and is sent', async (phoneno, region) => {
    const { controller } = await listedController(region);
    wire.server.reply(jsonReply(201, { status: true, message: 'Added.' }));
    await controller.createInterestedPerson('7', 'Someone', phoneno, 'tok');
    expect(wire.server.requests).toHaveLength(1);
  });

  test("another agent's list is not the one checked", async () => {
    const { controller } = await listedController('FR');
    wire.server.reply(jsonReply(201, { status: true, message: 'Added.' }));
    // Number and region would match a lead of agent 7, so the request goes out because the add is
    // for agent 8.
    await controller.createInterestedPerson('8', 'Marc L', '06 88 88 88 01', 'tok');
    expect(wire.server.requests).toHaveLength(1);
  });
});

describe('updateInterestedPerson', () => {
  const changes = { id: '41', fullname: 'Jane', phoneno: '1' };
  // In these rows listeners are told after each JSON reply, even a refusal or one without
  // "status", while a snackbar needs a "status" of true or false. The body that is not JSON leads
  // to neither.
  test.each<[string, CannedReply, object[], boolean]>([
    [
      '"status" true',
      jsonReply(200, { status: true, message: 'Updated.' }),
      [brandedSnackbar('Success', 'Updated.')],
      true,
    ],
    [
      '"status" false on 404',
      jsonReply(404, { status: false, message: 'Not found.' }),
      [brandedSnackbar('Error', 'Not found.')],
      true,
    ],
    ['no "status"', jsonReply(200, { message: 'hm' }), [], true],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, [], false],
  ])('%s', async (_, reply, shown, notifies) => {
    const { controller, notified } = makeController();
    wire.server.reply(reply);
    await controller.updateInterestedPerson(changes);
    expect(wire.snackbars.shown).toEqual(shown);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  test('without a session nothing is sent', async () => {
    const { controller, notified } = makeController({ token: undefined });
    await controller.updateInterestedPerson(changes);
    // The update ends before sending when no token is stored, and with no reply there is nothing
    // to tell listeners.
    expect(wire.server.requests).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('deleteInterestedPerson', () => {
  // The 404 row shows no message, yet its listeners are told once, just as after a success or a
  // refusal.
  test.each<[string, CannedReply, object[]]>([
    ['a success', jsonReply(200, { status: true, message: 'Deleted.' }), [brandedSnackbar('Success', 'Deleted.')]],
    ['a refusal', jsonReply(200, { status: false, message: 'Not found.' }), [brandedSnackbar('Error', 'Not found.')]],
    ['a silent 404', jsonReply(404, { status: false, message: 'x' }), []],
  ])('%s still refetches the list', async (_, reply, shown) => {
    const { controller, notified } = makeController();
    wire.server.reply(reply);
    await controller.deleteInterestedPerson('41');
    expect(wire.snackbars.shown).toEqual(shown);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('without a session the request still goes, with "Bearer null"', async () => {
    const { controller } = makeController({ token: undefined });
    wire.server.reply(jsonReply(401, { status: false, message: 'Please log in.' }));
    await controller.deleteInterestedPerson('41');
    expect(wire.server.requests[0].header('authorization')).toBe('Bearer null');
  });
});

describe('requestCall', () => {
  // "message" is the text makeToCall hands back, and "reason" says why no call came about, so a
  // placed call has none. On an HTTP error the message is the general "Exception during make to
  // call", while the reason takes the service's own words if they are a text that is not empty:
  // the 403 gives "Not yours.", an empty message or the number 7 the general text again. The 500
  // with "status" true is still refused, so there the HTTP code decides.
  test.each<[string, CannedReply, CallOutcome]>([
    [
      '200, "status" true',
      jsonReply(200, { status: true, message: 'Calling Jane now.' }),
      { kind: 'placed', message: 'Calling Jane now.' },
    ],
    [
      '201, "status" true',
      jsonReply(201, { status: true, message: 'Queued.' }),
      { kind: 'placed', message: 'Queued.' },
    ],
    [
      '200, "status" false',
      jsonReply(200, { status: false, message: 'Please subscribe to a package before placing calls.' }),
      {
        kind: 'declined',
        message: 'Please subscribe to a package before placing calls.',
        reason: 'Please subscribe to a package before placing calls.',
      },
    ],
    [
      '201, "status" false',
      jsonReply(201, { status: false, message: 'Jane has already been called.' }),
      { kind: 'declined', message: 'Jane has already been called.', reason: 'Jane has already been called.' },
    ],
    [
      '403 with a message',
      jsonReply(403, { status: false, message: 'Not yours.' }),
      { kind: 'refused', message: 'Exception during make to call', reason: 'Not yours.' },
    ],
    [
      '500 without a message',
      jsonReply(500, { status: false }),
      { kind: 'refused', message: 'Exception during make to call', reason: 'Exception during make to call' },
    ],
    [
      '500 with an empty message',
      jsonReply(500, { status: false, message: '' }),
      { kind: 'refused', message: 'Exception during make to call', reason: 'Exception during make to call' },
    ],
    [
      '500 with a message that is not text',
      jsonReply(500, { status: true, message: 7 }),
      { kind: 'refused', message: 'Exception during make to call', reason: 'Exception during make to call' },
    ],
    [
      '200 without "message"',
      jsonReply(200, { status: true }),
      { kind: 'refused', message: replyUnreadable, reason: replyUnreadable },
    ],
    [
      '200 with a body that is not JSON',
      { status: 200, body: '<html>' },
      { kind: 'refused', message: replyUnreadable, reason: replyUnreadable },
    ],
    ...gatewayReplies.map(([name, reply]): [string, CannedReply, CallOutcome] => [
      name,
      reply,
      { kind: 'notReached', message: 'Exception: Error: ' + serviceUnavailable, reason: serviceUnavailable },
    ]),
  ])('%s', async (_, reply, outcome) => {
    // The gateway replies count as notReached although an HTTP reply came, whereas a 200 that
    // cannot be read counts as refused.
    const { controller, notified } = makeController();
    wire.server.reply(reply);
    await expect(controller.requestCall('41')).resolves.toEqual(outcome);
    // A run of calls refreshes the list once, at its end, not after each call.
    expect(notified).not.toHaveBeenCalled();
    expect(wire.snackbars.shown).toEqual([]);
  });

  test('a request that reaches no service is not reached, not refused', async () => {
    const { controller } = makeController({ baseUrl: await RecordingServer.unusedBaseUrl() });
    const outcome = await controller.requestCall('41');
    expect(outcome.kind).toBe('notReached');
    expect(outcome.message).toMatch(/^Exception: Error: /);
  });

  test('a reply that does not come in time is not reached', () => {
    // Calling callOutcomeOf directly spares the test a real wait of 30 seconds. The message is the
    // reason with "Exception: Error: " in front.
    expect(callOutcomeOf({ kind: 'notReached', cause: 'timeout' })).toEqual({
      kind: 'notReached',
      message: 'Exception: Error: The service did not answer within 30 seconds.',
      reason: 'The service did not answer within 30 seconds.',
    });
  });

  test('a placed call shows its lead in progress at once, in the list now shown', async () => {
    const { controller } = makeController();
    // The replies are used in order, the first for the list and the second for the call. No other
    // list is queued, so the new status must come from the controller itself.
    wire.server.reply(
      jsonReply(200, { status: true, message: '', data: [jane, { ...jane, id: '42', fullname: 'Ben Ode' }] }),
      jsonReply(200, { status: true, message: 'Calling Jane now.' }),
    );
    await controller.fetchInterestedPeople('7');
    await controller.requestCall('41');
    // A state other than 'loaded' gives an empty array here, and the comparison below then fails.
    const people = controller.people.kind === 'loaded' ? controller.people.people : [];
    expect(people.map((lead) => [lead.id, lead.callStatus])).toEqual([
      ['41', 'in_progress'],
      ['42', 'pending'],
    ]);
  });

  test('a list fetch already in flight when the call is placed predates it; one sent after the call is believed', async () => {
    const { controller } = makeController();
    const list = jsonReply(200, { status: true, message: '', data: [jane] });
    wire.server.reply(list);
    await controller.fetchInterestedPeople('7');
    let release: () => void = () => undefined;
    // Holds the list reply back until release is called, so the call can be placed and answered
    // while the list request is still open.
    const held = new Promise<void>((resolve) => (release = resolve));
    // A call is answered at once, while other requests wait for held. After release they are
    // answered without delay, which the last fetch of this test relies on.
    wire.server.answerWith(async (request) => {
      if (request.url.startsWith('/api/calls/')) return jsonReply(200, { status: true, message: 'Calling Jane now.' });
      await held;
      return list;
    });
    // Not awaited here: the fetch has to be under way before the call is placed, and waiting for
    // it now would hang, as release comes later.
    const inFlight = controller.fetchInterestedPeople('7');
    await controller.requestCall('41');
    release();
    await inFlight;
    // A function, so the state is read anew for each expectation.
    const shownStatus = () => controller.people.kind === 'loaded' && controller.people.people[0].callStatus;
    // The list that just arrived says 'pending', but it was asked for before the call, so the lead
    // keeps 'in_progress'.
    expect(shownStatus()).toBe('in_progress');
    // The reply is the same list, but this request was sent after the call was placed, so its
    // 'pending' replaces the controller's own mark.
    await controller.fetchInterestedPeople('7');
    expect(shownStatus()).toBe('pending');
  });

  test.each([
    ['declined', jsonReply(200, { status: false, message: 'No plan.' })],
    ['refused', jsonReply(500, { status: false, message: 'down' })],
  ])('a %s call leaves its lead pending', async (_, reply) => {
    const { controller } = makeController();
    wire.server.reply(jsonReply(200, { status: true, message: '', data: [jane] }), reply);
    // The list is loaded first, so there is a row whose status a wrongly marked call would change.
    await controller.fetchInterestedPeople('7');
    await controller.requestCall('41');
    expect(controller.people.kind === 'loaded' && controller.people.people[0].callStatus).toBe('pending');
  });
});

describe('the end of a call placed here', () => {
  test('is told once when a later list shows it completed, though no list showed it in progress', async () => {
    const { controller } = makeController();
    const done = { ...jane, call_status: 'completed', intrested_in_product: true };
    // Four replies in order: the list, the call, then the completed lead twice. No list says
    // 'in_progress', so the controller must remember the call it placed itself to notice that it
    // ended.
    wire.server.reply(
      jsonReply(200, { status: true, message: '', data: [jane] }),
      jsonReply(200, { status: true, message: 'Calling Jane now.' }),
      jsonReply(200, { status: true, message: '', data: [done] }),
      jsonReply(200, { status: true, message: '', data: [done] }),
    );
    await controller.fetchInterestedPeople('7');
    await controller.makeToCall('41');
    await controller.fetchInterestedPeople('7');
    await controller.fetchInterestedPeople('7');
    // The second completed list finds the end already told. A single notice also means that
    // placing the call through makeToCall showed none.
    expect(wire.snackbars.shown).toEqual([brandedSnackbar('Call finished', 'Jane Roe: interested')]);
  });

  test('is not told for a call the service declined', async () => {
    const { controller } = makeController();
    wire.server.reply(
      jsonReply(200, { status: true, message: '', data: [jane] }),
      jsonReply(200, { status: false, message: 'No plan.' }),
      jsonReply(200, { status: true, message: '', data: [{ ...jane, call_status: 'completed' }] }),
    );
    // The lead goes from 'pending' to 'completed' here too, but no list showed it in progress and
    // the call was not placed, so there is no end to tell.
    await controller.fetchInterestedPeople('7');
    await controller.requestCall('41');
    await controller.fetchInterestedPeople('7');
    expect(wire.snackbars.shown).toEqual([]);
  });
});

describe('makeToCall', () => {
  // Where requestCall gives an outcome, makeToCall gives its message alone. Listeners are told
  // when the service gave a readable yes or no on 200 or 201, so "No plan." notifies. They are not
  // told when the call was refused, as on 500 or an unreadable reply.
  test.each<[string, CannedReply, string, boolean]>([
    ['200, "status" true', jsonReply(200, { status: true, message: 'Calling Jane now.' }), 'Calling Jane now.', true],
    ['201, "status" true', jsonReply(201, { status: true, message: 'Queued.' }), 'Queued.', true],
    ['201, "status" false', jsonReply(201, { status: false, message: 'No plan.' }), 'No plan.', true],
    [
      '200, "status" false',
      jsonReply(200, { status: false, message: 'Jane has already been called.' }),
      'Jane has already been called.',
      true,
    ],
    ['500', jsonReply(500, { status: false, message: 'down' }), 'Exception during make to call', false],
    ['400', jsonReply(400, { status: false, message: 'bad' }), 'Exception during make to call', false],
    [
      '403 with a message not text',
      jsonReply(403, { status: false, message: 7 }),
      'Exception during make to call',
      false,
    ],
    ['200 without "message"', jsonReply(200, { status: true }), replyUnreadable, false],
    ['200 without "status"', jsonReply(200, { message: 'x' }), replyUnreadable, false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, replyUnreadable, false],
  ])('%s gives its text', async (_, reply, text, notifies) => {
    const { controller, notified } = makeController();
    wire.server.reply(reply);
    await expect(controller.makeToCall('41')).resolves.toBe(text);
    expect(JSON.parse(wire.server.requests[0].body.toString('utf8'))).toEqual({ person_id: '41' });
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The text is left to the caller to show; the controller raises no snackbar for it.
    expect(wire.snackbars.shown).toEqual([]);
  });

  test('a failure to send gives its description and writes the lead id to the console', async () => {
    const { controller } = makeController({ baseUrl: await RecordingServer.unusedBaseUrl() });
    await expect(controller.makeToCall('41')).resolves.toMatch(
      /^Exception: Error: Could not reach the service\. Check the connection and try again\.$/,
    );
    // logger.info has to be a mock by now for this check to work. The line is matched letter for
    // letter, so the spelling here must stay equal to the controller's.
    expect(logger.info).toHaveBeenCalledWith('Persion id=> 41');
  });
});

describe('fetchInterestedPeople', () => {
  // A refusal gives a loaded list without leads, not a failure. One bad lead fails the whole list:
  // here its id is the number 41 where a text is expected.
  test.each<[string, CannedReply, object]>([
    [
      'the leads',
      jsonReply(200, { status: true, message: 'ok', data: [jane] }),
      { kind: 'loaded', people: [InterestedPersonModel.fromJson(jane)] },
    ],
    [
      'a refusal as no leads',
      jsonReply(401, { status: false, message: 'Please log in.' }),
      { kind: 'loaded', people: [] },
    ],
    [
      'a bad lead as the failure',
      jsonReply(200, { status: true, message: 'ok', data: [{ ...jane, id: 41 }] }),
      { kind: 'failed', description: replyUnreadable },
    ],
  ])('shows %s', async (_, reply, state) => {
    const { controller } = makeController();
    wire.server.reply(reply);
    // Not awaited yet, because 'loading' is set before the method first waits and would be gone
    // once the fetch has ended.
    const fetching = controller.fetchInterestedPeople('7');
    expect(controller.people).toEqual({ kind: 'loading' });
    await fetching;
    expect(controller.people).toEqual(state);
    expect(wire.server.requests[0].url).toBe('/api/interested_people/all_persons/?agent=7');
  });

  test("an older fetch that ends last does not replace the newer one's outcome", async () => {
    const replies: ((people: InterestedPersonModel[]) => void)[] = [];
    const api = {
      // Each request leaves its resolve function in replies, in the order sent, so the test can
      // choose which fetch ends first.
      fetchInterestedPeople: () =>
        new Promise<InterestedPersonModel[]>((resolve) => replies.push(resolve)).then((value) => ({
          kind: 'ok',
          value,
          message: '',
        })),
    };
    const controller = new InterestedPersonController({ api: api as never, storage: { getToken: async () => 'tok' } });
    const older = controller.fetchInterestedPeople('7');
    const newer = controller.fetchInterestedPeople('7');
    // Both fetches wait for the stored token before they send. One turn of the event loop lets
    // them go on, so that replies holds two entries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fresh = [InterestedPersonModel.fromJson(jane)];
    replies[1](fresh);
    await newer;
    // The older fetch ends last with an empty list, which would clear the fresh rows if it were
    // accepted.
    replies[0]([]);
    await older;
    expect(controller.people).toEqual({ kind: 'loaded', people: fresh });
  });
});
