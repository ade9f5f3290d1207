/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { CallAllPendingController } from './CallAllPendingController';
import { InterestedPersonController } from './InterestedPersonController';
import { HttpClient } from '../../../platform/HttpClient';
import { ApiService } from '../../../services/ApiService';
import { serviceUnavailable } from '../../../services/Outcome';
import {
  type CannedReply,
  gatewayReplies,
  jsonReply,
  nodeFetch,
  type RecordedRequest,
} from '../../../testing/RecordingServer';
import { brandedSnackbar } from '../../../testing/recordSnackbars';
import { wireTestHooks } from '../../../testing/wireTestHooks';
import type { User } from '../../authentication/models/User';
import { CallingHoursController } from '../../calling_hours/controllers/CallingHoursController';
import { NumberZones } from '../../calling_hours/models/NumberZones';
import { numberZoneTable } from '../../calling_hours/models/numberZoneTable';

/**
 * Shared by the tests below: Service sets what its server answers, start() points the API at its
 * address, and the assertions read the snackbars it recorded.
 */
const wire = wireTestHooks();

/**
 * A row as the list request returns it. The phone number is built from the id, so leads 1 to 12
 * have different numbers and the rule against calling one number twice leaves them alone.
 */
const lead = (id: number, call_status = 'pending') => ({
  agent: '7',
  id: String(id),
  fullname: `Lead ${id}`,
  phoneno: `0${id}`,
  call_status,
  intrested_in_product: false,
});

/**
 * Placed and declined calls both come back with HTTP 200; the "status" flag in the body is what
 * tells them apart.
 */
const placed = jsonReply(200, { status: true, message: 'Calling.' });
const lapsed = 'Please subscribe to a package before placing calls.';
const declined = jsonReply(200, { status: false, message: lapsed });

/**
 * The service as the run meets it: the list request answers with `listed`; each call request waits
 * until the test answers it, so the test sees what is in flight.
 */
class Service {
  /**
   * Read anew at each list request, so a test can replace it in the middle of a run to play a
   * change made on the service.
   */
  listed: object[];
  readonly asked: string[] = [];
  /**
   * The highest number of call requests that were open at one moment, which shows whether the run
   * kept to its limit.
   */
  most = 0;
  /**
   * The resolver of each unanswered call request, by lead id. An entry leaves the map when reply()
   * answers it, so the keys are the calls in flight.
   */
  private readonly held = new Map<string, (reply: CannedReply) => void>();

  constructor(listed: object[]) {
    this.listed = listed;
    wire.server.answerWith((request) => this.answer(request));
  }

  private answer(request: RecordedRequest): CannedReply | Promise<CannedReply> {
    if (request.url.startsWith('/api/interested_people/all_persons/'))
      return jsonReply(200, { status: true, message: 'ok', data: this.listed });
    const id = (JSON.parse(request.body.toString('utf8')) as { person_id: string }).person_id;
    this.asked.push(id);
    // The pending promise keeps the HTTP request open until reply() resolves it, so the lane that
    // sent it stays busy and takes no other lead.
    return new Promise((resolve) => {
      this.held.set(id, resolve);
      // Measured after the new request is added, so that request counts too.
      this.most = Math.max(this.most, this.held.size);
    });
  }

  get waiting(): string[] {
    // A copy of the keys: replyAll() goes through it while reply() deletes from the map.
    return [...this.held.keys()];
  }

  reply(id: string, reply: CannedReply = placed): void {
    const resolve = this.held.get(id);
    // Fails at once with the lead's id; otherwise a wrong id would show up later as a run that
    // stalls.
    if (!resolve) throw new Error(`no call request waits for lead ${id}`);
    this.held.delete(id);
    resolve(reply);
  }

  /** Answers every request in flight, and those the run sends meanwhile, until the run has ended. */
  async replyAll(done: Promise<void>, reply: CannedReply = placed): Promise<void> {
    let ended = false;
    void done.then(() => (ended = true));
    // One pass is not enough, as an answer frees a lane that may send another call. Twelve leads
    // at three a time need several rounds, with a tick between them for the requests to arrive.
    while (!ended) {
      for (const id of this.waiting) this.reply(id, reply);
      await tick();
    }
  }
}

/** The leads the service was asked to call: requests in flight together reach it in any order. */
const sorted = (ids: readonly string[]) => [...ids].sort((a, b) => Number(a) - Number(b));

/**
 * A real timer rather than a resolved promise: the requests go over a real connection, which needs
 * the event loop to turn.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Waits for what the run does next over the wire; a bounded wait, so a run that stalls fails the test. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs nothing. The
  // limit counts nominal milliseconds, about a thousand ticks of 5, so the real time can be
  // somewhat longer.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5_000) throw new Error('the run never got there');
    await tick();
  }
}

/**
 * Loads the list, starts a run over its pending leads and returns while that run is still going.
 * `done` is handed back inside an object because an async function that returned the promise
 * itself would wait for the run to end, and no test could then answer its calls.
 */
async function start(listed: object[], region?: string) {
  const service = new Service(listed);
  const api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: wire.server.baseUrl }));
  // The order the run sends its calls in.
  const sent: string[] = [];
  // Bound before the method is replaced, so the wrapper still reaches the real one. The wrapper
  // notes a lead at the moment of sending; service.asked notes arrival, which can be in another
  // order when several calls are in flight.
  const makeToCall = api.makeToCallService.bind(api);
  api.makeToCallService = (leadId, token) => {
    sent.push(leadId);
    return makeToCall(leadId, token);
  };
  const leads = new InterestedPersonController({ api, storage: { getToken: async () => 'tok' }, region: () => region });
  const listChanged = jest.fn();
  leads.addListener(listChanged);
  // Has to finish before the run starts: pendingLeads() gives an empty array until a list is
  // loaded, and callAll() returns at once on an empty array.
  await leads.fetchInterestedPeople('7');
  const batch = new CallAllPendingController({ leads, region: () => region });
  const done = batch.callAll(batch.pendingLeads());
  return { service, leads, batch, done, listChanged, sent };
}

/**
 * Four times the default limit of three, so most leads must wait for a free lane.
 */
const twelve = Array.from({ length: 12 }, (_, index) => lead(index + 1));
const statusOf = (leads: InterestedPersonController, id: string) =>
  leads.people.kind === 'loaded' ? leads.people.people.find((listed) => listed.id === id)?.callStatus : undefined;
const summary = (message: string) => brandedSnackbar('Interested Person Status', message);

test('three requests at most wait at once, started in list order, and the run ends with one summary', async () => {
  const { service, batch, done, listChanged, sent } = await start(twelve);
  // Three lanes start together and each waits for its answer, so leads 1 to 3 are out and lead 4
  // is not.
  await until(() => service.asked.length === 3);
  expect(sent).toEqual(['1', '2', '3']);
  expect(batch.progress).toEqual({ done: 0, total: 12, stopping: false });
  // Answering the middle lead frees one lane, which takes lead 4. Progress then says 1 done, not
  // 4, because it counts leads that are settled rather than sent.
  service.reply('2');
  await until(() => service.asked.length === 4);
  expect(batch.progress?.done).toBe(1);
  await service.replyAll(done);
  expect(service.most).toBe(3);
  expect(sent).toEqual(twelve.map((listed) => listed.id));
  expect(sorted(service.asked)).toEqual(sent);
  expect(batch.isRunning).toBe(false);
  expect(wire.snackbars.shown).toEqual([summary('Placed 12 calls')]);
  // The run calls listChanged() after its last answer and its summary, not after each placed call.
  expect(listChanged).toHaveBeenCalledTimes(1);
});

test('a placed lead shows in progress at once, while the run goes on', async () => {
  const { service, leads, done } = await start(twelve.slice(0, 4));
  await until(() => service.asked.length === 3);
  service.reply('2');
  // The service still lists lead 2 as pending, so this status can't come from a list: it comes
  // from the placed call itself.
  await until(() => statusOf(leads, '2') === 'in_progress');
  expect(['1', '2', '3', '4'].map((id) => statusOf(leads, id))).toEqual([
    'pending',
    'in_progress',
    'pending',
    'pending',
  ]);
  // Answers what is left, so the run ends within its own test.
  await service.replyAll(done);
});

test('a call that ends while the run goes on is told at once', async () => {
  const { service, leads, batch, done } = await start(twelve.slice(0, 4));
  await until(() => service.asked.length === 3);
  service.reply('1');
  // Lead 4 goes out when the lane of lead 1 is free again, so by now the answer for lead 1 has
  // been taken in.
  await until(() => service.asked.length === 4);
  // Lead 1 was placed and now comes back completed with its interest flag false, hence "not
  // interested" in the snackbar below. Leads 2 to 4 are unanswered, so the run is still going.
  service.listed = [lead(1, 'completed'), ...twelve.slice(1, 4)];
  await leads.fetchInterestedPeople('7');
  expect(batch.isRunning).toBe(true);
  expect(wire.snackbars.shown).toEqual([brandedSnackbar('Call finished', 'Lead 1: not interested')]);
  await service.replyAll(done);
});

test('only pending leads are called, and one lead gets its singular', async () => {
  const { service, done } = await start([lead(1, 'completed'), lead(2), lead(3, 'in_progress')]);
  await service.replyAll(done);
  expect(sorted(service.asked)).toEqual(['2']);
  expect(wire.snackbars.shown).toEqual([summary('Placed 1 call')]);
});

test('a lead no longer pending in the newest list, or gone from it, is skipped', async () => {
  const { service, leads, done } = await start(twelve.slice(0, 6));
  await until(() => service.asked.length === 3);
  // Leads 1 and 5 are now in progress and lead 6 is gone. Lead 4 is pending in the old list and in
  // this one, so its turn gives the same result whichever is in force.
  service.listed = [lead(1, 'in_progress'), lead(2), lead(3), lead(4), lead(5, 'in_progress')];
  // A refetch runs: the list before it stays in force until it answers.
  const refetch = leads.fetchInterestedPeople('7');
  service.reply('1');
  await until(() => service.asked.length === 4);
  // Awaited before further answers free a lane, so the turns of leads 5 and 6 are decided on the
  // new list: both are skipped, and leads 1 to 4 are placed.
  await refetch;
  await service.replyAll(done);
  expect(sorted(service.asked)).toEqual(['1', '2', '3', '4']);
  expect(wire.snackbars.shown).toEqual([summary('Placed 4 calls, 2 skipped (no longer pending)')]);
});

const numbered = (id: number, phoneno: string, call_status = 'pending') => ({ ...lead(id, call_status), phoneno });

// Region FR makes the national and international forms one number. Lead 1 takes its number, so 2
// and 3 are "twice in this run". Leads 5 and 7 share theirs with 4 (completed) and 6 (in
// progress), so they are "already called". That leaves 1, 8, 9 and 10.
test('one number is called once in a run, whatever its form, and never again once called', async () => {
  const { service, done, sent } = await start(
    [
      numbered(1, '+33 6 88 88 88 01'),
      numbered(2, '06 88 88 88 01'),
      numbered(3, '0033 6 88 88 88 01'),
      numbered(4, '+33 7 05 98 46 24', 'completed'),
      numbered(5, '07 05 98 46 24'),
      numbered(6, '01 23 45 67 89', 'in_progress'),
      numbered(7, '+33 1 23 45 67 89'),
      numbered(8, '06 88 88 88 02'),
      lead(9),
      lead(10),
    ],
    'FR',
  );
  await service.replyAll(done);
  expect(sent).toEqual(['1', '8', '9', '10']);
  expect(wire.snackbars.shown).toEqual([
    summary('Placed 4 calls, 4 skipped (2 number already called, 2 number twice in this run)'),
  ]);
});

// With no region, "06…" can't be matched to "+33 6…", so the two leads have different keys and
// both are called.
test('without a region a national number is its digits: two forms are two numbers', async () => {
  const { service, done, sent } = await start([numbered(1, '+33 6 88 88 88 01'), numbered(2, '06 88 88 88 01')]);
  await service.replyAll(done);
  expect(sent).toEqual(['1', '2']);
});

test.each([
  ['Stop', 'Placed 4 calls, 8 not called'],
  ['leaving the list', 'Placed 4 calls, 8 not called (stopped when you left the list)'],
])('after %s no further call is placed; those already sent are still counted', async (how, text) => {
  const { service, batch, done, listChanged } = await start(twelve);
  await until(() => service.asked.length === 3);
  service.reply('1');
  // Four calls are out by now: one answered and three in flight. The three are still answered
  // after the stop, so 4 are placed and 12 - 4 = 8 are not called.
  await until(() => service.asked.length === 4);
  if (how === 'Stop') batch.stop();
  else batch.onLeave();
  expect(batch.progress).toEqual({ done: 1, total: 12, stopping: true });
  await service.replyAll(done);
  expect(sorted(service.asked)).toEqual(['1', '2', '3', '4']);
  expect(wire.snackbars.shown).toEqual([summary(text)]);
  expect(listChanged).toHaveBeenCalledTimes(1);
});

// The run already has its stop cause when the three calls fail, but the error message is tracked
// separately, so the first failure still shows it and the other two just add to the count.
test('calls in flight that fail after Stop say why once, and are counted', async () => {
  const { service, batch, done } = await start(twelve);
  await until(() => service.asked.length === 3);
  service.reply('1');
  await until(() => service.asked.length === 4);
  batch.stop();
  await service.replyAll(done, { hangUp: true });
  expect(wire.snackbars.shown).toEqual([
    brandedSnackbar('Error', 'Could not reach the service. Check the connection and try again.'),
    summary('Placed 1 call, 3 not reached, 8 not called'),
  ]);
});

// The list stays as it was, so the fresh look at a declined or refused lead finds it still
// pending, and it counts as refused rather than skipped.
test.each<[string, CannedReply, string]>([
  ['declined (200, "status" false)', declined, lapsed],
  ['declined (201, "status" false)', jsonReply(201, { status: false, message: lapsed }), lapsed],
  ['refused with a message', jsonReply(403, { status: false, message: 'Not yours.' }), 'Not yours.'],
  ['refused without one', jsonReply(500, { status: false }), 'Exception during make to call'],
])('a call %s stops the run at once and says why, once', async (_, reply, reason) => {
  const { service, leads, done } = await start(twelve);
  await until(() => service.asked.length === 3);
  service.reply('1', reply);
  // Leads 2 and 3 were in flight and get the same answer, which makes 3 refused and 12 - 3 = 9 not
  // called. The last row has no message from the service, so a fixed text stands in as the reason.
  await service.replyAll(done, reply);
  // Nothing is sent after the first refusal came back but what was already in flight.
  expect(sorted(service.asked)).toEqual(['1', '2', '3']);
  expect(statusOf(leads, '1')).toBe('pending');
  // The leads never sent are told too.
  expect(wire.snackbars.shown).toEqual([
    brandedSnackbar('Error', reason),
    summary('Placed 0 calls, 3 refused, 9 not called'),
  ]);
});

test.each([
  ['declined', jsonReply(200, { status: false, message: 'A call to Lead 2 is already in progress.' })],
  ['refused as a conflict', jsonReply(409, { status: false, message: 'A call to Lead 2 is already in progress.' })],
])(
  'a lead %s because another device is calling it, as a fresh list shows, is skipped and the run goes on',
  async (_, reply) => {
    const { service, leads, done } = await start(twelve.slice(0, 5));
    await until(() => service.asked.length === 3);
    // Set before the answer goes out, because the run asks for a fresh list as soon as it hears
    // the refusal. Finding lead 2 in progress there, it counts a skip and shows no error.
    service.listed = [lead(1), lead(2, 'in_progress'), ...twelve.slice(2, 5)];
    service.reply('2', reply);
    await service.replyAll(done);
    expect(sorted(service.asked)).toEqual(['1', '2', '3', '4', '5']);
    expect(statusOf(leads, '2')).toBe('in_progress');
    expect(wire.snackbars.shown).toEqual([summary('Placed 4 calls, 1 skipped (no longer pending)')]);
  },
);

// Leads 1, 3 and 4 are placed, 2 is not reached, and 5 and 6 get no turn: 3 + 1 + 2 makes the six.
// The reason shown is the unavailable text, not one read as a refusal.
test.each(gatewayReplies)('%s to a call stops the run as not reached, never refused', async (_, reply) => {
  const { service, done } = await start(twelve.slice(0, 6));
  await until(() => service.asked.length === 3);
  service.reply('1');
  service.reply('2', reply);
  await service.replyAll(done);
  expect(wire.snackbars.shown).toEqual([
    brandedSnackbar('Error', serviceUnavailable),
    summary('Placed 3 calls, 1 not reached, 2 not called'),
  ]);
});

test('a call that reaches no service is counted apart and says so', async () => {
  const { service, batch, done } = await start(twelve);
  await until(() => service.asked.length === 3);
  service.reply('1');
  await until(() => service.asked.length === 4);
  service.reply('2', { hangUp: true });
  // Waits until the run has taken in the failure. Answering leads 3 and 4 sooner could free a lane
  // that sends lead 5 before the stop.
  await until(() => batch.progress?.stopping === true);
  await service.replyAll(done);
  expect(sorted(service.asked)).toEqual(['1', '2', '3', '4']);
  expect(wire.snackbars.shown).toEqual([
    brandedSnackbar('Error', 'Could not reach the service. Check the connection and try again.'),
    summary('Placed 3 calls, 1 not reached, 8 not called'),
  ]);
});

test('a second run asked for while one runs is ignored: no lead is called twice', async () => {
  const { service, batch, done } = await start(twelve.slice(0, 2));
  await until(() => service.asked.length === 2);
  // Both leads are unanswered and so still pending, which means the list alone would let them be
  // called again. The run in progress makes callAll() return at once, so this await ends while two
  // requests are still open.
  await batch.callAll(batch.pendingLeads());
  expect(sorted(service.asked)).toEqual(['1', '2']);
  await service.replyAll(done);
  expect(batch.isRunning).toBe(false);
});

describe('calling hours', () => {
  // Wednesday 6 January 2027, 19:30 UTC: 20:30 in Paris, 14:30 in New York, 19:30 in London, Thursday 04:30 in Tokyo.
  const evening = new Date('2027-01-06T19:30:00Z');

  // Unlike start(), this leaves the run to the test, so that plan() can be asked first. The clock
  // is an object read at each verdict: a test that changes clock.now moves the time for the leads
  // still to come. An omitted maxInFlight falls back to the default of three.
  async function startWithHours(listed: object[], clock: { now: Date }, maxInFlight?: number) {
    const service = new Service(listed);
    const api = new ApiService(new HttpClient({ fetch: nodeFetch(), baseUrl: wire.server.baseUrl }));
    const leads = new InterestedPersonController({ api, storage: { getToken: async () => 'tok' }, region: () => 'FR' });
    await leads.fetchInterestedPeople('7');
    const hours = new CallingHoursController({
      storage: { getUserDataFromLocalStorage: async () => ({ id: 'u1' }) as User },
      loadZones: async () => new NumberZones(numberZoneTable),
      region: () => 'FR',
      deviceZone: () => 'Europe/Paris',
      now: () => clock.now,
    });
    await hours.ready();
    const batch = new CallAllPendingController({ leads, region: () => 'FR', hours, maxInFlight });
    return { service, batch };
  }

  // At this instant lead 1 (Paris, 20:30) and lead 4 (Tokyo, 04:30) are held; lead 2 (New York,
  // 14:30) and lead 3 (London, 19:30) are called. Lead 5 repeats the number of lead 3, and lead 7
  // that of lead 6, which is completed.
  test('the question’s counts are what the run does: held leads are counted apart, skipped ones say why', async () => {
    const { service, batch } = await startWithHours(
      [
        numbered(1, '+33 1 42 68 53 00'),
        numbered(2, '+1 212 555 0143'),
        numbered(3, '+44 20 7946 0958'),
        numbered(4, '+81 3 3224 5000'),
        numbered(5, '0044 20 7946 0958'),
        numbered(6, '+1 212 555 0199', 'completed'),
        numbered(7, '+1 (212) 555-0199'),
      ],
      { now: evening },
    );
    const pending = batch.pendingLeads();
    // The plan collects the numbers it meets in a set of its own, so asking it first takes none
    // away from the run that follows.
    expect(batch.plan(pending)).toEqual({
      call: 2,
      held: 2,
      skipped: { numberCalled: 1, numberInRun: 1, notPending: 0 },
    });
    const done = batch.callAll(pending);
    await service.replyAll(done);
    expect(sorted(service.asked)).toEqual(['2', '3']);
    expect(wire.snackbars.shown).toEqual([
      summary(
        'Placed 2 calls, 2 skipped (1 number already called, 1 number twice in this run), 2 outside calling hours',
      ),
    ]);
  });

  // Lead 1 takes the number although its call is held, so 2 and 3 count as repeats and not as
  // held. Otherwise one number would show up as three leads outside calling hours.
  test('a lead held with its number keeps that number’s other leads out of the run', async () => {
    const { service, batch } = await startWithHours(
      [numbered(1, '+81 3 3224 5000'), numbered(2, '0081 3 3224 5000'), numbered(3, '+81 3-3224-5000')],
      { now: evening },
    );
    expect(batch.plan(batch.pendingLeads())).toEqual({
      call: 0,
      held: 1,
      skipped: { numberCalled: 0, numberInRun: 2, notPending: 0 },
    });
    await service.replyAll(batch.callAll(batch.pendingLeads()));
    expect(service.asked).toEqual([]);
    expect(wire.snackbars.shown).toEqual([
      summary('Placed 0 calls, 2 skipped (number twice in this run), 1 outside calling hours'),
    ]);
  });

  // With one lane, lead 1 goes at 19:58 and lead 2 at 19:59. The answer to lead 2 moves the clock
  // to 20:00, which is outside the hours, so 3 and 4 are held.
  test('a run that crosses the end of the hours half-way holds the leads whose turn comes after it', async () => {
    // 19:58 in Paris; each call takes a minute.
    const clock = { now: new Date('2027-01-06T18:58:00Z') };
    const { service, batch } = await startWithHours(
      [1, 2, 3, 4].map((id) => numbered(id, `+33 1 42 68 53 0${id}`)),
      clock,
      1,
    );
    // The plan judges the four leads at the present instant, 19:58, so it promises 4 calls where
    // the run will place 2.
    expect(batch.plan(batch.pendingLeads())).toMatchObject({ call: 4, held: 0 });
    const done = batch.callAll(batch.pendingLeads());
    let ended = false;
    void done.then(() => (ended = true));
    while (!ended) {
      for (const id of service.waiting) {
        // Moved before the answer goes out: the next lead's turn is decided as soon as the lane is
        // free, and it has to see the new time.
        clock.now = new Date(clock.now.getTime() + 60_000);
        service.reply(id);
      }
      await tick();
    }
    // Compared without sorting, as a single lane has one request open at a time and arrival order
    // is sending order.
    expect(service.asked).toEqual(['1', '2']);
    expect(wire.snackbars.shown).toEqual([summary('Placed 2 calls, 2 outside calling hours')]);
  });
});
