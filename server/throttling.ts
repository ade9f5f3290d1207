import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normaliseEmail } from './Accounts';
import { FailureLimit, type Place } from './FailureLimit';
import { networkOf } from './networkOf';
import { Refusal } from './Refusal';
import { ReturningAddresses } from './ReturningAddresses';
import type { Settings } from './Settings';
import { counted, SlidingWindowStore, slidingWindowStore } from './SlidingWindowStore';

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

/** Route options limiting sign-ups per client network. */
export function signUpLimit(settings: Settings): RateLimitOptions {
  return {
    max: settings.signUpsPerAddress,
    timeWindow: settings.signUpWindowMinutes * MINUTE_MS,
    keyGenerator: (request) => networkOf(request.ip),
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        'throttled',
        `Too many sign-ups from this network. Please try again in ${describeWait(context.ttl)}.`,
      ),
  };
}

export interface LoginAttempt {
  /** Its account and network, when the network signed in to the account last, lately: its check goes first with them. */
  first?: readonly string[];
  /** No login came from this address in the login window: its check goes ahead of those that did. */
  newcomer: boolean;
  /** Called once the password is found right, before the session is made: past the account's sign-ins, 429. */
  admit(): void;
  /** The session was made: the account's failures from this network are forgotten. */
  succeeded(): void;
  /** The password was wrong, or the email unknown: counted as a failure. */
  failed(): void;
  /** The password was never judged or no session was made (the service failed): nothing is counted. */
  notJudged(): void;
}

export type LoginThrottle = (request: FastifyRequest, reply: FastifyReply) => Promise<LoginAttempt>;

/** Past the account's failure limit, each further failure doubles the wait, from this up to `SLOWEST_MS`. */
const FIRST_DELAY_MS = 500;
const SLOWEST_MS = 8000;

/** How long a login from a new network waits before its check, its account having `failures` recent ones from such. */
export function loginDelayMs(failures: number, limit: number): number {
  const beyond = failures - limit;
  return beyond <= 0 ? 0 : Math.min(SLOWEST_MS, FIRST_DELAY_MS * 2 ** (beyond - 1));
}

/** Networks remembered as having tried to log in; past it the one that tried longest ago is forgotten. */
const MAX_ADDRESSES_SEEN = 100_000;
/** A crowded network or account is asked to try again after this. */
const CROWDED_RETRY_MS = 2000;

/** What a login is told when one of its limits shuts it out; none speaks of failures, as its password may be right. */
const WORDS = {
  network: {
    capped: 'Too many sign-in attempts from this network.',
    crowded: 'Too many sign-ins from this network at once.',
  },
  pair: {
    capped: 'Too many sign-in attempts for this email from this network.',
    crowded: 'Too many sign-ins for this email from this network at once.',
  },
  account: {
    capped: 'Too many sign-in attempts for this email from new networks.',
    crowded: 'Too many sign-ins for this email at once.',
  },
} as const;

const emailOf = (request: FastifyRequest): string =>
  normaliseEmail(String((request.body as { email?: unknown }).email));

/**
 * Failed logins per client network (an IPv6 /64 counts as one), per account and network pair, and per account
 * from networks that never signed in to it (any email, known or not, so a refusal tells nothing about which
 * accounts exist): past any of these the login is refused. A network that signed in to the account lately is not
 * held by the last of these, nor slowed down as the account's logins from new networks are, so nobody can lock an
 * owner out from elsewhere. Each attempt holds a place while its password is checked, so a burst of
 * attempts cannot all slip past while their checks run; attempts beyond the places left wait for them, so many
 * people behind one address signing in at once are not taken for failures. The account a network signed in to
 * last, lately, goes first in the line for password checks, so a flood of guesses cannot keep its owner out;
 * a network lends that place to one account only, one such login per account and per network waits at a time, the
 * first line holds half the places at most, and an account signs in at most `loginsPerAccount` times in the
 * window, so neither one account nor many made for it can claim the front of the line or push out another's
 * place there. Only right passwords count towards that cap. The first login from a network in the window goes
 * next, before networks that tried already, so a flood that keeps coming back cannot keep a newcomer out either.
 */
export function loginThrottle(settings: Settings, now: () => number): LoginThrottle {
  const timeWindow = settings.loginWindowMinutes * MINUTE_MS;
  const limit = (max: number): FailureLimit =>
    new FailureLimit(new SlidingWindowStore(now), max, timeWindow, settings.passwordWaitSeconds * 1000);
  const byNetwork = limit(settings.loginFailuresPerAddress);
  const byPair = limit(settings.loginFailuresPerAccount);
  const byAccount = limit(settings.newNetworkLoginFailures);
  const tooOften = 'Too many sign-ins to this account.';
  const signIns = new SlidingWindowStore(now);
  // Only a right password adds a network, so a flood of guesses cannot claim a place ahead of the owner.
  const signedInFrom = new ReturningAddresses();
  const lastTried = new Map<string, number>();
  const arrives = (network: string): boolean => {
    const at = now();
    const before = lastTried.get(network);
    lastTried.delete(network);
    lastTried.set(network, at);
    if (lastTried.size > MAX_ADDRESSES_SEEN) lastTried.delete(lastTried.keys().next().value as string);
    return before === undefined || before <= at - timeWindow;
  };

  return async (request, reply) => {
    const email = emailOf(request);
    const network = networkOf(request.ip);
    const pair = `${email}\n${network}`;
    const newcomer = arrives(network);
    const used = counted((done) => signIns.read(email, done, timeWindow));
    if (used.current >= settings.loginsPerAccount) throw throttled(reply, tooOften, used.ttl);
    const since = signedInFrom.since(email, network);
    const owner = since !== undefined && since > now() - settings.tokenDays * DAY_MS;
    const limits: [FailureLimit, string, keyof typeof WORDS][] = [
      [byNetwork, network, 'network'],
      [byPair, pair, 'pair'],
    ];
    if (!owner) limits.push([byAccount, email, 'account']);
    const places: Place[] = [];
    const end = (failed: boolean): void => {
      for (const place of places.splice(0)) place.end(failed);
    };
    for (const [counter, key, words] of limits) {
      const taken = await counter.take(key);
      if ('shut' in taken) {
        end(false);
        const ttl = taken.shut === 'capped' ? taken.ttl : CROWDED_RETRY_MS;
        throw throttled(reply, WORDS[words][taken.shut], ttl);
      }
      places.push(taken);
    }
    const delay = owner ? 0 : loginDelayMs(byAccount.failures(email), settings.loginFailuresPerAccount);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    let admitted = false;
    return {
      first: owner && signedInFrom.latest(network) === email ? [`account ${email}`, `network ${network}`] : undefined,
      newcomer,
      admit() {
        // Checked again here, as the password was found right: others of the account may have got in meanwhile.
        const signIn = counted((done) => signIns.incr(email, done, timeWindow, settings.loginsPerAccount));
        if (signIn.current > settings.loginsPerAccount) throw throttled(reply, tooOften, signIn.ttl);
        admitted = true;
      },
      succeeded() {
        signedInFrom.remember(email, network, now());
        byPair.forget(pair);
        end(false);
      },
      failed() {
        end(true);
      },
      notJudged() {
        if (admitted) counted((done) => signIns.decr(email, done, timeWindow));
        end(false);
      },
    };
  };
}
