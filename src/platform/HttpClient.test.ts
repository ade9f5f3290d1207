/** @jest-environment ./src/testing/NodeFetchEnvironment.ts */
import { TimeoutFailure, TransportFailure } from './failures';
import { type FetchFunction, HeaderSets, HttpClient, type HttpRequest, withQuery } from './HttpClient';
import type { PickedFile } from './PickedFile';
import { jsonReply, nodeFetch, parseMultipart, RecordingServer } from '../testing/RecordingServer';

/**
 * Both are replaced before each test, so a request recorded at index 0 belongs to the test that is
 * running.
 */
let server: RecordingServer;
let client: HttpClient;

beforeEach(async () => {
  // The server has to be listening first, because the client is built around the base URL it
  // reports.
  server = await RecordingServer.start();
  client = new HttpClient({ fetch: nodeFetch(), baseUrl: server.baseUrl });
});

afterEach(() => server.close());

/**
 * Lines up the reply before the request leaves and reads the recording only after `send` has
 * settled, so the request has been received by then. It gives back the first recorded request, so
 * a test can use it for one exchange only.
 */
async function sendRecorded(request: HttpRequest) {
  server.reply(jsonReply(200, { status: true, message: 'ok' }));
  await client.send(request);
  return server.requests[0];
}

/**
 * Mimics a file picked in a browser: the name stands in `path`, and the presence of `file` makes
 * `appendFile` take its File branch. No `name` is set, so `pickedFileName` falls back to `path`,
 * which has no scheme and is therefore used without percent-decoding.
 */
function webFile(name: string, content = '%PDF-1.4 body'): PickedFile {
  return { path: name, uri: 'blob:http://localhost/3f1c', file: new File([content], name) };
}

describe('header sets', () => {
  test('carry the names and values the service expects', () => {
    expect(HeaderSets.json).toEqual({ 'Content-Type': 'application/json' });
    expect(HeaderSets.jsonWithCharset).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(HeaderSets.bearer('tok-1')).toEqual({ Authorization: 'Bearer tok-1' });
    expect(HeaderSets.multipart).toEqual({ 'Content-Type': 'multipart/form-data' });
  });

  test.each([
    ['bearer, JSON', [HeaderSets.bearer('tok-1'), HeaderSets.json], 'Bearer tok-1', 'application/json'],
    [
      'JSON with charset, bearer',
      [HeaderSets.jsonWithCharset, HeaderSets.bearer('t')],
      'Bearer t',
      'application/json; charset=UTF-8',
    ],
    ['bearer alone', [HeaderSets.bearer('t')], 'Bearer t', undefined],
  ])(
    'a bodiless request with %s goes out with exactly those headers',
    async (_, headers, authorization, contentType) => {
      // With no body, `encode` adds no header of its own. That is why the row with the bearer
      // alone expects no content type at all.
      const recorded = await sendRecorded({ method: 'GET', path: 'api/userauth/GetAgents/', headers });
      expect(recorded.method).toBe('GET');
      expect(recorded.url).toBe('/api/userauth/GetAgents/');
      expect(recorded.header('authorization')).toBe(authorization);
      expect(recorded.header('content-type')).toBe(contentType);
      expect(recorded.body).toHaveLength(0);
    },
  );
});

describe('bodies', () => {
  // The first set names no charset, so `encode` appends "; charset=utf-8" to it. The second
  // already names one and is kept as it stands, capitals included.
  test.each([
    ['JSON', 'application/json; charset=utf-8', HeaderSets.json],
    ['JSON with charset', 'application/json; charset=UTF-8', HeaderSets.jsonWithCharset],
  ])('a JSON body under the %s set is UTF-8 in key order, labelled %j', async (_, contentType, set) => {
    const recorded = await sendRecorded({
      method: 'PUT',
      path: 'api/interested_people/update_person/',
      headers: [HeaderSets.bearer('t'), set],
      body: { kind: 'json', value: { phoneno: '+1 555', full_name: 'Zoë Roe', id: '7' } },
    });
    expect(recorded.method).toBe('PUT');
    expect(recorded.header('content-type')).toBe(contentType);
    // The comparison is on the exact text because `JSON.stringify` keeps insertion order for keys
    // like these: phoneno, full_name, id.
    expect(recorded.body.toString('utf8')).toBe('{"phoneno":"+1 555","full_name":"Zoë Roe","id":"7"}');
  });

  // The request names no content type; the form branch of `encode` sets it. The note 'a b&c=d/é'
  // first becomes a%20b%26c%3Dd%2F%C3%A9, and then each %20 turns into "+". A literal plus would
  // already be %2B by then, so the two cannot be confused.
  test('form fields are URL-encoded pairs joined by "&" under the form content type', async () => {
    const recorded = await sendRecorded({
      method: 'POST',
      path: 'api/user/package/subscribe/',
      headers: [HeaderSets.bearer('t')],
      body: {
        kind: 'form',
        fields: [
          ['package_id', '3'],
          ['note', 'a b&c=d/é'],
        ],
      },
    });
    expect(recorded.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(recorded.header('authorization')).toBe('Bearer t');
    expect(recorded.body.toString('utf8')).toBe('package_id=3&note=a+b%26c%3Dd%2F%C3%A9');
  });

  // The type comes from the extension alone, lower-cased first, so leads.CSV finds the csv entry.
  // An extension missing from the table and a name without a dot both end at
  // application/octet-stream.
  test.each([
    ['a PDF', 'product.pdf', 'application/pdf'],
    ['a CSV with a capital extension', 'leads.CSV', 'text/csv'],
    ['an unknown extension', 'notes.xyz', 'application/octet-stream'],
    ['no extension', 'README', 'application/octet-stream'],
  ])('multipart with %s from the web: text fields in order, then the file part', async (_, name, mediaType) => {
    const recorded = await sendRecorded({
      method: 'POST',
      path: 'api/userauth/Agent/',
      headers: [HeaderSets.bearer('t'), HeaderSets.multipart],
      body: {
        kind: 'multipart',
        fields: [
          ['agent_type', 'outbound'],
          ['company_name', 'Zoë & Co'],
        ],
        file: { field: 'file_attachment', picked: webFile(name) },
      },
      timeoutSeconds: null,
    });
    // `encode` drops the bare multipart/form-data header so that fetch can write its own with the
    // boundary. If the caller's value were sent instead, the receiver could not tell where the
    // parts begin and end.
    expect(recorded.header('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(recorded.header('authorization')).toBe('Bearer t');
    const parts = parseMultipart(recorded);
    // Text fields carry neither a file name nor a type; only the file part does. The order is that
    // of the `append` calls, with the file last.
    expect(parts.map((part) => [part.name, part.fileName, part.contentType])).toEqual([
      ['agent_type', undefined, undefined],
      ['company_name', undefined, undefined],
      ['file_attachment', name, mediaType],
    ]);
    expect(parts.map((part) => part.body.toString('utf8'))).toEqual(['outbound', 'Zoë & Co', '%PDF-1.4 body']);
  });

  // Without a `file` on the picked value, `appendFile` passes a plain object with uri, name and
  // type, the form React Native's FormData understands.
  test('multipart on a phone appends the file as uri, name and type and leaves the content type to the encoder', async () => {
    // The form is created inside `send`, so the spy sits on the prototype. The arguments have to
    // be checked here because a standard FormData turns a plain object into text, which would lose
    // its fields.
    const append = jest.spyOn(FormData.prototype, 'append');
    const fetchStub = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => new Response('{}'));
    // The path has a scheme, so its last segment is percent-decoded for the name: my%20leads.csv
    // becomes "my leads.csv". The uri itself must stay encoded, since it locates the file.
    const uri = 'file:///data/user/0/cache/DocumentPicker/ab12/my%20leads.csv';
    await new HttpClient({ fetch: fetchStub, baseUrl: 'https://api.example.com/' }).send({
      method: 'POST',
      path: 'api/interested_people/add_all_persons/',
      headers: [HeaderSets.bearer('t'), HeaderSets.multipart],
      body: { kind: 'multipart', fields: [['agent', '12']], file: { field: 'file', picked: { path: uri, uri } } },
      timeoutSeconds: null,
    });
    expect(append.mock.calls).toEqual([
      ['agent', '12'],
      ['file', { uri, name: 'my leads.csv', type: 'text/csv' }],
    ]);
    const [url, init] = fetchStub.mock.calls[0];
    // Base and path are joined as they are, so the slash between them has to come from the base
    // URL.
    expect(url).toBe('https://api.example.com/api/interested_people/add_all_persons/');
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    expect(init.body).toBeInstanceOf(FormData);
    append.mockRestore();
  });
});

// In a query a space becomes %20, not the "+" of a form body. Unencoded, the "&" in 'a/b c&d=1'
// would end the id and start a second parameter named d.
test.each([
  ['an id with reserved characters', 'a/b c&d=1', '/api/userauth/DeleteAgents/?id=a%2Fb%20c%26d%3D1'],
  ['an ordinary id', '42', '/api/userauth/DeleteAgents/?id=42'],
])('%s in a query is URL-encoded', async (_, id, url) => {
  const recorded = await sendRecorded({
    method: 'DELETE',
    path: withQuery('api/userauth/DeleteAgents/', 'id', id),
    headers: [HeaderSets.bearer('t')],
  });
  expect(recorded.method).toBe('DELETE');
  expect(recorded.url).toBe(url);
});

describe('reply text', () => {
  // Its accented letters take one byte each in Latin-1 and two in UTF-8, so decoding with the
  // wrong charset would change the text.
  const name = 'Zoë Ångström';
  test.each([
    ['UTF-8 with no charset named', 'application/json', Buffer.from(`{"name":"${name}"}`, 'utf8')],
    ['UTF-8 named', 'application/json; charset=utf-8', Buffer.from(`{"name":"${name}"}`, 'utf8')],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from(`{"name":"${name}"}`, 'latin1')],
    ['Latin-1 named in quotes', 'application/json; charset="latin1"', Buffer.from(`{"name":"${name}"}`, 'latin1')],
  ])('%s decodes the name intact', async (_, contentType, body) => {
    // A 404 still resolves: `exchange` throws a transport failure only when fetch or reading the
    // body fails, and leaves the status for the caller to judge.
    server.reply({ status: 404, headers: { 'Content-Type': contentType }, body });
    const reply = await client.send({ method: 'GET', path: 'api/userauth/profileget/' });
    expect(reply).toEqual({ statusCode: 404, text: `{"name":"${name}"}`, contentType });
  });
});

test('an unreachable service is a transport failure', async () => {
  const unreachable = new HttpClient({ fetch: nodeFetch(), baseUrl: await RecordingServer.unusedBaseUrl() });
  await expect(unreachable.send({ method: 'GET', path: 'api/userauth/profileget/' })).rejects.toBeInstanceOf(
    TransportFailure,
  );
});

describe('time limit', () => {
  let fetchStub: jest.Mock<ReturnType<FetchFunction>, Parameters<FetchFunction>>;
  // Holds the resolver of the pending fetch. It is set as soon as `send` returns, because
  // `exchange` runs without a pause up to its fetch call.
  let answer: (response: Response) => void;

  beforeEach(() => {
    // The fake clock must be in place before `send` sets its timer. The outer `beforeEach` has
    // already run by then, so the server starts on real timers.
    jest.useFakeTimers();
    fetchStub = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
  });

  afterEach(() => jest.useRealTimers());

  // Starts the request without waiting for it and returns a record that is filled in later;
  // `settled` stays undefined while the request is pending. Handling the rejection here also keeps
  // an expected time-out from surfacing as an unhandled one.
  function watch(request: HttpRequest) {
    const outcome: { settled?: 'resolved' | 'rejected'; error?: unknown } = {};
    new HttpClient({ fetch: fetchStub, baseUrl: 'https://api.example.com/' }).send(request).then(
      () => (outcome.settled = 'resolved'),
      (error: unknown) => {
        outcome.settled = 'rejected';
        outcome.error = error;
      },
    );
    return outcome;
  }

  test('an ordinary request fails after 30 seconds without a reply, and is not aborted', async () => {
    const outcome = watch({ method: 'GET', path: 'api/userauth/profileget/' });
    // The limit is 30 * 1000 ms, so 29,999 ms is the last moment before it, and one more
    // millisecond fires the timer. The async form of advancing also lets promise callbacks run,
    // which is how the result reaches `outcome`.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome.settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe('rejected');
    expect(outcome.error).toEqual(new TimeoutFailure(30));
    // The time limit only ends the waiting. No abort signal is handed to fetch, so the request
    // itself runs on.
    expect(fetchStub.mock.calls[0][1].signal).toBeUndefined();
  });

  test('a reply in time wins and leaves no timer behind', async () => {
    const outcome = watch({ method: 'GET', path: 'api/userauth/profileget/' });
    await jest.advanceTimersByTimeAsync(29_000);
    answer(new Response('{}'));
    // Moves the clock by nothing but lets the chain of promises finish: reading the body, clearing
    // the timer, recording the outcome.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.settled).toBe('resolved');
    // One second of the limit is still left here, so a timer that had not been cleared would be
    // counted.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an upload without a limit waits as long as the transfer takes', async () => {
    const outcome = watch({
      method: 'POST',
      path: 'api/userauth/Agent/',
      headers: [HeaderSets.multipart],
      body: { kind: 'multipart', fields: [], file: { field: 'file_attachment', picked: webFile('big.pdf') } },
      timeoutSeconds: null,
    });
    // An hour is 120 times the default limit. The zero timer count shows that null sets no timer
    // at all, whereas leaving `timeoutSeconds` out would have meant 30 seconds.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(outcome.settled).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
