import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Logger } from './logger';
import { Refusal } from './Refusal';
import { refusalCode, wrongBodyMessage } from './RouteRules';

/** A full password line drains within a couple of seconds. */
const BUSY_RETRY_SECONDS = 2;

export const SERVICE_FAILED = 'The service could not complete the request. Please try again.';

/** Framework errors the client can cause, as sentences; all of them answer 400. */
function clientErrorMessage(request: FastifyRequest, code: string | undefined): string {
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large: at most 1 MB.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return wrongBodyMessage(request) ?? 'The request has a content type this service does not read.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return wrongBodyMessage(request) ?? 'The request is not a multipart form.';
    default:
      return 'The request could not be read.';
  }
}

function statusCodeOf(error: unknown): number | undefined {
  const code = (error as { statusCode?: unknown }).statusCode;
  return typeof code === 'number' ? code : undefined;
}

/**
 * Every failure answers with the envelope {"status": false, "message": ...}: refusals with the code their
 * route chose, malformed requests with 400, anything unexpected with a 500 that carries no detail.
 */
export function installErrorHandling(app: FastifyInstance, logger: Logger): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      const code = refusalCode(request, error.kind);
      // Nothing more is to be done on this connection without a session: let it go.
      if (code === 401) reply.header('connection', 'close');
      if (error.kind === 'busy') reply.header('retry-after', BUSY_RETRY_SECONDS);
      return reply.code(code).send({ status: false, message: error.message });
    }
    const statusCode = statusCodeOf(error);
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      const code = (error as { code?: unknown }).code;
      return reply
        .code(400)
        .send({ status: false, message: clientErrorMessage(request, typeof code === 'string' ? code : undefined) });
    }
    logger.error(`${request.method} ${request.routeOptions.url ?? '(no route)'} failed`, error);
    return reply.code(500).send({ status: false, message: SERVICE_FAILED });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send({ status: false, message: `There is no ${request.method} ${path} on this service.` });
  });

  // One line per request; the route pattern rather than the raw address, so no header, body or checkout id is written.
  app.addHook('onResponse', async (request, reply) => {
    const route = request.is404 ? '(unknown path)' : (request.routeOptions.url ?? '');
    logger.info(`${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}
