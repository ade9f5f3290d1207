export type BearerRejectedListener = (token: string) => void;

const bearerRejectedListeners = new Set<BearerRejectedListener>();

/**
 * Calls `listener` with the token of every request that carried one and was answered 401. It runs in a
 * later turn than the one that hands the reply to its caller, so a caller that reads the body of a 401
 * and reports it has spoken first.
 */
export function onBearerRejected(listener: BearerRejectedListener): () => void {
  bearerRejectedListeners.add(listener);
  return () => bearerRejectedListeners.delete(listener);
}

function bearerTokenOf(headers: readonly Readonly<Record<string, string>>[]): string | undefined {
  for (const set of [...headers].reverse()) {
    for (const [name, value] of Object.entries(set)) {
      if (name.toLowerCase() === 'authorization' && value.startsWith('Bearer ')) return value.slice('Bearer '.length);
    }
  }
  return undefined;
}

/** Tells the listeners when `reply`, to a request sent with these headers, refuses their bearer token. */
export function reportIfBearerRejected(
  headers: readonly Readonly<Record<string, string>>[],
  reply: Promise<{ readonly statusCode: number }>,
): void {
  const token = bearerTokenOf(headers);
  if (token === undefined) return;
  reply.then(
    ({ statusCode }) => {
      if (statusCode !== 401) return;
      setTimeout(() => {
        for (const listener of bearerRejectedListeners) listener(token);
      }, 0);
    },
    () => undefined,
  );
}
