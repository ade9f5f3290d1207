import { t } from './texts/texts';
/**
 * Failures carry a description, which is what a snackbar shows when it reports one.
 */
export abstract class Failure extends Error {
  abstract get description(): string;

  override toString(): string {
    return this.description;
  }
}

/** The general failure: one message, described as "Exception: " followed by it. */
export class GeneralFailure extends Failure {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'GeneralFailure';
  }

  get description(): string {
    return t('exception', { message: this.message });
  }
}

/**
 * The service refused the session's token (401). The session's end is reported once for every request
 * refused this way, so a caller that meets this failure says nothing of its own.
 */
export class SessionRejectedFailure extends GeneralFailure {
  constructor(message: string) {
    super(message);
    this.name = 'SessionRejectedFailure';
  }
}

/** No complete reply within the request's time limit. */
export class TimeoutFailure extends Failure {
  constructor(readonly seconds: number) {
    super(`The service did not answer within ${seconds} seconds.`);
    this.name = 'TimeoutFailure';
  }

  get description(): string {
    return t('timedOut', { seconds: this.seconds });
  }
}

/**
 * The request could not be sent or its reply not received (connection, name resolution, TLS). The
 * platform's own words ("Failed to fetch", "Network request failed") stay in the message, for the log.
 */
export class TransportFailure extends Failure {
  constructor(cause: unknown) {
    super(`Could not reach the service (${cause instanceof Error ? cause.message : String(cause)}).`);
    this.name = 'TransportFailure';
  }

  get description(): string {
    return t('unreachable');
  }
}

/** A reply that does not have the shape the client reads. */
export class DecodeFailure extends Failure {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeFailure';
  }

  get description(): string {
    return t('unreadableReply', { message: this.message });
  }
}

/** What a user reads of a failure: plain words, never a class name such as "TypeError". */
export function describeFailure(error: unknown): string {
  if (error instanceof Failure) return error.description;
  if (error instanceof Error) return error.message.trim() === '' ? t('somethingWentWrong') : error.message;
  const text = String(error);
  return text.trim() === '' ? t('somethingWentWrong') : text;
}
