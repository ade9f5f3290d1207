/**
 * Why a request was turned down. The status code that goes with each kind is chosen per endpoint
 * (see `RouteRules.refusalCodes`), because the client reads the message only on some codes.
 * "invalid": the request is malformed (a missing or mistyped field, a wrong body); always 400.
 * "rejected": well-formed, but a value is not acceptable (an empty name, a file that is not a PDF).
 * "throttled": too many attempts in a while; the message says when to try again.
 * "busy": the service has too much work queued to take this request now.
 */
export type RefusalKind =
  'invalid' | 'rejected' | 'unauthorized' | 'notFound' | 'conflict' | 'plan' | 'throttled' | 'busy';

export const DEFAULT_REFUSAL_CODES: Record<RefusalKind, number> = {
  invalid: 400,
  rejected: 400,
  unauthorized: 401,
  notFound: 404,
  conflict: 409,
  plan: 403,
  throttled: 429,
  busy: 503,
};

/** A refusal the user can act on; answered as {"status": false, "message": ...}. */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const BUSY = 'The service is busy. Please try again in a moment.';

export const invalid = (message: string): Refusal => new Refusal('invalid', message);
export const rejected = (message: string): Refusal => new Refusal('rejected', message);
export const notFound = (message: string): Refusal => new Refusal('notFound', message);
