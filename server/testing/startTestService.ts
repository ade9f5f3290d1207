/*
 * Starts the whole server in-process and hands tests a small HTTP client for it. Settings,
 * database, services and app are built in that order, and the port is known only once the app
 * listens. The account, subscription and agent helpers all go through `request`, so they pass the
 * same routes and limits as a real client. A helper that prepares state throws when a step fails,
 * while `request` and `createAgent` return whatever reply came. The caller must call `close` to
 * stop the server and remove its folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../buildServer';
import { createLogger } from '../logger';
import { openDatabase } from '../openDatabase';
import { createServices, type Services } from '../Services';
import { DEFAULT_SETTINGS, type Settings } from '../Settings';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  body: any;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  /** Sent as it is, with the JSON content type unless `headers` says otherwise. */
  raw?: string;
  form?: Record<string, string>;
  multipart?: FormData;
  headers?: Record<string, string>;
}

export interface TestService {
  url: string;
  dataDir: string;
  services: Services;
  app: FastifyInstance;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  /** A new account, signed in; returns its token. */
  signUp(email?: string, password?: string): Promise<string>;
  subscribe(token: string, packageName: string): Promise<void>;
  createAgent(
    token: string,
    fields?: Partial<Record<AgentField, string>>,
    file?: { bytes: Buffer; name: string },
  ): Promise<Reply>;
  close(): Promise<void>;
}

export type AgentField =
  | 'salesperson_name'
  | 'salesperson_role'
  | 'company_name'
  | 'company_business'
  | 'agent_type'
  | 'web_url'
  | 'company_service'
  | 'company_values'
  | 'conversation_purpose'
  | 'product_description';

export const PDF = Buffer.from('%PDF-1.7\n%test file\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
export const PASSWORD = 'correct horse 9';

/**
 * A full set of fields that `createAgent` sends unless a test replaces some; the description is
 * 160 words long, from word0 to word159.
 */
export const AGENT_FIELDS: Record<AgentField, string> = {
  salesperson_name: 'Alex Doe',
  salesperson_role: 'Account Executive',
  company_name: 'Acme Tools',
  company_business: 'Hardware for workshops',
  agent_type: 'outbound',
  web_url: 'https://acme.example',
  company_service: 'Tool rental and repair',
  company_values: 'Reliability and fair prices',
  conversation_purpose: 'Book product demos with workshop owners',
  product_description: Array.from({ length: 160 }, (_, index) => `word${index}`).join(' '),
};

/**
 * Shared by all services started in the same module instance, so default emails do not repeat
 * between them.
 */
let emailCounter = 0;

/**
 * A service on a free loopback port with an in-memory database and its own data folder. Test files sign up
 * many accounts from one address, so sign-ups are not limited unless a test says so. `now` replaces the clock.
 */
export async function startTestService(
  overrides: Partial<Settings> = {},
  now: () => number = Date.now,
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-test-'));
  // The overrides are spread last, so a test can replace any of the test defaults as well as the
  // general ones.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    dbFile: ':memory:',
    dataDir,
    callDelayMs: 0,
    logLevel: 'silent',
    signUpsPerAddress: 1_000_000,
    ...overrides,
  };
  const services = createServices(
    openDatabase(settings.dbFile, settings.phoneRegion),
    settings,
    createLogger(settings.logLevel),
    now,
  );
  const app = await buildServer(settings, services);
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address is null when the server is not listening and a string for a pipe; past this check
  // it has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;

  const request = async (method: string, urlPath: string, options: RequestOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = {};
    let body: string | FormData | undefined;
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // The first body option that is set wins, in the order json, raw, form, multipart. Comparing
    // with undefined lets `json: null` still be sent, as the text null.
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = JSON.stringify(options.json);
    } else if (options.raw !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
      body = options.raw;
    } else if (options.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.multipart !== undefined) {
      // No content type is set here: fetch writes it itself, with the boundary that separates the
      // parts.
      body = options.multipart;
    }
    // The caller's headers come last and replace a default only when spelt in the same lower case;
    // fetch would join a differently cased name with it.
    const response = await fetch(`${url}${urlPath}`, {
      method,
      headers: { ...headers, ...options.headers },
      body,
      signal: AbortSignal.timeout(60_000),
    });
    // A body can be read only once, so it is taken as text and parsed from there, which also keeps
    // replies that are not JSON.
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, text, body: parsed };
  };

  const signUp = async (email = `user${(emailCounter += 1)}@example.com`, password = PASSWORD): Promise<string> => {
    const signed = await request('POST', '/api/auth/signup/', {
      json: { fname: 'Test', lname: 'User', email, password, contact: '01234567890' },
    });
    if (signed.status !== 201) throw new Error(`sign-up failed: ${signed.text}`);
    const login = await request('POST', '/api/auth/login/', { json: { email, password } });
    if (login.status !== 200) throw new Error(`login failed: ${login.text}`);
    return login.body.token as string;
  };

  const subscribe = async (token: string, packageName: string): Promise<void> => {
    const reply = await request('POST', '/api/user/package/subscribe/', { token, form: { package_name: packageName } });
    if (reply.body?.status !== true) throw new Error(`subscribe failed: ${reply.text}`);
    // A text `payment_link` means the subscription still has to be paid, which a POST to its /pay
    // path does; without a link there is nothing more to do.
    if (typeof reply.body.payment_link === 'string') {
      const paid = await fetch(`${reply.body.payment_link}/pay`, { method: 'POST' });
      if (paid.status !== 200) throw new Error(`payment failed: ${paid.status}`);
    }
  };

  const createAgent: TestService['createAgent'] = (token, fields = {}, file = { bytes: PDF, name: 'brochure.pdf' }) => {
    const form = new FormData();
    // A field given by the test replaces the default of the same name, so each key is appended
    // once.
    for (const [key, value] of Object.entries({ ...AGENT_FIELDS, ...fields })) form.append(key, value);
    form.append('file_attachment', new Blob([new Uint8Array(file.bytes)], { type: 'application/pdf' }), file.name);
    return request('POST', '/api/userauth/Agent/', { token, multipart: form });
  };

  return {
    url,
    dataDir,
    services,
    app,
    request,
    signUp,
    subscribe,
    createAgent,
    close: async () => {
      // The server stops before the folder goes, so no request is still using the files being
      // deleted.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
