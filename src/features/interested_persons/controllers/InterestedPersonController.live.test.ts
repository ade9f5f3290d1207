/*
 * Checks how the controller keeps the leads list current by itself: when it fetches quietly, at
 * what pace, what it shows meanwhile and which call endings it tells. makeController puts a fake
 * service under a real controller and counts the fetches sent without the loading indicator;
 * openList brings that list to the front and loads it once. The tests then change the answer, move
 * a fake clock with seconds, and compare the count, the shown state and the recorded snackbars.
 * The fake clock has to be in place before a controller sets a timer, so beforeEach installs it.
 */
import { reaction } from 'mobx';

import { callFinished, InterestedPersonController, liveRefreshFailed } from './InterestedPersonController';
import { unreachable } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import {
  brandedSnackbar,
  plainSnackbar,
  recordSnackbars,
  type SnackbarRecording,
} from '../../../testing/recordSnackbars';
import { InterestedPersonModel } from '../models/InterestedPersonModel';

/**
 * Testing for the key with "in" lets a test pass an undefined name on purpose; a plain ?? would
 * turn it back into "Lead 3". Without fields, lead('3', 'pending') gets the name "Lead 3", the
 * phone number "03" and no interest.
 */
const lead = (id: string, callStatus: string, fields: { fullname?: string; yes?: boolean; phoneno?: string } = {}) =>
  new InterestedPersonModel({
    id,
    fullname: 'fullname' in fields ? fields.fullname : `Lead ${id}`,
    phoneno: fields.phoneno ?? `0${id}`,
    callStatus,
    intrestedInProduct: fields.yes ?? false,
  });

type Answer = readonly InterestedPersonModel[] | Error;

/**
 * A service whose list answers are set by the test: a list is its reply, an error a request that reached
 * no service. Each request is recorded, and whether the list showed its indicator when it was sent.
 */
function makeController(first: Answer) {
  let answer: Answer = first;
  // Kept apart from the api method below, so a test can swap this implementation while the
  // counting and the turning of errors into outcomes stay in place.
  const fetchInterestedPeople = jest.fn(async (_token: string, _agentId: string) => {
    if (answer instanceof Error) throw answer;
    return [...answer];
  });
  const quiet: boolean[] = [];
  const api = {
    fetchInterestedPeople: (token: string, agentId: string) => {
      // controller is declared further down, which works because this runs on a fetch, after
      // construction. An ordinary fetch has already set the state to 'loading' by now and records
      // false; one that leaves 'loaded' or 'failed' on screen records true.
      quiet.push(controller.people.kind !== 'loading');
      return fetchInterestedPeople(token, agentId).then(
        (value) => ({ kind: 'ok', value, message: '' }) as const,
        () => ({ kind: 'notReached', cause: 'offline' }) as const,
      );
    },
  };
  const controller: InterestedPersonController = new InterestedPersonController({
    api: api as never,
    storage: { getToken: async () => 'tok' },
  });
  return {
    controller,
    fetchInterestedPeople,
    answer: (next: Answer) => (answer = next),
    quietFetches: () => quiet.filter(Boolean).length,
  };
}

let snackbars: SnackbarRecording;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  snackbars = recordSnackbars();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run, so seconds(0) delivers settled answers without
 * moving the clock.
 */
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

/**
 * The list goes to the front before the fetch, so the live refresh can start once the answer is
 * in. This first fetch shows its indicator and does not count in quietFetches.
 */
async function openList(first: Answer) {
  const made = makeController(first);
  made.controller.setListInFront(true);
  await made.controller.fetchInterestedPeople('7');
  return made;
}

test('while a call is in progress the list is fetched quietly every 5 s for a minute, then every 15 s', async () => {
  const { fetchInterestedPeople, quietFetches } = await openList([lead('1', 'in_progress')]);
  await seconds(4.9);
  expect(quietFetches()).toBe(0);
  await seconds(0.1);
  expect(quietFetches()).toBe(1);
  // The clock now stands at 60 s: fetches at 5, 10 and so on up to 60 s make 12. The 13th is due
  // at 75 s, and 30 s more add those at 90 and 105 s.
  await seconds(55);
  expect(quietFetches()).toBe(12);
  await seconds(14.9);
  expect(quietFetches()).toBe(12);
  await seconds(0.1);
  expect(quietFetches()).toBe(13);
  await seconds(30);
  expect(quietFetches()).toBe(15);
  expect(fetchInterestedPeople).toHaveBeenLastCalledWith('tok', '7');
});

test('a quiet fetch shows no indicator and keeps the rows until its answer', async () => {
  const first = [lead('1', 'in_progress')];
  const { controller, fetchInterestedPeople } = await openList(first);
  let release: (people: InterestedPersonModel[]) => void = () => undefined;
  fetchInterestedPeople.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  const states: string[] = [];
  // reaction reports changes, not the state it starts with, so an indicator shown by the quiet
  // fetch would appear in states before 'loaded'.
  const stop = reaction(
    () => controller.people,
    (people) => states.push(people.kind),
  );
  await seconds(5);
  expect(controller.people).toEqual({ kind: 'loaded', people: first });
  const people = [lead('1', 'in_progress', { fullname: 'Renamed' })];
  release(people);
  await seconds(0);
  stop();
  expect(states).toEqual(['loaded']);
  expect(controller.people).toEqual({ kind: 'loaded', people });
});

test.each<[string, Answer]>([
  ['no lead is in progress', [lead('1', 'pending'), lead('2', 'completed')]],
  ['the list is empty', []],
])('no live refresh when %s', async (_, first) => {
  const { controller, quietFetches } = await openList(first);
  await seconds(60);
  expect(quietFetches()).toBe(0);
  expect(controller.isLiveRefreshing).toBe(false);
});

test('the live refresh stops as soon as no call is in progress, and starts again with a new one', async () => {
  const { controller, answer, quietFetches } = await openList([lead('1', 'in_progress')]);
  answer([lead('1', 'completed')]);
  await seconds(5);
  expect(quietFetches()).toBe(1);
  await seconds(60);
  expect(quietFetches()).toBe(1);
  // Any fetch, the one after a notification too, starts it again.
  answer([lead('1', 'completed'), lead('2', 'in_progress')]);
  // This fetch shows its indicator and does not add to the count; the second quiet one comes 5 s
  // after its answer.
  await controller.fetchInterestedPeople('7');
  await seconds(5);
  expect(quietFetches()).toBe(2);
});

test('covered, closed or in the background it stops; back in front it fetches at once and goes on', async () => {
  const { controller, quietFetches } = await openList([lead('1', 'in_progress')]);
  await seconds(5);
  expect(quietFetches()).toBe(1);
  controller.setListInFront(false);
  await seconds(120);
  expect(quietFetches()).toBe(1);
  controller.setListInFront(true);
  await seconds(0);
  expect(quietFetches()).toBe(2);
  await seconds(5);
  expect(quietFetches()).toBe(3);
  controller.onClose();
  await seconds(120);
  expect(quietFetches()).toBe(3);
});

test('not in front from the start, nothing is fetched quietly', async () => {
  const made = makeController([lead('1', 'in_progress')]);
  // A controller starts as not in front, so a call in progress does not start the refresh by
  // itself.
  await made.controller.fetchInterestedPeople('7');
  await seconds(60);
  expect(made.quietFetches()).toBe(0);
});

test('calls finished by one fetch share one notice, in list order: two named, then "and N more"', async () => {
  const running = ['1', '2', '3', '4', '5', '6'].map((id) => lead(id, 'in_progress'));
  const { answer } = await openList([...running, lead('7', 'completed', { yes: true })]);
  answer([
    lead('1', 'completed', { yes: true }),
    lead('2', 'in_progress'),
    lead('3', 'completed', { fullname: undefined, phoneno: '0300 123' }),
    lead('4', 'completed', { fullname: '' }),
    lead('5', 'completed'),
    lead('6', 'completed'),
    lead('7', 'completed', { yes: true }),
  ]);
  // Five calls ended: 1, 3, 4, 5 and 6. The first two in list order are named, lead 3 by its phone
  // number as it has no name, and the other three become "and 3 more". Lead 7 was already
  // completed in the first list and lead 2 is still in progress, so neither counts.
  await seconds(5);
  expect(snackbars.shown).toEqual([
    brandedSnackbar(callFinished, 'Lead 1: interested, 0300 123: not interested and 3 more'),
  ]);
  // The same outcome fetched again says nothing twice; the last call's end is told once.
  answer([lead('1', 'completed', { yes: true }), lead('2', 'completed', { fullname: 'Zoë', yes: true })]);
  await seconds(5);
  await seconds(5);
  expect(snackbars.shown.slice(1)).toEqual([brandedSnackbar(callFinished, 'Zoë: interested')]);
});

test('a call that ends between two ordinary fetches is told too', async () => {
  const { controller, answer } = await openList([lead('1', 'in_progress', { fullname: 'Jane' })]);
  answer([lead('1', 'completed', { fullname: 'Jane' })]);
  // The state passes through 'loading' here, so the controller has to remember which calls were
  // running even while no rows are shown.
  await controller.fetchInterestedPeople('7');
  expect(snackbars.shown).toEqual([brandedSnackbar(callFinished, 'Jane: not interested')]);
});

test('failed quiet fetches keep the rows; from the third in a row they back off to 15, 30, 60 s and never stop', async () => {
  const first = [lead('1', 'in_progress')];
  const { controller, answer, quietFetches } = await openList(first);
  answer(new Error('offline'));
  await seconds(10);
  expect(quietFetches()).toBe(2);
  expect(controller.people).toEqual({ kind: 'loaded', people: first });
  // One answer between the failures starts the count again.
  answer(first);
  // The answer at 15 s ends the first run of failures, so those at 20 and 25 s are one and two and
  // say nothing. The one at 30 s is the third in a row: it brings the notice and is the sixth
  // quiet fetch.
  await seconds(5);
  answer(new Error('offline'));
  await seconds(10);
  expect(snackbars.shown).toEqual([]);
  await seconds(5);
  expect(quietFetches()).toBe(6);
  expect(snackbars.shown).toEqual([plainSnackbar('Error', liveRefreshFailed)]);
  // The outage goes on: the waits grow, then hold at a minute.
  for (const wait of [15, 30, 60, 60, 60]) {
    const before = quietFetches();
    await seconds(wait - 0.1);
    expect(quietFetches()).toBe(before);
    await seconds(0.1);
    expect(quietFetches()).toBe(before + 1);
  }
  expect(controller.isLiveRefreshing).toBe(true);
  expect(controller.people).toEqual({ kind: 'loaded', people: first });
  expect(snackbars.shown).toHaveLength(1);
  // The service is back: the next fetch brings the list, and the usual 15 s follow.
  const back = [lead('1', 'in_progress', { fullname: 'Back' })];
  answer(back);
  await seconds(60);
  expect(controller.people).toEqual({ kind: 'loaded', people: back });
  const answeredAt = quietFetches();
  // More than a minute has passed since the refresh began, so the step is 15 s and not 5 s.
  await seconds(15);
  expect(quietFetches()).toBe(answeredAt + 1);
  await seconds(15);
  expect(quietFetches()).toBe(answeredAt + 2);
});

test('a list fetched by other means during the back-off resumes the usual schedule at once', async () => {
  const { controller, answer, quietFetches } = await openList([lead('1', 'in_progress')]);
  answer(new Error('offline'));
  // Failures at 5, 10 and 15 s, then at 30 and 60 s after waits of 15 and 30 s, make five. The
  // next try would be due at 120 s.
  await seconds(15 + 15 + 30);
  expect(quietFetches()).toBe(5);
  // Waiting a minute now; a notification's fetch gets an answer meanwhile.
  answer([lead('1', 'in_progress')]);
  await seconds(10);
  await controller.fetchInterestedPeople('7');
  // The answer came at 70 s. One fetch in the next 15 s proves the 15 s step: the back-off would
  // give none, a restart at 5 s three.
  await seconds(15);
  expect(quietFetches()).toBe(6);
});

test('a failed list tries again by itself after 15 s, 30 s, then every minute, keeping its failure until answered', async () => {
  const { controller, answer, quietFetches } = await openList(new Error('offline'));
  expect(controller.people).toEqual({ kind: 'failed', description: unreachable });
  // The refresh also runs for a list that failed to load, with no lead known to be in progress. It
  // starts at the first back-off wait, so the retries fall at 15, 45 and 105 s.
  expect(controller.isLiveRefreshing).toBe(true);
  await seconds(14.9);
  expect(quietFetches()).toBe(0);
  await seconds(0.1);
  expect(quietFetches()).toBe(1);
  await seconds(30);
  expect(quietFetches()).toBe(2);
  await seconds(60);
  expect(quietFetches()).toBe(3);
  expect(controller.people).toEqual({ kind: 'failed', description: unreachable });
  // The failure is already on screen, so three failed retries in a row bring no notice.
  expect(snackbars.shown).toEqual([]);
  const people = [lead('1', 'pending')];
  answer(people);
  await seconds(60);
  expect(quietFetches()).toBe(4);
  expect(controller.people).toEqual({ kind: 'loaded', people });
  // Nothing in progress: nothing more is fetched.
  await seconds(600);
  expect(quietFetches()).toBe(4);
  expect(controller.isLiveRefreshing).toBe(false);
});

test('a failed list is fetched again, with its indicator, as soon as it is back in front', async () => {
  const { controller, answer, fetchInterestedPeople } = await openList(new Error('offline'));
  controller.setListInFront(false);
  await seconds(600);
  expect(fetchInterestedPeople).toHaveBeenCalledTimes(1);
  const people = [lead('1', 'pending')];
  answer(people);
  controller.setListInFront(true);
  // The state changes within the call itself, before anything is awaited. There are no rows to
  // keep, so the indicator shows.
  expect(controller.people).toEqual({ kind: 'loading' });
  await seconds(0);
  expect(fetchInterestedPeople).toHaveBeenCalledTimes(2);
  expect(fetchInterestedPeople).toHaveBeenLastCalledWith('tok', '7');
  expect(controller.people).toEqual({ kind: 'loaded', people });
  // A list that is fine is fetched again quietly for coming back to the front.
  const states: string[] = [];
  const stop = reaction(
    () => controller.people,
    (shown) => states.push(shown.kind),
  );
  controller.setListInFront(false);
  controller.setListInFront(true);
  await seconds(0);
  stop();
  expect(fetchInterestedPeople).toHaveBeenCalledTimes(3);
  expect(states).toEqual(['loaded']);
});

test('an ordinary fetch started meanwhile wins over a quiet one, whose failure does not count', async () => {
  const { controller, fetchInterestedPeople } = await openList([lead('1', 'in_progress')]);
  // The opening fetch used the earlier implementation, so index 0 is the quiet request and index 1
  // the ordinary one.
  const replies: ((people: InterestedPersonModel[]) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  fetchInterestedPeople.mockImplementation(
    () =>
      new Promise<InterestedPersonModel[]>((resolve, reject) => {
        replies.push(resolve);
        failures.push(reject);
      }),
  );
  await seconds(5);
  const ordinary = controller.fetchInterestedPeople('7');
  // The token is read asynchronously, so the ordinary request goes out after pending promises have
  // run; without this step replies[1] would not exist yet.
  await seconds(0);
  const fresh = [lead('1', 'in_progress', { fullname: 'Fresh' })];
  replies[1](fresh);
  await ordinary;
  failures[0](new Error('late'));
  await seconds(0);
  expect(controller.people).toEqual({ kind: 'loaded', people: fresh });
  // While the ordinary fetch ran, a tick fetched nothing of its own.
  expect(fetchInterestedPeople).toHaveBeenCalledTimes(3);
});
