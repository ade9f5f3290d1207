import { decodeReplyText } from './decodeReplyText';
import { TimeoutFailure, TransportFailure } from './failures';
import { getBaseUrl } from './getBaseUrl';
import { reportIfBearerRejected } from './onBearerRejected';
import { mediaTypeForFileName, type PickedFile, pickedFileName } from './PickedFile';

export type HeaderSet = Readonly<Record<string, string>>;

/** The header sets endpoints combine, names and values exactly as the service expects them. */
export const HeaderSets = {
  json: { 'Content-Type': 'application/json' },
  jsonWithCharset: { 'Content-Type': 'application/json; charset=UTF-8' },
  bearer: (token: string): HeaderSet => ({ Authorization: `Bearer ${token}` }),
  /** The multipart encoder replaces this by its own value, which carries the boundary. */
  multipart: { 'Content-Type': 'multipart/form-data' },
} as const satisfies Record<string, HeaderSet | ((token: string) => HeaderSet)>;

/** `path?key=value` with the value URL-encoded, so an id cannot change the query. */
export function withQuery(path: string, key: string, value: string): string {
  return `${path}?${key}=${encodeURIComponent(value)}`;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestBody =
  | { readonly kind: 'json'; readonly value: Readonly<Record<string, unknown>> }
  | { readonly kind: 'form'; readonly fields: readonly (readonly [string, string])[] }
  | {
      readonly kind: 'multipart';
      readonly fields: readonly (readonly [string, string])[];
      readonly file: { readonly field: string; readonly picked: PickedFile };
    };

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Appended to `baseUrl` as it stands. */
  readonly path: string;
  /** Merged in order; a later set's header replaces an earlier one of the same name. */
  readonly headers?: readonly HeaderSet[];
  readonly body?: RequestBody;
  /** 30 by default; null waits as long as the transfer takes (the file uploads). */
  readonly timeoutSeconds?: number | null;
}

/** The raw reply: its status code and its body as text. */
export interface HttpReply {
  readonly statusCode: number;
  readonly text: string;
  readonly contentType?: string;
  /** The "Retry-After" header as sent, when there is one. */
  readonly retryAfter?: string;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** The transport; the platform's fetch by default. */
  readonly fetch?: FetchFunction;
  /** The service address; `getBaseUrl()` by default. */
  readonly baseUrl?: string;
}

export const defaultTimeoutSeconds = 30;

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** React Native's FormData takes a local file as this value and streams it from the uri. */
interface NativeFormFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

function appendFile(form: FormData, field: string, picked: PickedFile): void {
  const name = pickedFileName(picked);
  const type = mediaTypeForFileName(name);
  if (picked.file) {
    const typed =
      typeof File === 'function' ? new File([picked.file], name, { type }) : new Blob([picked.file], { type });
    form.append(field, typed, name);
  } else {
    const nativeFile: NativeFormFile = { uri: picked.uri, name, type };
    form.append(field, nativeFile as unknown as Blob);
  }
}

/** Gives `work`'s outcome, or fails with a time-out when `seconds` pass first; `work` itself runs on. */
function withinTimeLimit<T>(work: Promise<T>, seconds: number | null): Promise<T> {
  if (seconds === null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutFailure(seconds)), seconds * 1000);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Sends requests to the service. Nothing else in the app calls fetch. */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions = {}) {}

  send(request: HttpRequest): Promise<HttpReply> {
    const timeoutSeconds = request.timeoutSeconds === undefined ? defaultTimeoutSeconds : request.timeoutSeconds;
    const reply = withinTimeLimit(this.exchange(request), timeoutSeconds);
    reportIfBearerRejected(request.headers ?? [], reply);
    return reply;
  }

  private async exchange(request: HttpRequest): Promise<HttpReply> {
    const url = (this.options.baseUrl ?? getBaseUrl()) + request.path;
    const init: RequestInit = { method: request.method, ...this.encode(request) };
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = this.options.fetch ? await this.options.fetch(url, init) : await fetch(url, init);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new TransportFailure(error);
    }
    const contentType = response.headers.get('content-type') ?? undefined;
    const retryAfter = response.headers.get('retry-after') ?? undefined;
    return {
      statusCode: response.status,
      text: decodeReplyText(bytes, contentType),
      contentType,
      ...(retryAfter === undefined ? {} : { retryAfter }),
    };
  }

  private encode(request: HttpRequest): { headers: Record<string, string>; body?: BodyInit } {
    const headers = new Map<string, [string, string]>();
    const setHeader = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]);
    for (const set of request.headers ?? []) for (const [name, value] of Object.entries(set)) setHeader(name, value);
    const contentType = () => headers.get('content-type')?.[1];
    const body = request.body;
    let encoded: BodyInit | undefined;
    switch (body?.kind) {
      case undefined:
        break;
      case 'json': {
        const named = contentType() ?? 'application/json';
        setHeader('Content-Type', /;\s*charset\s*=/i.test(named) ? named : `${named}; charset=utf-8`);
        encoded = JSON.stringify(body.value);
        break;
      }
      case 'form':
        setHeader('Content-Type', formContentType);
        encoded = body.fields.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
        break;
      case 'multipart': {
        headers.delete('content-type');
        const form = new FormData();
        for (const [key, value] of body.fields) form.append(key, value);
        appendFile(form, body.file.field, body.file.picked);
        encoded = form;
        break;
      }
    }
    return { headers: Object.fromEntries(headers.values()), ...(encoded === undefined ? {} : { body: encoded }) };
  }
}

/**
 * The process-wide factory of HTTP clients, installed once, when the app's client below is made. fetch on
 * phones and the web always validates the server's certificate the platform's standard way and has no
 * switch to turn that off, so a client needs nothing beyond its transport.
 */
export class MyHttpOverrides {
  private static installed: MyHttpOverrides | undefined;

  /** Installs the factory once and gives back the one installed. */
  static install(): MyHttpOverrides {
    MyHttpOverrides.installed ??= new MyHttpOverrides();
    return MyHttpOverrides.installed;
  }

  createHttpClient(options?: HttpClientOptions): HttpClient {
    return new HttpClient(options);
  }
}

/** The app's client, which every `ApiService` and both upload controllers use unless given another. */
export const httpClient: HttpClient = MyHttpOverrides.install().createHttpClient();
