import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normaliseEmail } from './Accounts';
import { Refusal } from './Refusal';
import type { Settings } from './Settings';
import { slidingWindowStore } from './SlidingWindowStore';

const MINUTE_MS = 60_000;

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
  /** The password was right: the account's failures are forgotten and the address's attempt given back. */
  succeeded(): Promise<void>;
  /** The password was never judged (the service failed): nothing is counted. */
  notJudged(): Promise<void>;
}

export type LoginThrottle = (request: FastifyRequest, reply: FastifyReply) => Promise<LoginAttempt>;

/**
 * Failed logins per client address and per account (any email, known or not, so a refusal tells nothing
 * about which accounts exist). Each attempt takes a place before its password is checked and keeps it
 * unless the login succeeds, so a burst of attempts cannot all slip past while their checks run.
 */
export function loginThrottle(app: FastifyInstance, settings: Settings): LoginThrottle {
  const timeWindow = settings.loginWindowMinutes * MINUTE_MS;
  const byAddress = app.createRateLimit({ max: settings.loginFailuresPerAddress, timeWindow });
  const byAccount = app.createRateLimit({
    max: settings.loginFailuresPerAccount,
    timeWindow,
    keyGenerator: (request) => normaliseEmail(String((request.body as { email?: unknown }).email)),
  });
  const tooMany = 'Too many failed sign-in attempts.';

  return async (request, reply) => {
    const address = await byAddress(request);
    if (!address.isAllowed && address.isExceeded) throw throttled(reply, tooMany, address.ttl);
    const account = await byAccount(request);
    if (!account.isAllowed && account.isExceeded) {
      await byAddress(request, { refund: true });
      throw throttled(reply, tooMany, account.ttl);
    }
    return {
      async succeeded() {
        await byAddress(request, { refund: true });
        for (let given = 0; given < settings.loginFailuresPerAccount; given += 1) {
          const left = await byAccount(request, { refund: true });
          if (left.isAllowed || left.remaining >= left.max) break;
        }
      },
      async notJudged() {
        await byAddress(request, { refund: true });
        await byAccount(request, { refund: true });
      },
    };
  };
}
