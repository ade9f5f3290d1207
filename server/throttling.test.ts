/*
 * Checks the limits on signing in and signing up at three levels: over HTTP against a running
 * service, on the login throttle called directly with made-up addresses, and on the semaphore, the
 * failure store and the address memory alone. The shared service reads its time from `clock`,
 * which tests move forward instead of waiting. Failures sent to it from one address add up across
 * tests, so a test that leaves some behind ends by moving the clock past the window. Tests that
 * need other limits or a crowded password line start a service of their own.
 */
import http from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { networkOf } from './networkOf';
import { ReturningAddresses } from './ReturningAddresses';
import { Semaphore, SemaphoreBusy, type LinePlace } from './Semaphore';
import { DEFAULT_SETTINGS, type Settings } from './Settings';
import { SlidingWindowStore } from './SlidingWindowStore';
import { PASSWORD, startTestService, type TestService } from './testing/startTestService';
import { describeWait, loginDelayMs, loginThrottle, signUpLimit } from './throttling';

const MINUTE = 60_000;

/**
 * Shared by the service and the store tests. It only moves forward, and a test that needs its own
 * time keeps a local variable instead.
 */
let clock = Date.UTC(2026, 0, 1);
const now = (): number => clock;

let service: TestService;

beforeAll(async () => {
  // The limits are set here so that the counts in the tests below do not hang on the defaults.
  service = await startTestService(
    { loginFailuresPerAccount: 10, loginFailuresPerAddress: 30, loginWindowMinutes: 15 },
    now,
  );
});

afterAll(() => service.close());

const login = (email: string, password: string) =>
  service.request('POST', '/api/auth/login/', { json: { email, password } });

/** A login sent from another loopback address, as another network would. */
function loginFrom(localAddress: string, email: string, password: string, url = service.url): Promise<number> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the service sees, and `agent: false` gives each login a
    // connection of its own.
    const request = http.request(`${url}/api/auth/login/`, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    request.on('response', (response) => {
      // The body is not needed, but it must be read through, or `end` would not come.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Resolves once every place in the password line is taken; gives up after 10 s. */
async function lineFull(target: TestService): Promise<void> {
  const { passwordChecks, settings } = target.services;
  // Polls every 5 ms, since the line gives no signal when it fills; `waited` adds up the pauses,
  // not the true time passed.
  for (let waited = 0; passwordChecks.waiting < settings.passwordQueue; waited += 5) {
    if (waited > 10_000) throw new Error(`the line holds ${passwordChecks.waiting} of ${settings.passwordQueue}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Six loops of wrong logins for made-up emails from 127.0.0.1, started and kept until the line is full. */
async function crowdLine(target: TestService): Promise<() => Promise<void>> {
  // The flag is read between requests, so each loop finishes the one it has sent. The function
  // returned waits for them, so that the service is not closed under a running request.
  let crowding = true;
  // Six requests at once are more than the one check and two waiting places of the services this
  // is used on, so the line is filled again as soon as it moves.
  const crowd = Array.from({ length: 6 }, async (_, loop) => {
    for (let index = 0; crowding; index += 1) {
      await target.request('POST', '/api/auth/login/', {
        json: { email: `crowd${loop}-${index}@example.com`, password: 'wrong password' },
      });
    }
  });
  await lineFull(target);
  return async () => {
    crowding = false;
    await Promise.all(crowd);
  };
}

/** The login throttle alone, handed requests from any address without a network of that address. */
function throttleAlone(overrides: Partial<Settings>, time: () => number) {
  const throttle = loginThrottle({ ...DEFAULT_SETTINGS, ...overrides }, time);
  const reply = { header: () => reply } as unknown as FastifyReply;
  return (email: string, ip: string) => throttle({ ip, body: { email } } as FastifyRequest, reply);
}

/** Accounts made without signing in, so no address has signed in to them yet. */
async function accountsFor(target: TestService, emails: string[]): Promise<void> {
  await Promise.all(
    emails.map((email) =>
      target.services.accounts.signUp({ fname: 'A', lname: 'B', email, password: PASSWORD, contact: '1' }),
    ),
  );
}

async function failTimes(email: string, times: number): Promise<number[]> {
  const codes: number[] = [];
  // Sent one after another, so the codes show at which attempt the refusals begin.
  for (let index = 0; index < times; index += 1) codes.push((await login(email, 'wrong password')).status);
  return codes;
}

describe('failed logins per account', () => {
  test('the 11th failure in 15 minutes is refused with 429 and says when to try again; after the window the right password works', async () => {
    await service.signUp('locked@example.com');
    expect(await failTimes('locked@example.com', 10)).toEqual(Array(10).fill(401));

    const refused = await login('locked@example.com', 'wrong password');
    expect([refused.status, refused.body]).toEqual([
      429,
      {
        status: false,
        message: 'Too many sign-in attempts for this email from this network. Please try again in 15 minutes.',
      },
    ]);
    // 15 minutes × 60 = 900 seconds, the same wait as in the message.
    expect(refused.headers.get('retry-after')).toBe('900');
    // Locked means locked: the right password is not even checked.
    expect((await login('locked@example.com', PASSWORD)).status).toBe(429);

    // The refusals at the start did not renew the lock: 10 minutes later 5 of the 15 remain, and
    // another refusal now does not push the end back either.
    clock += 10 * MINUTE;
    expect((await login('locked@example.com', PASSWORD)).body.message).toBe(
      'Too many sign-in attempts for this email from this network. Please try again in 5 minutes.',
    );
    clock += 5 * MINUTE;
    expect((await login('locked@example.com', PASSWORD)).status).toBe(200);
  });

  test('the window slides: failures drop out one by one as they age', async () => {
    await service.signUp('sliding@example.com');
    await failTimes('sliding@example.com', 5);
    clock += 10 * MINUTE;
    await failTimes('sliding@example.com', 5);
    expect((await login('sliding@example.com', 'wrong password')).status).toBe(429);
    // Failures came at minutes 0 and 10, five each. At minute 15 the first five are gone, so five
    // more reach the limit of 10 and the sixth is refused.
    clock += 5 * MINUTE;
    // The first five have left the window, the last five have not.
    expect(await failTimes('sliding@example.com', 6)).toEqual([401, 401, 401, 401, 401, 429]);
    // Lets this test's failures age out, because they also count toward the limit of 30 for the
    // address that later tests use.
    clock += 15 * MINUTE;
  });

  test("a successful login clears the account's count from its network; other accounts are not affected", async () => {
    await service.signUp('forgetful@example.com');
    await service.signUp('bystander@example.com');
    await failTimes('forgetful@example.com', 9);
    expect((await login('forgetful@example.com', PASSWORD)).status).toBe(200);
    // Had the 9 earlier failures stayed, the second of these would already be refused. Together
    // they make 19, still below the address's limit of 30.
    expect(await failTimes('forgetful@example.com', 10)).toEqual(Array(10).fill(401));
    expect((await login('bystander@example.com', PASSWORD)).status).toBe(200);
    clock += 15 * MINUTE;
  });

  test('an unknown email is throttled like a real one, whatever its case', async () => {
    // An email without an account gets the same 401 and the same lock, so the replies do not tell
    // which accounts exist. The lock set under one spelling holds for the other.
    expect(await failTimes('Nobody@Example.com', 10)).toEqual(Array(10).fill(401));
    expect((await login('nobody@example.com', 'wrong password')).status).toBe(429);
    clock += 15 * MINUTE;
  });

  test('a burst of concurrent wrong passwords gets no more than 10 checks', async () => {
    await service.signUp('burst@example.com');
    // All 25 are under way before the first is judged. A count raised only after a wrong password
    // was found would let more than 10 through.
    const replies = await Promise.all(Array.from({ length: 25 }, () => login('burst@example.com', 'wrong password')));
    const codes = replies.map((reply) => reply.status).sort();
    expect(codes).toEqual([...Array(10).fill(401), ...Array(15).fill(429)]);
    clock += 15 * MINUTE;
  });
});

describe('failures from another address', () => {
  test("do not lock the owner out: the attacker's address is refused, the owner's gets in", async () => {
    await service.signUp('owner@example.com');
    const attacker: number[] = [];
    for (let index = 0; index < 11; index += 1)
      attacker.push(await loginFrom('127.0.0.2', 'owner@example.com', 'wrong password'));
    expect(attacker).toEqual([...Array(10).fill(401), 429]);
    expect(await loginFrom('127.0.0.3', 'owner@example.com', PASSWORD)).toBe(200);
    expect((await login('owner@example.com', PASSWORD)).status).toBe(200);
    clock += 15 * MINUTE;
  });

  // The wait begins with the first failure past the limit of 10 and doubles with each further one:
  // 11 gives 500 ms, 12 gives 1000, 14 gives 4000. It stops growing at 8000.
  test.each([
    [0, 0],
    [10, 0],
    [11, 500],
    [12, 1000],
    [14, 4000],
    [15, 8000],
    [40, 8000],
  ])(
    'with %i failures against the account from new networks, its logins from new networks wait %i ms',
    (failures, ms) => {
      expect(loginDelayMs(failures, 10)).toBe(ms);
    },
  );
});

describe('failures from networks that never signed in to the account', () => {
  test.each([
    ['an account', true],
    ['an email without an account', false],
  ])(
    'are capped across networks for %s, in the same words, while a network that signed in keeps its lane',
    async (_case, exists) => {
      let time = Date.UTC(2026, 0, 1);
      // The address limit is set far out of reach and each new address fails once, below its own
      // limit of 2, so the refusal can come only from the cap of 4 across new networks.
      const attempt = throttleAlone(
        { loginFailuresPerAccount: 2, newNetworkLoginFailures: 4, loginFailuresPerAddress: 1000 },
        () => time,
      );
      const email = 'spread@example.com';
      if (exists) (await attempt(email, '192.0.2.1')).succeeded();
      for (let index = 1; index <= 4; index += 1) (await attempt(email, `198.51.100.${index}`)).failed();
      time += 5 * MINUTE;
      // Four failures from four addresses fill the cap. Five minutes later the fifth address is
      // refused for the remaining 10, in the same words whether or not the account exists.
      await expect(attempt(email, '198.51.100.5')).rejects.toMatchObject({
        kind: 'throttled',
        message: 'Too many sign-in attempts for this email from new networks. Please try again in 10 minutes.',
      });
      if (exists) await expect(attempt(email, '192.0.2.1')).resolves.toHaveProperty('newcomer');
      time += 10 * MINUTE;
      await expect(attempt(email, '198.51.100.5')).resolves.toHaveProperty('newcomer');
    },
  );
});

describe('networks', () => {
  // An IPv6 address counts by its first four groups, in lower case and without leading zeros. In
  // `1::2:3:4:5:6:7` seven groups are written, so `::` stands for one zero group and the network
  // is `1:0:2:3`. A zone such as `%eth0` is dropped, and a mapped address with a dotted ending
  // counts as plain IPv4.
  test.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::7', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['1::2:3:4:5:6:7', '1:0:2:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::ffff:7f00:2', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['127.0.0.2', '127.0.0.2'],
  ])('%s counts as %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });

  test('login failures from every address of one IPv6 /64 count together; another /64 is not touched', async () => {
    const attempt = throttleAlone({ loginFailuresPerAddress: 3 }, now);
    // Each failure uses another email and another address, so the shared /64 is the one thing that
    // can bring them to the limit of 3.
    for (let index = 1; index <= 3; index += 1)
      (await attempt(`guess${index}@example.com`, `2001:db8:0:1::${index}`)).failed();
    await expect(attempt('guess9@example.com', '2001:db8:0:1:ffff::9')).rejects.toMatchObject({
      message: 'Too many sign-in attempts from this network. Please try again in 15 minutes.',
    });
    await expect(attempt('guess9@example.com', '2001:db8:0:2::1')).resolves.toMatchObject({ newcomer: true });
  });

  test('sign-ups from every address of one IPv6 /64 count together', () => {
    // Calls the limiter's key function directly: requests with equal keys share one count, so no
    // sign-ups need to be sent.
    const keyOf = signUpLimit(DEFAULT_SETTINGS).keyGenerator as (request: FastifyRequest) => string;
    const keys = ['2001:db8:0:1::1', '2001:db8:0:1:8000::2', '2001:db8:0:2::1'].map((ip) =>
      keyOf({ ip } as FastifyRequest),
    );
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('many people behind one address', () => {
  test('40 signing in to their own accounts at once all get in', async () => {
    // Room for slow password checks on a busy machine: the line's deadline is not what this checks.
    const shared = await startTestService({ passwordWaitSeconds: 60 });
    try {
      const emails = Array.from({ length: 40 }, (_, index) => `office${index}@example.com`);
      await accountsFor(shared, emails);
      const statuses = await Promise.all(emails.map((email) => loginFrom('127.0.0.7', email, PASSWORD, shared.url)));
      expect(statuses).toEqual(Array(40).fill(200));
    } finally {
      await shared.close();
    }
  });

  test('past the places and the room to wait, a login is told its network is busy; those waiting get in', async () => {
    const attempt = throttleAlone({ loginFailuresPerAddress: 2 }, now);
    const deskAt = (index: number) => attempt(`desk${index}@example.com`, '192.0.2.8');
    // With a limit of 2, desks 0 and 1 hold both places while unjudged, 2 and 3 wait, and 4 finds
    // no room and is refused at once.
    const judged = [await deskAt(0), await deskAt(1)];
    const waiting = [deskAt(2), deskAt(3)];
    await expect(deskAt(4)).rejects.toMatchObject({
      kind: 'throttled',
      message: 'Too many sign-ins from this network at once. Please try again in 2 seconds.',
    });
    // Successes give the places back, which lets the two waiting sign-ins go on; it must come
    // before they are awaited.
    for (const signIn of judged) signIn.succeeded();
    await expect(Promise.all(waiting)).resolves.toHaveLength(2);
  });
});

describe('the failure store', () => {
  const WINDOW = 15 * MINUTE;
  // Wraps the store's callback in a promise. A missing result becomes -1, which no expectation
  // here accepts by accident.
  const count = (store: SlidingWindowStore, key: string, max: number): Promise<number> =>
    new Promise((resolve) => store.incr(key, (_error, result) => resolve(result?.current ?? -1), WINDOW, max));
  // Reads the count without adding to it.
  const current = (store: SlidingWindowStore, key: string): Promise<number> =>
    new Promise((resolve) => store.read(key, (_error, result) => resolve(result?.current ?? -1), WINDOW));

  test('a spray of new keys forgets unlocked keys, never a locked one', async () => {
    // There is room for five keys. `locked` reaches its maximum of 3 and must stay, while
    // `counting` has one failure and may be dropped to make room for the 50 new keys.
    const store = new SlidingWindowStore(now, 5);
    for (let index = 0; index < 3; index += 1) await count(store, 'locked', 3);
    await count(store, 'counting', 3);
    for (let index = 0; index < 50; index += 1) await count(store, `spray${index}`, 3);
    expect(await current(store, 'locked')).toBe(3);
    // The next failure counts on from 3, so the spray has not reset the lock; `counting` then
    // reads 0 because it was forgotten.
    expect(await count(store, 'locked', 3)).toBe(4);
    expect(await current(store, 'counting')).toBe(0);
    expect(store.size).toBe(5);
  });

  test('a lock whose window has passed makes room again', async () => {
    // With room for two keys and a maximum of 1, both are locked after one failure each. Once
    // their window has passed they no longer hold the room, so `third` is stored.
    const store = new SlidingWindowStore(now, 2);
    await count(store, 'first', 1);
    await count(store, 'second', 1);
    clock += WINDOW;
    await count(store, 'third', 1);
    expect([await current(store, 'first'), await current(store, 'third')]).toEqual([0, 1]);
  });
});

describe('failed logins per address', () => {
  test('30 failures over many accounts from one address stop further logins from it', async () => {
    await service.signUp('victim@example.com');
    const codes: number[] = [];
    // Every guess names another email, so no account comes near its limit of 10 and the 30 count
    // against the address alone.
    for (let index = 0; index < 30; index += 1)
      codes.push((await login(`guess${index}@example.com`, 'wrong password')).status);
    expect(codes).toEqual(Array(30).fill(401));
    // Even the right password for an untouched account is refused, and the message speaks of the
    // network, not of the email.
    const refused = await login('victim@example.com', PASSWORD);
    expect([refused.status, refused.body]).toEqual([
      429,
      { status: false, message: 'Too many sign-in attempts from this network. Please try again in 15 minutes.' },
    ]);
    clock += 15 * MINUTE;
    expect((await login('victim@example.com', PASSWORD)).status).toBe(200);
  });

  test('successful logins are not counted', async () => {
    const accounts = [
      'frequent0@example.com',
      'frequent1@example.com',
      'frequent2@example.com',
      'frequent3@example.com',
    ];
    for (const email of accounts) await service.signUp(email);
    // 40 successes would pass the address's limit of 30 if they counted. Four accounts share them,
    // ten each, to stay clear of the separate cap on sign-ins per account.
    for (let index = 0; index < 40; index += 1) expect((await login(accounts[index % 4], PASSWORD)).status).toBe(200);
    clock += 15 * MINUTE;
  });
});

describe('sign-ups per address', () => {
  test('past the limit: 429 with the envelope; the window slides', async () => {
    let time = Date.UTC(2026, 0, 1);
    const limited = await startTestService({ signUpsPerAddress: 3, signUpWindowMinutes: 60 }, () => time);
    try {
      const signUp = (email: string) =>
        limited.request('POST', '/api/auth/signup/', {
          json: { fname: 'A', lname: 'B', email, password: PASSWORD, contact: '1' },
        });
      expect((await signUp('one@example.com')).status).toBe(201);
      time += 30 * MINUTE;
      expect((await signUp('two@example.com')).status).toBe(201);
      // A sign-up refused as a duplicate still uses up one of the three, so the next is over the
      // limit.
      expect((await signUp('one@example.com')).status).toBe(409);
      const refused = await signUp('four@example.com');
      expect([refused.status, refused.body]).toEqual([
        429,
        { status: false, message: 'Too many sign-ups from this network. Please try again in 30 minutes.' },
      ]);
      // The oldest sign-up was made 30 minutes ago in a window of 60, so it leaves in 30 × 60 =
      // 1800 seconds.
      expect(Number(refused.headers.get('retry-after'))).toBe(1800);
      // The limit is applied before anything is stored: the refused sign-up left no account
      // behind.
      expect(limited.services.accounts.byEmail('four@example.com')).toBeNull();
      time += 30 * MINUTE;
      expect((await signUp('four@example.com')).status).toBe(201);
    } finally {
      await limited.close();
    }
  });
});

describe('password checks at once', () => {
  test('a semaphore lets no more than its limit run, in arrival order', async () => {
    // Room to wait for all and a deadline far longer than the work, so that neither bound
    // interferes with what is measured.
    const semaphore = new Semaphore(2, { maxWaiting: 10, waitMs: 10_000 });
    let running = 0;
    let most = 0;
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        semaphore.run(async () => {
          running += 1;
          // The highest number seen running at once. Expecting exactly 2 also shows that the
          // semaphore does not run the work one by one.
          most = Math.max(most, running);
          await new Promise((resolve) => setTimeout(resolve, 5));
          order.push(index);
          running -= 1;
        }),
      ),
    );
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test('a failing piece of work frees its place', async () => {
    const semaphore = new Semaphore(1, { maxWaiting: 10, waitMs: 10_000 });
    await expect(semaphore.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a single place, this would stay waiting if the failed work had kept it.
    await expect(semaphore.run(async () => 'next')).resolves.toBe('next');
  });
});

/** A semaphore of one place, held until `release`; `run` queues work that notes its name in `order` as it runs. */
function heldSemaphore(maxWaiting: number) {
  const semaphore = new Semaphore(1, { maxWaiting, waitMs: 10_000 });
  const order: string[] = [];
  let release = (): void => undefined;
  // The work ends when its promise is resolved, so keeping `resolve` lets the test decide when the
  // place becomes free.
  const holding = semaphore.run(() => new Promise<void>((resolve) => (release = resolve)));
  const run = (name: string, place?: LinePlace): Promise<unknown> => semaphore.run(async () => order.push(name), place);
  // `release` is wrapped because the variable is set when the work starts; the wrapper looks it up
  // at the time of the call.
  return { order, run, release: () => release(), holding };
}

describe('a bounded line for password checks', () => {
  test('a full line is refused at once, and a waiting check gives up at its deadline', async () => {
    const semaphore = new Semaphore(1, { maxWaiting: 1, waitMs: 50 });
    let release = (): void => undefined;
    const holding = semaphore.run(() => new Promise<void>((resolve) => (release = resolve)));
    const waiting = semaphore.run(async () => 'ran');
    // One piece runs and one waits, so the line is full and this third is turned away without
    // waiting.
    await expect(semaphore.run(async () => 'ran')).rejects.toBeInstanceOf(SemaphoreBusy);
    // The place is still held here, so the waiting piece can end only by its 50 ms deadline. It
    // must also leave the line, or the last run below would find its ghost in front.
    await expect(waiting).rejects.toBeInstanceOf(SemaphoreBusy);
    release();
    await holding;
    await expect(semaphore.run(async () => 'ran')).resolves.toBe('ran');
  });

  test('work marked first goes ahead of the line, taking the place of the newest when it is full', async () => {
    const { order, run, release, holding } = heldSemaphore(2);
    const early = run('early');
    const late = run('late');
    const first = run('first', { first: ['owner'] });
    // Awaited before `release`, so `late` was pushed out by the arrival of `first` and not passed
    // over later.
    await expect(late).rejects.toBeInstanceOf(SemaphoreBusy);
    release();
    await Promise.all([holding, early, first]);
    expect(order).toEqual(['first', 'early']);
  });

  test("only one piece of work per key waits first: the key's next waits behind those already in line", async () => {
    const { order, run, release, holding } = heldSemaphore(10);
    const early = run('early');
    // Two pieces clash if they share any one key. `own again` shares `claimer` and `neighbour`
    // shares `home` with `own`, so both join the ordinary line behind `early`; `other` shares
    // nothing and goes in front.
    const own = run('own', { first: ['claimer', 'home'] });
    const ownAgain = run('own again', { first: ['claimer', 'office'] });
    const other = run('other', { first: ['owner', 'work'] });
    const neighbour = run('neighbour', { first: ['neighbour', 'home'] });
    release();
    await Promise.all([holding, early, own, ownAgain, other, neighbour]);
    expect(order).toEqual(['own', 'other', 'early', 'own again', 'neighbour']);
  });

  test('first work holds half the line at most: beyond it, it waits and is refused as ordinary work', async () => {
    const { order, run, release, holding } = heldSemaphore(4);
    const early = run('early');
    // Half of four places is two, so `one` and `two` go in front and `three` waits behind `early`.
    // That fills the line, and `four`, treated as ordinary work, has nobody to push out.
    const owners = ['one', 'two', 'three'].map((key) => run(key, { first: [key] }));
    await expect(run('four', { first: ['four'] })).rejects.toBeInstanceOf(SemaphoreBusy);
    release();
    await Promise.all([holding, early, ...owners]);
    expect(order).toEqual(['one', 'two', 'early', 'three']);
  });

  test('newcomer work goes after first work and before the ordinary line, taking the newest place below it', async () => {
    const { order, run, release, holding } = heldSemaphore(3);
    // The line of three fills with `early`, `late` and `newcomer`. `first` pushes out `late`, the
    // newest ordinary piece, and the other newcomer pushes out `early`. The third newcomer finds
    // no ordinary work left to displace and is refused.
    const early = run('early');
    const late = run('late');
    const newcomer = run('newcomer', { newcomer: true });
    const first = run('first', { first: ['owner'] });
    const another = run('another newcomer', { newcomer: true });
    await expect(late).rejects.toBeInstanceOf(SemaphoreBusy);
    await expect(early).rejects.toBeInstanceOf(SemaphoreBusy);
    await expect(run('third newcomer', { newcomer: true })).rejects.toBeInstanceOf(SemaphoreBusy);
    release();
    await Promise.all([holding, newcomer, first, another]);
    expect(order).toEqual(['first', 'newcomer', 'another newcomer']);
  });

  test('a login from an address new to the service gets in while a crowd from known addresses keeps the line full', async () => {
    // One check at a time and two places make the line easy to fill. The high address limit keeps
    // the crowd's failures from being throttled before they reach it.
    const busy = await startTestService({ passwordChecks: 1, passwordQueue: 2, loginFailuresPerAddress: 10_000 });
    try {
      const email = 'newcomer@example.com';
      await busy.signUp(email);
      const stopCrowd = await crowdLine(busy);
      const statuses: number[] = [];
      // Each login takes a fresh address, since one that has signed in is no longer new to the
      // service.
      for (const address of ['127.0.0.21', '127.0.0.22', '127.0.0.23'])
        statuses.push(await loginFrom(address, email, PASSWORD, busy.url));
      // Stopped before the statuses are compared, so a failed comparison does not leave the loops
      // running while the service closes.
      await stopCrowd();
      expect(statuses).toEqual([200, 200, 200]);
    } finally {
      await busy.close();
    }
  });

  test('an owner signing in again from a known address gets in while a crowd keeps the line full', async () => {
    const busy = await startTestService({ passwordChecks: 1, passwordQueue: 2, loginFailuresPerAddress: 10_000 });
    try {
      const owner = { email: 'returning@example.com', password: PASSWORD };
      // Signing up also signs the owner in from the address the crowd uses, so it is the pair of
      // account and address that earns the place in front, not the address.
      await busy.signUp(owner.email);
      const stopCrowd = await crowdLine(busy);
      const statuses: number[] = [];
      for (let index = 0; index < 3; index += 1)
        statuses.push((await busy.request('POST', '/api/auth/login/', { json: owner })).status);
      await stopCrowd();
      expect(statuses).toEqual([200, 200, 200]);
    } finally {
      await busy.close();
    }
  });

  test.each([
    ['one account from its known addresses', ['claimer@example.com'], ['127.0.0.5', '127.0.0.6', '127.0.0.7']],
    [
      'accounts each signed in once from one address',
      Array.from({ length: 6 }, (_, index) => `made${index}@example.com`),
      ['127.0.0.5'],
    ],
  ])('a flood by %s holds one place at the front: another owner still gets in', async (_case, claimers, known) => {
    // Four waiting places give two at the front. The flood uses right passwords, so the cap on
    // sign-ins per account is raised as well, or it would be refused before it reached the line.
    const busy = await startTestService({
      passwordChecks: 1,
      passwordQueue: 4,
      loginFailuresPerAddress: 10_000,
      loginsPerAccount: 10_000,
    });
    try {
      const owner = 'owner-too@example.com';
      for (const email of [...claimers, owner]) await busy.signUp(email);
      // Every claimer signs in beforehand from each known address, so the flood is made of
      // returning sign-ins, the kind that may ask for the front.
      for (const address of known)
        for (const email of claimers) expect(await loginFrom(address, email, PASSWORD, busy.url)).toBe(200);
      expect(await loginFrom('127.0.0.8', owner, PASSWORD, busy.url)).toBe(200);
      let flooding = true;
      const flood = Array.from({ length: 12 }, async (_, loop) => {
        // Spreads the 12 loops over addresses and accounts: loop 7 takes address 1 and the one
        // account in the first case, the one address and account 1 in the second. Either way the
        // claims share a key, so they cannot fill both places at the front.
        const [address, email] = [known[loop % known.length], claimers[loop % claimers.length]];
        while (flooding) await loginFrom(address, email, PASSWORD, busy.url);
      });
      await lineFull(busy);
      const statuses: number[] = [];
      for (let index = 0; index < 4; index += 1) statuses.push(await loginFrom('127.0.0.8', owner, PASSWORD, busy.url));
      flooding = false;
      await Promise.all(flood);
      expect(statuses).toEqual([200, 200, 200, 200]);
    } finally {
      await busy.close();
    }
  });

  test.each([
    ['a line of 1', { passwordQueue: 1 }],
    ['a wait of 20 ms', { passwordWaitSeconds: 0.02 }],
  ])('past %s logins answer 503 with the envelope and Retry-After', async (_case, bounds) => {
    const busy = await startTestService({ passwordChecks: 1, ...bounds });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, index) =>
          busy.request('POST', '/api/auth/login/', {
            json: { email: `crowd${index}@example.com`, password: 'wrong password' },
          }),
        ),
      );
      const refused = replies.filter((reply) => reply.status !== 401);
      // How many are refused depends on how fast passwords are checked, so the test asks for at
      // least one and then holds each to the same reply.
      expect(refused.length).toBeGreaterThan(0);
      for (const reply of refused) {
        expect([reply.status, reply.body]).toEqual([
          503,
          { status: false, message: 'The service is busy. Please try again in a moment.' },
        ]);
        expect(reply.headers.get('retry-after')).toBe('2');
      }
    } finally {
      await busy.close();
    }
  });
});

describe('sign-ins per account', () => {
  test('past the cap a right password answers 429 until the oldest sign-in leaves the window; only successes count', async () => {
    let time = Date.UTC(2026, 0, 1);
    const capped = await startTestService({ loginsPerAccount: 3, loginWindowMinutes: 15 }, () => time);
    try {
      const loginTo = (email: string, password = PASSWORD) =>
        capped.request('POST', '/api/auth/login/', { json: { email, password } });
      await capped.signUp('often@example.com');
      await capped.signUp('elsewhere@example.com');
      expect((await loginTo('often@example.com', 'wrong password')).status).toBe(401);
      time += 5 * MINUTE;
      // Signing up already used one of the three sign-ins, at minute 0, and the wrong password
      // used none. Of these five, two fit and three are refused.
      const codes = await Promise.all(Array.from({ length: 5 }, () => loginTo('often@example.com')));
      expect(codes.map((reply) => reply.status).sort()).toEqual([200, 200, 429, 429, 429]);
      const refused = await loginTo('often@example.com');
      expect([refused.status, refused.body]).toEqual([
        429,
        { status: false, message: 'Too many sign-ins to this account. Please try again in 10 minutes.' },
      ]);
      // The oldest sign-in is 5 minutes old in a window of 15, so it leaves in 10 minutes, or 600
      // seconds.
      expect(refused.headers.get('retry-after')).toBe('600');
      expect((await loginTo('elsewhere@example.com')).status).toBe(200);
      time += 10 * MINUTE;
      expect((await loginTo('often@example.com')).status).toBe(200);
    } finally {
      await capped.close();
    }
  });

  test("a sign-in whose session write fails gives back its sign-in and the network's and the pair's places", async () => {
    // With every limit at 1, a single place not given back after the failure would refuse the
    // second login.
    const capped = await startTestService({
      loginsPerAccount: 1,
      loginFailuresPerAccount: 1,
      loginFailuresPerAddress: 1,
    });
    try {
      await accountsFor(capped, ['unlucky@example.com']);
      // Set once the account exists, so that the login is what meets the failing write; the second
      // login writes normally.
      jest.spyOn(capped.services.db, 'write').mockRejectedValueOnce(new Error('disk I/O error'));
      const loginTo = () => loginFrom('127.0.0.9', 'unlucky@example.com', PASSWORD, capped.url);
      expect(await loginTo()).toBe(500);
      expect(await loginTo()).toBe(200);
    } finally {
      await capped.close();
    }
  });
});

describe('the front of the line', () => {
  test('an address lends it to the one account it signed in to last, and only as long as tokens last', async () => {
    let time = Date.UTC(2026, 0, 1);
    const attempt = throttleAlone({ tokenDays: 30 }, () => time);
    const signIn = async (email: string, ip: string) => {
      const signingIn = await attempt(email, ip);
      signingIn.admit();
      signingIn.succeeded();
    };
    await signIn('first@example.com', '192.0.2.1');
    await signIn('second@example.com', '192.0.2.1');
    const fronts = [];
    for (const [email, ip] of [
      ['first@example.com', '192.0.2.1'],
      ['second@example.com', '192.0.2.1'],
      ['second@example.com', '192.0.2.2'],
    ]) {
      const tried = await attempt(email, ip);
      fronts.push(tried.first !== undefined);
      // Ends each try without reporting a success or a failure, so that the loop does not alter
      // what the next try finds.
      tried.notJudged();
    }
    expect(fronts).toEqual([false, true, false]);
    // A claim made before the address moved on to another account shares a key with the new one: one waits first.
    const before = (await attempt('second@example.com', '192.0.2.1')).first ?? [];
    await signIn('first@example.com', '192.0.2.1');
    const after = (await attempt('first@example.com', '192.0.2.1')).first ?? [];
    expect(after.filter((key) => before.includes(key))).toHaveLength(1);
    // 31 days is one more than `tokenDays`, so the claim has run out.
    time += 31 * 24 * 60 * MINUTE;
    expect((await attempt('first@example.com', '192.0.2.1')).first).toBeUndefined();
  });
});

describe('addresses remembered per account', () => {
  test('one account signing in from 10,050 addresses keeps only its last few and pushes out no other', () => {
    // Up to 4 addresses for each of up to 10,000 accounts. The 10,050 addresses of one account
    // would push out the owner if the larger bound counted addresses instead.
    const memory = new ReturningAddresses(4, 10_000);
    memory.remember('owner@example.com', '127.0.0.2', 1);
    for (let index = 0; index < 10_050; index += 1) memory.remember('flooder@example.com', `10.0.${index}`, 2 + index);
    expect(memory.since('owner@example.com', '127.0.0.2')).toBe(1);
    // Times are 2 + index, so index 10,049 was remembered at 10,051. The last four, from 10,046
    // on, are kept, and 10,045 is the newest one dropped.
    expect(memory.since('flooder@example.com', '10.0.10049')).toBe(10_051);
    expect(memory.since('flooder@example.com', '10.0.10045')).toBeUndefined();
    expect(memory.since('flooder@example.com', '10.0.10046')).toBe(10_048);
  });

  test('past the accounts kept, the one that signed in longest ago is forgotten first', () => {
    const memory = new ReturningAddresses(4, 2);
    memory.remember('first@example.com', 'a', 1);
    memory.remember('second@example.com', 'b', 2);
    // Signing in again at time 3 makes the first account the more recent of the two, so the fourth
    // call drops the second account. The first keeps its older address as well.
    memory.remember('first@example.com', 'c', 3);
    memory.remember('third@example.com', 'd', 4);
    expect([memory.since('first@example.com', 'a'), memory.since('second@example.com', 'b')]).toEqual([1, undefined]);
  });
});

// Waits are rounded up, so a client that obeys the text does not return too early: 1 ms reads as 1
// second. Up to 60,000 ms is told in seconds, and 60,001 is already 2 minutes.
test.each([
  [1, '1 second'],
  [40_000, '40 seconds'],
  [60_000, '60 seconds'],
  [60_001, '2 minutes'],
  [15 * MINUTE, '15 minutes'],
])('a wait of %i ms reads "%s"', (ms, text) => {
  expect(describeWait(ms)).toBe(text);
});
