import type { FastifyRequest } from 'fastify';

import { DEFAULT_REFUSAL_CODES, type RefusalKind } from './Refusal';

export type BodyKind = 'json' | 'form' | 'multipart' | 'none';

/** What a route expects; read by the access hook, the body check and the error handler. */
export interface RouteRules {
  /** Reachable without a bearer token. */
  public?: boolean;
  body: BodyKind;
  refusalCodes?: Partial<Record<RefusalKind, number>>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    rules?: RouteRules;
  }
}

export function rulesOf(request: FastifyRequest): RouteRules | undefined {
  return request.routeOptions.config.rules;
}

export function refusalCode(request: FastifyRequest, kind: RefusalKind): number {
  return rulesOf(request)?.refusalCodes?.[kind] ?? DEFAULT_REFUSAL_CODES[kind];
}

const BODY_TYPES: Record<Exclude<BodyKind, 'none'>, { mediaType: string; sentence: string }> = {
  json: { mediaType: 'application/json', sentence: 'a JSON object (Content-Type: application/json)' },
  form: {
    mediaType: 'application/x-www-form-urlencoded',
    sentence: 'form fields (Content-Type: application/x-www-form-urlencoded)',
  },
  multipart: { mediaType: 'multipart/form-data', sentence: 'a multipart form (Content-Type: multipart/form-data)' },
};

export function mediaTypeOf(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** Null when the request's content type suits the route, else the message to refuse it with. */
export function wrongBodyMessage(request: FastifyRequest): string | null {
  const body = rulesOf(request)?.body ?? 'none';
  if (body === 'none') return null;
  const expected = BODY_TYPES[body];
  if (mediaTypeOf(request) === expected.mediaType) return null;
  return `This request takes ${expected.sentence}.`;
}
