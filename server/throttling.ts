import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normaliseEmail } from './Accounts';
import { Refusal } from './Refusal';
import { ReturningAddresses } from './ReturningAddresses';
import type { Settings } from './Settings';
import { SlidingWindowStore, slidingWindowStore } from './SlidingWindowStore';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** "40 seconds", "1 minute", "15 minutes": rounded up, so trying again then succeeds. */
export function describeWait(ms: number): string {
  if (ms <= MINUTE_MS) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / MINUTE_MS);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

function throttled(reply: FastifyReply, what: string, ttl: number): Refusal {
  reply.header('retry-after', Math.max(1, Math.ceil(ttl / 1000)));
  return new Refusal('throttled', `${what} Please try again in ${describeWait(ttl)}.`);
}

/** The rate-limit plugin with counts kept over a sliding window on the service's clock; limiters are opted into per route. */
export async function installThrottling(app: FastifyInstance, now: () => number): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: slidingWindowStore(now),
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
  });
}

/** Route options limiting sign-ups per client address. */
export function signUpLimit(settings: Settings): RateLimitOptions {
  return {
    max: settings.signUpsPerAddress,
    timeWindow: settings.signUpWindowMinutes * MINUTE_MS,
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        'throttled',
        `Too many sign-ups from this network. Please try again in ${describeWait(context.ttl)}.`,
      ),
  };
}

export interface LoginAttempt {
  /** The account signed in from this address before: the key its password check goes first in the line with. */
  first?: string;
  /** No login came from this address in the login window: its check goes ahead of those that did. */
  newcomer: boolean;
  /** Called once the password is found right, before the session is made: past the account's sign-ins, 429. */
  admit(): void;
  /** The session was made: the account's failures are forgotten and the address's attempt given back. */
  succeeded(): Promise<void>;
  /** The password was never judged or no session was made (the service failed): nothing is counted. */
  notJudged(): Promise<void>;
}

export type LoginThrottle = (request: FastifyRequest, reply: FastifyReply) => Promise<LoginAttempt>;

/** Past the account's failure limit, each further failure doubles the wait, from this up to `SLOWEST_MS`. */
const FIRST_DELAY_MS = 500;
const SLOWEST_MS = 8000;
const DELAY_STEPS = Math.log2(SLOWEST_MS / FIRST_DELAY_MS) + 1;

/** How long a login waits before its check when its account has `failures` recent failures from anywhere. */
export function loginDelayMs(failures: number, limit: number): number {
  const beyond = failures - limit;
  return beyond <= 0 ? 0 : Math.min(SLOWEST_MS, FIRST_DELAY_MS * 2 ** (beyond - 1));
}

/** Addresses remembered as having tried to log in; past it the one that tried longest ago is forgotten. */
const MAX_ADDRESSES_SEEN = 100_000;

const emailOf = (request: FastifyRequest): string =>
  normaliseEmail(String((request.body as { email?: unknown }).email));
const pairOf = (request: FastifyRequest): string => `${emailOf(request)}\n${request.ip}`;

/** The store's answer, which it gives at once. */
function counted(ask: (callback: (error: Error | null, result?: { current: number; ttl: number }) => void) => void) {
  let answer = { current: 0, ttl: 0 };
  ask((_error, result) => {
    if (result !== undefined) answer = result;
  });
  return answer;
}

/**
 * Failed logins per client address and per account and address pair (any email, known or not, so a refusal
 * tells nothing about which accounts exist): past either limit the login is refused. Failures from everywhere
 * against one account only slow its logins down, so nobody can lock an owner out from another address. Each
 * attempt takes a place before its password is checked and keeps it unless the login succeeds, so a burst of
 * attempts cannot all slip past while their checks run. An account signing in again from an address it signed
 * in from before goes first in the line for password checks, so a flood of guesses cannot keep its owner out;
 * only one such login per account waits first at a time, each account keeps only a few addresses, and an
 * account signs in at most `loginsPerAccount` times in the window, so no account can claim the front of the
 * line for itself or push out another's place there. Only right passwords count towards that cap. The first
 * login from an address in the window goes next, before addresses that tried already, so a flood that keeps
 * coming back from the same addresses cannot keep a newcomer out either.
 */
export function loginThrottle(app: FastifyInstance, settings: Settings, now: () => number): LoginThrottle {
  const timeWindow = settings.loginWindowMinutes * MINUTE_MS;
  const limit = settings.loginFailuresPerAccount;
  const byAddress = app.createRateLimit({ max: settings.loginFailuresPerAddress, timeWindow });
  const byPair = app.createRateLimit({
    max: limit,
    timeWindow,
    keyGenerator: pairOf,
  });
  // Counted only to set the delay, which stops growing after a few steps: so are the counts kept.
  const byAccount = app.createRateLimit({ max: limit + DELAY_STEPS, timeWindow, keyGenerator: emailOf });
  const tooMany = 'Too many failed sign-in attempts.';
  const tooOften = 'Too many sign-ins to this account.';
  const signIns = new SlidingWindowStore(now);
  // Only a right password adds an address, so a flood of guesses cannot claim a place ahead of the owner.
  const signedInFrom = new ReturningAddresses();
  const lastTried = new Map<string, number>();
  const arrives = (address: string): boolean => {
    const at = now();
    const before = lastTried.get(address);
    lastTried.delete(address);
    lastTried.set(address, at);
    if (lastTried.size > MAX_ADDRESSES_SEEN) lastTried.delete(lastTried.keys().next().value as string);
    return before === undefined || before <= at - timeWindow;
  };
  const giveBackAll = async (counter: typeof byAccount, most: number, request: FastifyRequest): Promise<void> => {
    for (let given = 0; given < most; given += 1) {
      const left = await counter(request, { refund: true });
      if (left.isAllowed || left.remaining >= left.max) break;
    }
  };

  return async (request, reply) => {
    const email = emailOf(request);
    const newcomer = arrives(request.ip);
    const used = counted((done) => signIns.read(email, done, timeWindow));
    if (used.current >= settings.loginsPerAccount) throw throttled(reply, tooOften, used.ttl);
    const address = await byAddress(request);
    if (!address.isAllowed && address.isExceeded) throw throttled(reply, tooMany, address.ttl);
    const pair = await byPair(request);
    if (!pair.isAllowed && pair.isExceeded) {
      await byAddress(request, { refund: true });
      throw throttled(reply, tooMany, pair.ttl);
    }
    const account = await byAccount(request);
    const delay = account.isAllowed ? 0 : loginDelayMs(account.max - account.remaining, limit);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const since = signedInFrom.since(email, request.ip);
    let admitted = false;
    return {
      first: since !== undefined && since > now() - settings.tokenDays * DAY_MS ? email : undefined,
      newcomer,
      admit() {
        // Checked again here, as the password was found right: others of the account may have got in meanwhile.
        const signIn = counted((done) => signIns.incr(email, done, timeWindow, settings.loginsPerAccount));
        if (signIn.current > settings.loginsPerAccount) throw throttled(reply, tooOften, signIn.ttl);
        admitted = true;
      },
      async succeeded() {
        signedInFrom.remember(email, request.ip, now());
        await byAddress(request, { refund: true });
        await giveBackAll(byPair, limit, request);
        await giveBackAll(byAccount, limit + DELAY_STEPS, request);
      },
      async notJudged() {
        if (admitted) counted((done) => signIns.decr(email, done, timeWindow));
        await byAddress(request, { refund: true });
        await byPair(request, { refund: true });
        if (account.isAllowed || !account.isExceeded) await byAccount(request, { refund: true });
      },
    };
  };
}
