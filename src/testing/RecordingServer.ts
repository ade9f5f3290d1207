import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFunction } from '../platform/HttpClient';

/**
 * A local HTTP server for wire-format tests: it records every request raw and answers with the
 * replies the test gives. Such tests run on Node's fetch: start the test file with the docblock
 * `@jest-environment ./src/testing/NodeFetchEnvironment.ts`, then
 *
 *   const server = await RecordingServer.start();
 *   const client = new HttpClient({ fetch: nodeFetch(), baseUrl: server.baseUrl });
 *   server.reply(jsonReply(200, { status: true, message: 'ok' }));
 *   await client.send(...);
 *   expect(server.requests[0].header('authorization')).toBe('Bearer t');
 *   await server.close();
 */

export interface RecordedRequest {
  readonly method: string;
  /** The path and query as sent, e.g. "/api/userauth/DeleteAgents/?id=a%2Fb". */
  readonly url: string;
  /** Names and values alternating, as they came. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
  /** The value of the first header of that name, compared without case. */
  header(name: string): string | undefined;
}

export interface CannedReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A string goes out as UTF-8; give bytes for any other encoding. */
  readonly body?: string | Uint8Array;
  /** Closes the connection instead of answering, as a service that went away does. */
  readonly hangUp?: boolean;
}

/** May keep the request waiting: the reply goes out when the promise settles. */
export type Answer = (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

/** A reply with a JSON body, labelled "application/json" unless told otherwise. */
export function jsonReply(status: number, value: unknown, contentType = 'application/json'): CannedReply {
  return { status, headers: { 'Content-Type': contentType }, body: JSON.stringify(value) };
}

/** What gateways answer when the service behind them is down: none of them is the service's refusal. */
export const gatewayReplies: readonly (readonly [string, CannedReply])[] = [
  ["a gateway's 502 page", { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad Gateway</html>' }],
  ['a 504 with an empty body', { status: 504, body: '' }],
  ['a 503 with JSON but no envelope', jsonReply(503, { error: 'overloaded' })],
];

const noReply: CannedReply = jsonReply(500, { status: false, message: 'RecordingServer: no reply was queued' });

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: CannedReply[] = [];
  private answer: Answer | undefined;

  private constructor(private readonly server: Server) {}

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const recording = new RecordingServer(server);
    server.on('request', (request, response) => void recording.handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return recording;
  }

  /** A base URL on which nothing listens, for transport failures. */
  static async unusedBaseUrl(): Promise<string> {
    const server = await RecordingServer.start();
    const baseUrl = server.baseUrl;
    await server.close();
    return baseUrl;
  }

  /** "http://127.0.0.1:<port>/", ending in "/" as the app's base URL does. */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /** Queues replies, given out one per request in order. */
  reply(...replies: CannedReply[]): void {
    this.queue.push(...replies);
  }

  /** Answers every request for which no queued reply is left. */
  answerWith(answer: Answer): void {
    this.answer = answer;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const rawHeaders = request.rawHeaders;
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      rawHeaders,
      body: Buffer.concat(chunks),
      header(name) {
        for (let i = 0; i < rawHeaders.length; i += 2) {
          if (rawHeaders[i].toLowerCase() === name.toLowerCase()) return rawHeaders[i + 1];
        }
        return undefined;
      },
    };
    this.requests.push(recorded);
    const canned = this.queue.shift() ?? (await this.answer?.(recorded)) ?? noReply;
    if (canned.hangUp) {
      request.socket.destroy();
      return;
    }
    response.writeHead(canned.status ?? 200, canned.headers);
    response.end(canned.body === undefined ? undefined : Buffer.from(canned.body));
  }
}

export interface MultipartPart {
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  readonly name: string | undefined;
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** Splits a recorded multipart/form-data body into its parts, in order. */
export function parseMultipart(request: RecordedRequest): MultipartPart[] {
  const boundary = request.header('content-type')?.match(/boundary=(?:"([^"]+)"|([^;\s]+))/i);
  if (!boundary) throw new Error(`not a multipart request: ${request.header('content-type')}`);
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  const body = Buffer.concat([Buffer.from('\r\n'), request.body]);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('multipart body has no closing delimiter');
    const part = body.subarray(start + 2, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: disposition.match(/;\s*name="([^"]*)"/)?.[1],
      fileName: disposition.match(/;\s*filename="([^"]*)"/)?.[1],
      contentType: headers['content-type'],
      body: part.subarray(headerEnd + 4),
    });
    at = next;
  }
  return parts;
}

/** Node's own fetch, kept by NodeFetchEnvironment. */
export function nodeFetch(): FetchFunction {
  const kept = (globalThis as { nodeFetch?: FetchFunction }).nodeFetch;
  if (!kept) {
    throw new Error('Node fetch is missing: add the docblock @jest-environment ./src/testing/NodeFetchEnvironment.ts');
  }
  return kept;
}
