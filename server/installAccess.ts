import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account, Accounts } from './Accounts';
import { Refusal } from './Refusal';
import { rulesOf } from './RouteRules';

const signedIn = new WeakMap<FastifyRequest, Account>();

export const SIGN_IN_AGAIN = 'Please sign in: the session is missing or has expired.';

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match === null ? null : match[1];
}

/**
 * Every route needs a valid bearer token unless its rules say it is public. Checked before the body
 * is read, so nobody without a session can make the service parse an upload.
 */
export function installAccess(app: FastifyInstance, accounts: Accounts): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.is404) return;
    if (rulesOf(request)?.public === true) return;
    const token = bearerToken(request);
    const account = token === null ? null : accounts.forToken(token);
    if (account === null) throw new Refusal('unauthorized', SIGN_IN_AGAIN);
    signedIn.set(request, account);
  });
}

/** The account of the token the request carried; only for routes behind `installAccess`. */
export function accountOf(request: FastifyRequest): Account {
  const account = signedIn.get(request);
  if (account === undefined) throw new Error(`No signed-in account for ${request.method} ${request.url}`);
  return account;
}
