import { describeFailure, TimeoutFailure, TransportFailure, unreachable } from '../platform/failures';
import { defaultTimeoutSeconds, type HttpReply } from '../platform/HttpClient';
import { isJsonObject, type JsonObject, JsonReader, parseJson, parseJsonObject } from '../utils/JsonReader';

/** Why a request got no answer from the service itself: no connection, no reply in time, or a gateway's. */
export type NotReachedCause = 'offline' | 'timeout' | 'unavailable';

/** How the service answered one request: every `ApiService` operation gives one, and callers switch on it. */
export type Outcome<T> =
  /** An examined status code with "status" true (or the code alone, where "status" is not consulted). */
  | { readonly kind: 'ok'; readonly value: T; readonly message: string }
  /** An examined status code with "status" false: the service would not; the message says why. */
  | { readonly kind: 'declined'; readonly message: string }
  /** Another status code; `message` is the reply's own, or "" when it has none. */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  /** Offline, timed out, or a gateway's 502, 503 or 504; `retryAfterMs` from a 503's "Retry-After". */
  | { readonly kind: 'notReached'; readonly cause: NotReachedCause; readonly retryAfterMs?: number }
  /** A request that carried the token was answered 401: the session's end reports it. */
  | { readonly kind: 'sessionEnded' }
  /** An examined reply that does not have the shape the app reads; `detail` is for the log only. */
  | { readonly kind: 'unreadable'; readonly detail: string };

export type FailedOutcome = Exclude<Outcome<unknown>, { readonly kind: 'ok' }>;

export interface Reading<T> {
  /** The codes whose envelope is read: 200 and 201 unless told; "any" for every code. */
  readonly examined?: readonly number[] | 'any';
  /** Whether "status" decides; when it does not, an examined code is a success. True unless told. */
  readonly status?: boolean;
  /** Whether an examined reply must carry a "message" text. */
  readonly messageRequired?: boolean;
  /** Whether the request carried the session's token, so a 401 ends the session. True unless told. */
  readonly bearer?: boolean;
  /** Reads the value of a success; a failure inside makes the reply unreadable. */
  readonly decode?: (body: JsonReader, json: JsonObject) => T;
}

const gatewayCodes = [502, 503, 504];

/** "Retry-After" in seconds or as an HTTP date, in milliseconds from now. */
function retryAfterMs(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const seconds = Number(header.trim());
  const ms = header.trim() !== '' && Number.isFinite(seconds) ? seconds * 1000 : Date.parse(header) - Date.now();
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

function messageOf(text: string): string {
  try {
    const json = parseJson(text);
    const message = isJsonObject(json) ? json.message : undefined;
    return typeof message === 'string' ? message.trim() : '';
  } catch {
    return '';
  }
}

/** Reads a reply, or the failure to get one, into its outcome: the one place that looks at status codes. */
export async function outcomeOf<T = undefined>(
  request: Promise<HttpReply>,
  reading: Reading<T> = {},
): Promise<Outcome<T>> {
  const { examined = [200, 201], status = true, bearer = true, messageRequired = false, decode } = reading;
  let reply: HttpReply;
  try {
    reply = await request;
  } catch (error) {
    if (error instanceof TimeoutFailure) return { kind: 'notReached', cause: 'timeout' };
    if (error instanceof TransportFailure) return { kind: 'notReached', cause: 'offline' };
    return { kind: 'unreadable', detail: describeFailure(error) };
  }
  const code = reply.statusCode;
  if (gatewayCodes.includes(code)) {
    const wait = code === 503 ? retryAfterMs(reply.retryAfter) : undefined;
    return { kind: 'notReached', cause: 'unavailable', ...(wait === undefined ? {} : { retryAfterMs: wait }) };
  }
  const isExamined = examined === 'any' || examined.includes(code);
  if (!isExamined) {
    if (code === 401 && bearer) return { kind: 'sessionEnded' };
    return { kind: 'refused', code, message: messageOf(reply.text) };
  }
  try {
    const json = parseJsonObject(reply.text);
    const body = JsonReader.of(json);
    const message = messageRequired ? body.text('message') : (body.optionalText('message') ?? '');
    // Where every code is examined, a reply without a verdict is a refusal.
    if (status && examined === 'any' && typeof json.status !== 'boolean') return { kind: 'refused', code, message };
    if (status && !body.boolean('status')) return { kind: 'declined', message };
    return { kind: 'ok', value: (decode ? decode(body, json) : undefined) as T, message };
  } catch (error) {
    return { kind: 'unreadable', detail: error instanceof Error ? error.message : String(error) };
  }
}

export const serviceUnavailable = 'The service is unavailable right now. Try again in a moment.';
export const replyUnreadable = 'The service sent a reply the app cannot read. Please try again.';
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/** What a user reads of an outcome that is not a success: plain words, never a parser's, a class's or a key's. */
export function wordsOf(outcome: FailedOutcome): string {
  switch (outcome.kind) {
    case 'declined':
      return outcome.message;
    case 'refused':
      return outcome.message !== '' ? outcome.message : `The service answered ${outcome.code}. Please try again.`;
    case 'notReached':
      if (outcome.cause === 'unavailable') return serviceUnavailable;
      return outcome.cause === 'timeout'
        ? `The service did not answer within ${defaultTimeoutSeconds} seconds.`
        : unreachable;
    case 'sessionEnded':
      return sessionEndedMessage;
    case 'unreadable':
      return replyUnreadable;
  }
}

/** The words as a failure of the service client reads: "Exception: Error: " first, where the operation wraps its failures. */
export function wrappedWordsOf(outcome: FailedOutcome | string): string {
  return `Exception: Error: ${typeof outcome === 'string' ? outcome : wordsOf(outcome)}`;
}

/** An outcome as the log tells it: the words, with what could not be read where a reply was unreadable. */
export function loggedWordsOf(outcome: FailedOutcome): string {
  return outcome.kind === 'unreadable'
    ? `The service sent a reply the app cannot read: ${outcome.detail}`
    : wordsOf(outcome);
}
