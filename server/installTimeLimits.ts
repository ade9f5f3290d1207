import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { rulesOf } from './RouteRules';
import type { Settings } from './Settings';

export const TOO_SLOW = 'The request took too long to arrive. Please try again.';

/** Options for Fastify and Node's server: slow headers, whole uploads and idle keep-alive connections. */
export function serverTimeouts(settings: Settings): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number };
} {
  const bodyMs = Math.round(settings.bodyTimeoutSeconds * 1000);
  const uploadMs = Math.round(settings.uploadTimeoutSeconds * 1000);
  return {
    requestTimeout: uploadMs,
    keepAliveTimeout: Math.round(settings.keepAliveSeconds * 1000),
    http: { headersTimeout: bodyMs, requestTimeout: uploadMs, connectionsCheckingInterval: Math.min(1000, bodyMs) },
  };
}

const timers = new WeakMap<FastifyRequest, NodeJS.Timeout>();

function cutOff(request: FastifyRequest, reply: FastifyReply): void {
  // A body that has arrived is being worked on, however long that takes.
  if (request.raw.complete || reply.sent) return;
  reply.hijack();
  const socket = request.raw.socket;
  // The headers set so far (CORS among them) go too, so that the web app can read the message.
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) headers[name] = value;
  reply.raw.writeHead(408, { ...headers, 'content-type': 'application/json; charset=utf-8', connection: 'close' });
  reply.raw.end(JSON.stringify({ status: false, message: TOO_SLOW }), () => socket.destroy());
}

/** A body the service never read: nobody is consuming it, and the reply has not waited for it. */
function bodyLeftUnread(request: FastifyRequest): boolean {
  return !request.raw.complete && request.raw.readableFlowing !== true;
}

/**
 * Every request but a multipart upload must arrive within the body time limit, bodies the route never reads
 * included; uploads have the longer upload limit, which Node's server enforces, and are only read once their
 * token has been checked. A reply sent while the body is unread closes the connection, so nobody can hold it
 * open by sending a body slowly after the reply.
 */
export function installTimeLimits(app: FastifyInstance, settings: Settings): void {
  const bodyMs = Math.round(settings.bodyTimeoutSeconds * 1000);
  app.addHook('onRequest', async (request, reply) => {
    if (rulesOf(request)?.body === 'multipart') return;
    const timer = setTimeout(() => cutOff(request, reply), bodyMs);
    timer.unref();
    timers.set(request, timer);
  });
  const stop = async (request: FastifyRequest): Promise<void> => clearTimeout(timers.get(request));
  // A route without a body reaches its handler before its body (if any) has come: the limit runs on.
  app.addHook('preHandler', async (request) => {
    if (request.raw.complete) await stop(request);
  });
  app.addHook('onSend', async (request, reply) => {
    if (bodyLeftUnread(request)) reply.header('connection', 'close');
  });
  app.addHook('onResponse', stop);
  app.addHook('onRequestAbort', stop);
}
