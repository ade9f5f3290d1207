import type { HttpClient, HttpReply } from '../platform/HttpClient';
import { ApiService } from '../services/ApiService';

/** What a screen test's fake of an endpoint answers: a reply, the leads of a list reply, or nothing to read. */
export type FakeAnswer = HttpReply | readonly { toJson(): object }[] | undefined | void;

function replyOf(answer: FakeAnswer): HttpReply {
  if (answer === undefined) return { statusCode: 204, text: '' };
  if (Array.isArray(answer)) {
    return {
      statusCode: 200,
      text: JSON.stringify({ status: true, message: '', data: answer.map((it) => it.toJson()) }),
    };
  }
  return answer as HttpReply;
}

/**
 * The app's own `ApiService` over fakes of its endpoints: each operation named in `fakes` sends nothing
 * and reads what its fake answers (or the failure it throws) as the app reads that endpoint's reply.
 */
export function readingApi<K extends keyof ApiService>(
  fakes: Record<K, (...args: never[]) => Promise<FakeAnswer> | FakeAnswer>,
): Pick<ApiService, K> {
  let answer: Promise<HttpReply> | undefined;
  const api = new ApiService({ send: () => answer } as unknown as HttpClient);
  const reading: Partial<Record<K, unknown>> = {};
  for (const name of Object.keys(fakes) as K[]) {
    reading[name] = (...args: never[]) => {
      answer = Promise.resolve(fakes[name](...args)).then(replyOf);
      return (api[name] as (...args: never[]) => unknown)(...args);
    };
  }
  return reading as Pick<ApiService, K>;
}
