import { describeFailure, TimeoutFailure, TransportFailure } from '../../../platform/failures';
import type { HttpReply } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { t } from '../../../platform/texts/texts';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';

/**
 * How the service answered a call request. `message` is what a row's call shows; a refusal also carries
 * the reason a run of calls gives for stopping: the reply's own message when it has one.
 */
export type CallOutcome =
  /** 200 or 201 with "status" true: the service is calling the lead. */
  | { readonly kind: 'placed'; readonly message: string }
  /** 200 or 201 with "status" false: the service would not call; the message says why. */
  | { readonly kind: 'declined'; readonly message: string }
  /** Another status code, or a reply that cannot be read. */
  | { readonly kind: 'refused'; readonly message: string; readonly reason: string }
  /** The request did not reach the service or got no reply in time. */
  | { readonly kind: 'notReached'; readonly message: string };

/** Reads the reply to a call request, or the failure to get one: the one place that looks at it. */
export async function callOutcomeOf(request: Promise<HttpReply>): Promise<CallOutcome> {
  let reply: HttpReply;
  try {
    reply = await request;
  } catch (error) {
    logger.info('Error placing the call: ' + describeFailure(error));
    const cause = error instanceof Error ? error.cause : undefined;
    const notReached = [error, cause].some((it) => it instanceof TransportFailure || it instanceof TimeoutFailure);
    if (notReached) return { kind: 'notReached', message: describeFailure(error) };
    return { kind: 'refused', message: describeFailure(error), reason: describeFailure(error) };
  }
  try {
    const json = parseJsonObject(reply.text);
    const body = JsonReader.of(json);
    const status = body.boolean('status');
    logger.info(() => 'make to call Interested Person response.body => ' + reply.text);
    if (reply.statusCode !== 200 && reply.statusCode !== 201) {
      return {
        kind: 'refused',
        message: t('callRefused'),
        reason: typeof json.message === 'string' && json.message !== '' ? json.message : t('callRefused'),
      };
    }
    const message = body.text('message');
    return status ? { kind: 'placed', message } : { kind: 'declined', message };
  } catch (error) {
    logger.info('Error reading the call reply: ' + describeFailure(error));
    return { kind: 'refused', message: describeFailure(error), reason: describeFailure(error) };
  }
}
