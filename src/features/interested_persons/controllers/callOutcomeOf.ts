import { type Outcome, wordsOf, wrappedWordsOf } from '../../../services/Outcome';

export const callRefused = 'Exception during make to call';

/**
 * How the service answered a call request. `message` is what a row's call shows; `reason` is what a run
 * of calls gives for stopping on it.
 */
export type CallOutcome =
  /** 200 or 201 with "status" true: the service is calling the lead. */
  | { readonly kind: 'placed'; readonly message: string }
  /** 200 or 201 with "status" false: the service would not call; the message says why. */
  | { readonly kind: 'declined'; readonly message: string; readonly reason: string }
  /** Another status code, or a reply that cannot be read. */
  | { readonly kind: 'refused'; readonly message: string; readonly reason: string }
  /** The request did not reach the service, got no reply in time, or a gateway answered for it. */
  | { readonly kind: 'notReached'; readonly message: string; readonly reason: string };

/** The four readings of a call request's outcome. */
export function callOutcomeOf(outcome: Outcome<undefined>): CallOutcome {
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'placed', message: outcome.message };
    case 'declined':
      return { kind: 'declined', message: outcome.message, reason: outcome.message };
    case 'notReached':
      return { kind: 'notReached', message: wrappedWordsOf(outcome), reason: wordsOf(outcome) };
    case 'refused':
      return { kind: 'refused', message: callRefused, reason: outcome.message || callRefused };
    case 'sessionEnded':
      return { kind: 'refused', message: callRefused, reason: callRefused };
    case 'unreadable':
      return { kind: 'refused', message: wordsOf(outcome), reason: wordsOf(outcome) };
  }
}
