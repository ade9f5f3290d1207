import type { FastifyInstance } from 'fastify';

import { invalid } from './Refusal';
import { wrongBodyMessage } from './RouteRules';

export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * JSON and form bodies, each refused with a message a person can act on. An empty body reads as no body,
 * because the app sends a JSON content type on some GET and DELETE requests that carry none.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();

  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        // The parser's own message quotes the body, which may hold a password: never pass it on.
        done(invalid('The request body is not valid JSON.'));
      }
    },
  );

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const fields = new Map<string, string>();
      for (const [key, value] of new URLSearchParams(String(body))) {
        if (fields.has(key)) return done(invalid(`The form field "${key}" was sent twice.`));
        fields.set(key, value);
      }
      done(null, fields);
    },
  );

  // Any other type is taken in and dropped; routes that need a body refuse it in the check below.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT }, (_request, _body, done) => {
    done(null, undefined);
  });

  app.addHook('preValidation', async (request) => {
    const message = wrongBodyMessage(request);
    if (message !== null) throw invalid(message);
  });
}
