import { UserDataController } from './UserDataController';
import { controllers } from '../../../platform/ControllerRegistry';
import { type FetchFunction, HttpClient } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { asReleaseBuild } from '../../../testing/asReleaseBuild';
import { loggedLines } from '../../../testing/loggedLines';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { UserProfileModel } from '../models/UserProfileModel';

/**
 * Carries the required account texts and special_user; the plan has only a status, so its other
 * fields decode to "" and 0. The first name is the one thing that varies, which lets a test tell
 * which reply was kept.
 */
function profileReply(firstName: string) {
  return {
    data: { email: 'jane@example.com', fname: firstName, lname: 'Roe', contact: '+15550100', profile: '1' },
    subscription_data: { status: 'active' },
    special_user: false,
  };
}

/**
 * A Response body can be read only once, so every request needs a reply of its own.
 */
function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A controller over a scripted service: request i waits until the test calls `answer(i, response)`. */
function makeController(token: string | undefined) {
  const gates: { promise: Promise<Response>; open: (response: Response) => void }[] = [];
  // Creates gate i on first use, whichever side asks first. A test may answer before the request
  // is sent or after it; both sides get the same promise.
  const gate = (i: number) => {
    if (!gates[i]) {
      // The Promise executor runs at once, so open is assigned before the gate is stored; the "!"
      // tells the compiler as much.
      let open!: (response: Response) => void;
      const promise = new Promise<Response>((resolve) => (open = resolve));
      gates[i] = { promise, open };
    }
    return gates[i];
  };
  let sent = 0;
  // The first request takes gate 0, the next gate 1: numbers follow the order of sending, not of
  // answering.
  const fetch = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(() => gate(sent++).promise);
  const api = new ApiService(new HttpClient({ fetch, baseUrl: 'https://api.example.com/' }));
  const controller = new UserDataController({ api, storage: { getToken: async () => token } });
  return { controller, fetch, answer: (i: number, response: Response) => gate(i).open(response) };
}

let snackbars: SnackbarRecording;
let info: jest.SpyInstance;

beforeEach(() => {
  snackbars = recordSnackbars();
  info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  controllers.reset();
});

afterEach(() => {
  snackbars.stop();
  info.mockRestore();
});

test('without a token nothing is sent and nothing is shown', async () => {
  const { controller, fetch } = makeController(undefined);
  // No gate is opened, so a request sent by mistake would leave this await hanging until the test
  // times out.
  await controller.fetchUserProfile();
  expect(fetch).not.toHaveBeenCalled();
  expect(controller.userProfileModel).toBeUndefined();
  expect(snackbars.shown).toEqual([]);
});

test('the first lookup in the registry starts a fetch without waiting; its success replaces the profile', async () => {
  const { controller, fetch, answer } = makeController('tok-1');
  // The spy still runs the real method. onInit drops the promise it gets, so the spy's recorded
  // result is the way to await that fetch.
  const fetching = jest.spyOn(controller, 'fetchUserProfile');
  expect(controllers.put(UserDataController, () => controller)).toBe(controller);
  expect(fetching).toHaveBeenCalledTimes(1);
  // Gate 0 is still closed here, which shows that put returned without waiting for the reply.
  expect(controller.userProfileModel).toBeUndefined();
  answer(0, reply(200, profileReply('Jane')));
  await fetching.mock.results[0].value;
  expect(fetch.mock.calls[0][0]).toBe('https://api.example.com/api/userauth/profileget/');
  expect(fetch.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
  expect(controller.userProfileModel?.firstName).toBe('Jane');
  expect(loggedLines(info)).toContain(
    'userProfileModel from user controller=> ' + JSON.stringify(controller.userProfileModel?.toJson()),
  );
});

describe('in a release build', () => {
  asReleaseBuild();

  test('a fetched profile replaces the old one without building its log line', async () => {
    const toJson = jest.spyOn(UserProfileModel.prototype, 'toJson');
    const { controller, answer } = makeController('tok-1');
    const fetching = controller.fetchUserProfile();
    answer(0, reply(200, profileReply('Jane')));
    await fetching;
    expect(controller.userProfileModel?.firstName).toBe('Jane');
    expect(toJson).not.toHaveBeenCalled();
    toJson.mockRestore();
  });
});

test.each([
  [
    'a refusal',
    reply(403, { status: false, message: 'not allowed' }),
    'Exception: Error: Exception: Failed to fetch user profile',
  ],
  [
    'a reply without "subscription_data"',
    reply(200, { ...profileReply('X'), subscription_data: undefined }),
    'Exception: Error: The service sent a reply the app cannot read. Please try again.',
  ],
])('after %s the earlier profile stays and a plain "Error" snackbar tells why', async (_, failing, message) => {
  const { controller, answer } = makeController('tok-1');
  answer(0, reply(200, profileReply('Jane')));
  answer(1, failing);
  await controller.fetchUserProfile();
  await controller.fetchUserProfile();
  expect(controller.userProfileModel?.firstName).toBe('Jane');
  expect(snackbars.shown).toEqual([{ title: 'Error', message, position: 'top', look: 'plain' }]);
  expect(controller.sessionRejected).toBe(false);
});

test('a refused token keeps the profile, says nothing (the session end does) and is remembered until a success', async () => {
  const { controller, answer } = makeController('tok-1');
  answer(0, reply(200, profileReply('Jane')));
  answer(1, reply(401, { status: false, message: 'bad token' }));
  answer(2, reply(200, profileReply('Ann')));
  await controller.fetchUserProfile();
  await controller.fetchUserProfile();
  expect([controller.userProfileModel?.firstName, controller.sessionRejected]).toEqual(['Jane', true]);
  expect(snackbars.shown).toEqual([]);
  await controller.fetchUserProfile();
  expect([controller.userProfileModel?.firstName, controller.sessionRejected]).toEqual(['Ann', false]);
});

test('of overlapping fetches, the newest one is kept, even when an older one ends after it', async () => {
  const { controller, answer } = makeController('tok-1');
  const first = controller.fetchUserProfile();
  const second = controller.fetchUserProfile();
  answer(1, reply(200, profileReply('Second')));
  await second;
  expect(controller.userProfileModel?.firstName).toBe('Second');
  answer(0, reply(200, profileReply('First')));
  await first;
  expect(controller.userProfileModel?.firstName).toBe('Second');
  expect(snackbars.shown).toEqual([]);
});

test('a failed fetch is tried again by itself while a screen showing the profile is in front', async () => {
  jest.useFakeTimers();
  try {
    const { controller, answer, fetch } = makeController('tok-1');
    answer(0, new Response('', { status: 503 }));
    answer(1, new Response('', { status: 502 }));
    answer(2, reply(200, profileReply('Jane')));
    await controller.fetchUserProfile();
    // Coming to the front, a failed profile is fetched at once; failing again, it is tried by itself.
    controller.setListInFront(true);
    await jest.advanceTimersByTimeAsync(14_000);
    expect([fetch.mock.calls.length, controller.userProfileModel]).toEqual([2, undefined]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(controller.userProfileModel?.firstName).toBe('Jane');
    controller.setListInFront(false);
  } finally {
    jest.useRealTimers();
  }
});
