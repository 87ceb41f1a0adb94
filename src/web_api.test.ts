/*
 * Checks how the client's request helpers turn every kind of reply or failure into a JsonResponse,
 * by sending real HTTP requests to one local server that starts before the first test and closes
 * after the last. A test usually programs a fault with `services.fail`, sends through the client
 * inside `captureLines`, then compares the answer, the printed lines and the server's journal of
 * what arrived. Most groups are tables of rows run by `it.each`. Journal and faults are shared
 * state, reset after each test, so a test can read its own request as the first journal entry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startClubServices } from '../dev/club-services/server.mjs';
import { BuildSettings } from './config';
import { failureOf, isOffline, mayHaveActed, retryHelps, type Failure } from './failure';
import { captureLines } from './logger';
import {
  buildHeaders,
  fetch,
  NO_CONNECTION_MESSAGE,
  post,
  postCompleteReg,
  postProfileUpload,
  postSupporter,
  postUpdateProfile,
  postVisitor,
  TIMEOUT_MESSAGE,
  UNEXPECTED_REPLY_MESSAGE,
  type JsonResponse,
} from './web_api';

/**
 * One request as the server received it. Header names are looked up in lower case, a form body is
 * read from `fields`, and a multipart part whose `filename` is null is a text part. `bytesSent`
 * stays undefined for a while after the request arrives, which is why the size tests poll for it.
 */
interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyKind: string;
  text: string | null;
  fields: [string, string][];
  parts: { name: string | null; filename: string | null; contentType: string | null; size: number }[];
  bytesSent?: number;
}
interface Services {
  origin: string;
  journal(): JournalEntry[];
  reset(): void;
  fail(rule: Record<string, unknown>): void;
  close(): Promise<void>;
}

/**
 * Assigned only in `beforeAll`, whereas the row tables are built earlier, while the describe
 * blocks are collected. Calling `url` or `problem` directly in a row would therefore read an
 * undefined `services`; rows wrap such calls in functions that run inside the test.
 */
let services: Services;
const url = (path: string) => `${services.origin}${path}`;
/**
 * Builds the line the client prints when a request fails. The gap is one space for a GET and two
 * for a POST or an upload, and the path is passed without its query because the client leaves that
 * out of the line.
 */
const problem = (path: string, gap: string, error: string) =>
  `There was problem posting. URL: ${url(path)}${gap}EXCEPTION: ${error}`;

beforeAll(async () => {
  services = await startClubServices({});
});
// Runs after a failed test too, which matters because the time-out helper leaves its fake timers
// and its replaced global `fetch` in place for this hook to undo.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  services.reset();
});
// Returns the closing promise, so the runner waits until the server has shut down.
afterAll(() => services.close());

describe('reply reader', () => {
  // Every row answers GET /main/api/probe with the given status and body.
  const rows: {
    name: string;
    status: number;
    /**
     * A string is sent as it stands and anything else as JSON: 'null' arrives as the JSON value
     * null, not as a quoted text.
     */
    body?: unknown;
    expected: JsonResponse;
    /**
     * A function of the path, because the expected text contains the server's origin, known only
     * once it runs. A row without it expects nothing to be printed.
     */
    lines?: (path: string) => string[];
  }[] = [
    {
      name: '200 object, even one holding statusCode 401',
      status: 200,
      body: { statusCode: 401 },
      expected: { success: true, statusCode: 200, data: { statusCode: 401 } },
    },
    { name: '399 is still a success', status: 399, body: [1], expected: { success: true, statusCode: 399, data: [1] } },
    {
      name: '200 with the JSON text null',
      status: 200,
      body: 'null',
      expected: { success: true, statusCode: 200, data: null },
    },
    {
      name: '204 with an empty body is a success without data',
      status: 204,
      body: '',
      expected: { success: true, statusCode: 204 },
    },
    {
      name: '200 with an empty body is a success without data',
      status: 200,
      body: '',
      expected: { success: true, statusCode: 200 },
    },
    {
      name: '200 whose body is not JSON',
      status: 200,
      body: '<html>Gateway</html>',
      expected: { success: false, message: UNEXPECTED_REPLY_MESSAGE },
      // A success status is not enough: a body that cannot be parsed turns the reply into a
      // failure without a `statusCode`, unlike error statuses, which keep theirs.
      lines: (p) => [problem(p, ' ', 'FormatException: Reply body is not valid JSON')],
    },
    {
      name: '400 is a failure',
      status: 400,
      body: {},
      expected: { success: false, message: 'Server error!', statusCode: 400 },
    },
    {
      name: '401 with a message',
      status: 401,
      body: { message: 'Invalid API token' },
      expected: { success: false, message: 'Invalid API token', statusCode: 401 },
      // Statuses 401 and 403 each print this short line, even when the body has a usable message.
      // The 400, 404 and 422 rows print nothing.
      lines: () => ['Received 401'],
    },
    {
      name: '401 with an empty object',
      status: 401,
      body: {},
      expected: { success: false, message: 'Invalid credentials', statusCode: 401 },
      lines: () => ['Received 401'],
    },
    {
      name: '403 with a message',
      status: 403,
      body: { message: 'Comments are closed' },
      expected: { success: false, message: 'Comments are closed', statusCode: 403 },
      lines: () => ['Received 403'],
    },
    {
      name: '403 without a message',
      status: 403,
      body: { error: 'Forbidden' },
      expected: { success: false, message: 'Access denied', statusCode: 403 },
      lines: () => ['Received 403'],
    },
    {
      name: '404 with only an error prints nothing',
      status: 404,
      body: { error: 'Not Found' },
      expected: { success: false, message: 'Server error!', statusCode: 404 },
    },
    {
      name: '422 with a message',
      status: 422,
      body: { message: 'The phone field is required' },
      expected: { success: false, message: 'The phone field is required', statusCode: 422 },
    },
    {
      name: '502 with an HTML page keeps its status and fixed text',
      status: 502,
      body: '<html>Bad gateway</html>',
      expected: { success: false, message: 'Server error!', statusCode: 502 },
      // An unreadable error body does not hide the status: the caller still gets 502 with the
      // fixed text, and only the printed line tells that parsing failed.
      lines: (p) => [
        problem(
          p,
          ' ',
          'FormatException: Error body of status 502 is not an error object: Reply body is not valid JSON',
        ),
      ],
    },
    {
      name: '401 whose message is a list',
      status: 401,
      body: { message: ['wrong'] },
      expected: { success: false, message: 'Invalid credentials', statusCode: 401 },
      // Order matters here: the status line comes first, then the complaint about the body. A
      // message of the wrong type is not converted to text; the answer falls back to the default
      // for 401.
      lines: (p) => [
        'Received 401',
        problem(
          p,
          ' ',
          'FormatException: Error body of status 401 is not an error object: ServerResponse: "message" must be a text, got a list',
        ),
      ],
    },
    {
      name: '403 whose body is a list',
      status: 403,
      body: [],
      expected: { success: false, message: 'Access denied', statusCode: 403 },
      lines: (p) => [
        'Received 403',
        problem(
          p,
          ' ',
          'FormatException: Error body of status 403 is not an error object: ServerResponse: expected an object, got a list',
        ),
      ],
    },
    {
      name: '500 with an empty body',
      status: 500,
      body: '',
      expected: { success: false, message: 'Server error!', statusCode: 500 },
      // An empty body is acceptable for 200 and 204 but counts as unreadable for an error status,
      // so this row expects a line where those expect none.
      lines: (p) => [
        problem(
          p,
          ' ',
          'FormatException: Error body of status 500 is not an error object: Reply body is not valid JSON',
        ),
      ],
    },
  ];

  it.each(rows)('$name', async ({ status, body, expected, lines = () => [] }) => {
    const path = '/main/api/probe';
    services.fail({ path, mode: 'status', status, body });
    const got = await captureLines(() => fetch(url(path), 60, { Accept: 'application/json' }));
    // The strict comparison also rejects a key that is present but undefined, so a success without
    // data must have no `data` key at all. The attached failure kind does not disturb it, because
    // it is not among the reply's listed keys.
    expect(got.result).toStrictEqual(expected);
    expect(got.lines).toEqual(lines(path));
  });

  // Together with the 200, 399 and 400 rows this fixes both edges of the success range: 200 to 399
  // inclusive.
  it('counts 199 as a failure', async () => {
    // No HTTP stack hands out a final 199, so the reply is put in its place.
    const reply = {
      status: 199,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
    };
    // The name `fetch` in this file is the client's own import; the platform function it calls
    // underneath is the global one, and that is what gets replaced here. No request leaves, so the
    // host name need not exist.
    vi.stubGlobal('fetch', async () => reply);
    const got = await captureLines(() => fetch('http://services.test/main/api/news', 60));
    expect(got.result).toStrictEqual({ success: false, message: 'Server error!', statusCode: 199 });
    expect(got.lines).toEqual([]);
  });
});

describe('charsets', () => {
  // Holds letters and a dash that ISO-8859-1 cannot express, so reading the bytes under the wrong
  // charset would give a different name and fail the comparison.
  const ghana = { name: 'Kwabena Ɔwusu — Ɛsi', city: 'Koforidua' };
  // Writes one byte per character, so "é" becomes the single byte 0xE9, which is not valid UTF-8
  // in this text. Base64 carries such bytes to the server unchanged.
  const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  const rows = [
    { name: 'no charset reads as UTF-8', contentType: 'application/json', body: JSON.stringify(ghana), data: ghana },
    {
      name: 'an unknown charset reads as UTF-8',
      contentType: 'application/json; charset=x-unknown',
      body: JSON.stringify(ghana),
      data: ghana,
    },
    {
      name: 'a named ISO-8859-1 is honoured',
      contentType: 'application/json; charset=ISO-8859-1',
      bodyBase64: latin1('{"name":"Café Abéké"}'),
      data: { name: 'Café Abéké' },
    },
    {
      name: 'a quoted UTF-8 charset',
      contentType: 'application/json; charset="utf-8"',
      body: JSON.stringify(ghana),
      data: ghana,
    },
  ];

  it.each(rows)('$name', async ({ contentType, body, bodyBase64, data }) => {
    // A row gives either `body` or `bodyBase64`; the other is passed as undefined.
    services.fail({ path: '/main/api/probe', mode: 'status', status: 200, contentType, body, bodyBase64 });
    expect(await fetch(url('/main/api/probe'), 60)).toStrictEqual({ success: true, statusCode: 200, data });
  });

  // The bytes are a JSON string in quotes around 0xFF and 0xFE, which never occur in UTF-8. A
  // lenient decoder would substitute replacement characters and the JSON would then parse, so this
  // holds the client to strict decoding.
  it('fails on bytes malformed for UTF-8', async () => {
    services.fail({
      path: '/main/api/probe',
      mode: 'status',
      status: 200,
      contentType: 'application/json',
      bodyBase64: Buffer.from([0x22, 0xff, 0xfe, 0x22]).toString('base64'),
    });
    const got = await captureLines(() => fetch(url('/main/api/probe'), 60));
    expect(got.result).toStrictEqual({ success: false, message: UNEXPECTED_REPLY_MESSAGE });
    expect(got.lines).toEqual([
      problem('/main/api/probe', ' ', 'FormatException: Reply bytes are not valid utf-8 text'),
    ]);
  });

  it('reads a real route sent without a charset', async () => {
    services.fail({ path: '/main/api/news', mode: 'no-charset' });
    const reply = await fetch(url('/main/api/news'), 60);
    expect(reply.success).toBe(true);
    // `data` has no fixed type, so the array check must come first; it also lets the length be
    // read.
    expect(Array.isArray(reply.data) && reply.data.length > 0).toBe(true);
  });
});

describe('requests', () => {
  // The newest journal entry. It assumes a request has already arrived, so call it only after
  // awaiting one.
  const last = () => services.journal().at(-1)!;
  // Every POST here is accepted, so only what was sent is looked at.
  const acceptPosts = () => services.fail({ method: 'POST', path: '/*', mode: 'status', status: 200, body: {} });

  it('sends the given headers after the user-agent and leaves the given map alone', async () => {
    const given = { Accept: 'application/json' };
    const headers = buildHeaders(given);
    // Comparing the key list, not the object, is what checks the order.
    expect(Object.keys(headers)).toEqual(['user-agent', 'Accept']);
    expect(headers['user-agent']).toBe(`web/${process.versions.node}`);
    expect(given).toEqual({ Accept: 'application/json' });

    await fetch(url('/main/api/news'), 60, given);
    // Only these two headers are compared, because the HTTP stack adds its own to the request.
    expect(last().headers).toMatchObject({ 'user-agent': `web/${process.versions.node}`, accept: 'application/json' });
    expect(last().headers.authorization).toBeUndefined();
  });

  it.each<{ name: string; headers: Record<string, string>; type: string }>([
    {
      name: 'a JSON text under its own type gets charset utf-8',
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      type: 'application/json; charset=utf-8',
    },
    {
      name: 'a named charset is kept',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      type: 'application/json; charset=utf-8',
    },
    { name: 'a text without a type goes as text/plain', headers: {}, type: 'text/plain; charset=utf-8' },
  ])('POST text: $name', async ({ headers, type }) => {
    // Contains letters outside ASCII and escaped quotes, so encoding the text twice or in another
    // charset would show in the journal.
    const body = '{"message":"Ɔdɔ yɛ \\"wo\\""}';
    acceptPosts();
    await post(url('/main/api/comment'), body, headers);
    expect(last().headers['content-type']).toBe(type);
    expect(last().text).toBe(body);
  });

  it('POSTs a map as a form in its order, every name and value encoded', async () => {
    // These values break a form that is not encoded: "t&k=1" would arrive as `api_token` "t" plus
    // a field `k`, and the "+" in the email would be read as a space.
    const form = { api_token: 't&k=1', device: 'dev 1', email: 'ama+owusu@example.com', name: 'Ɛsi' };
    acceptPosts();
    const reply = await post(url('/supporters/api/v1/user/phone/change'), form, { Accept: 'application/json' });
    expect(reply).toStrictEqual({ success: true, statusCode: 200, data: {} });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Compares name and value pairs as a list, so a changed order fails as well.
    expect(last().fields).toEqual(Object.entries(form));
  });

  it('gives the fixed text for a broken connection and keeps the query out of the line', async () => {
    services.fail({ path: '/main/api/news/5', mode: 'drop' });
    const got = await captureLines(() => fetch(url('/main/api/news/5?user_id=secret-42'), 60));
    expect(got.result).toStrictEqual({ success: false, message: NO_CONNECTION_MESSAGE });
    expect(got.lines).toHaveLength(1);
    // Only the start of the line is matched, since the wording after "TypeError: " comes from the
    // runtime. The expected text is escaped because an address contains dots, which a pattern
    // would match too loosely.
    expect(got.lines[0]).toMatch(new RegExp(`^${escape(problem('/main/api/news/5', ' ', 'TypeError: '))}`));
    expect(got.lines[0]).not.toContain('secret');
  });

  it('never prints a POST body', async () => {
    services.fail({ path: '/supporters/api/user/login', mode: 'drop' });
    const got = await captureLines(() => post(url('/supporters/api/user/login?x=1'), '{"password":"hunter2"}', {}));
    expect(got.result.message).toBe(NO_CONNECTION_MESSAGE);
    expect(got.lines[0]).toMatch(new RegExp(`^${escape(problem('/supporters/api/user/login', '  ', 'TypeError: '))}`));
    // Looks for both the password from the body and the query from the address, over all printed
    // lines.
    expect(got.lines.join('\n')).not.toMatch(/hunter2|x=1/);
  });

  it('answers an address that does not parse', async () => {
    const got = await captureLines(() => fetch('not an address', 60));
    expect(got.result).toStrictEqual({ success: false, message: 'Invalid URL' });
    // Written out in full because `problem` would put the server's origin in front of the address.
    expect(got.lines).toEqual(['There was problem posting. URL: not an address EXCEPTION: AddressError: Invalid URL']);
  });
});

describe('failure kinds', () => {
  const probe = '/main/api/probe';
  // Each row makes one request fail one way; the message stays the user text, the kind says what happened.
  const rows: {
    name: string;
    /**
     * Left out for requests that fail before anything is sent.
     */
    fault?: Record<string, unknown>;
    send: () => Promise<JsonResponse>;
    failure: Failure;
    message: string;
    /**
     * What a caller may conclude from the kind. After a lost connection, a time-out or an
     * unreadable success the server may have carried out the request, whereas an error status
     * counts as not done. Retrying is advised for 503 but not for 422, so the status itself
     * matters, not just the kind.
     */
    decisions: { mayHaveActed: boolean; offline: boolean; retry: boolean };
  }[] = [
    {
      name: 'a dropped connection is offline',
      fault: { path: probe, mode: 'drop' },
      send: () => fetch(url(probe), 60),
      failure: { kind: 'offline' },
      message: NO_CONNECTION_MESSAGE,
      decisions: { mayHaveActed: true, offline: true, retry: true },
    },
    {
      name: 'no reply in time is a timeout',
      fault: { path: probe, mode: 'delay' },
      // The time-out is given in seconds, so this waits 50 ms of real time.
      send: () => fetch(url(probe), 0.05),
      failure: { kind: 'timeout' },
      message: TIMEOUT_MESSAGE,
      decisions: { mayHaveActed: true, offline: true, retry: true },
    },
    {
      name: 'a success that is not JSON is unreadable',
      fault: { path: probe, mode: 'broken-json' },
      send: () => fetch(url(probe), 60),
      failure: { kind: 'unreadable' },
      message: UNEXPECTED_REPLY_MESSAGE,
      decisions: { mayHaveActed: true, offline: false, retry: false },
    },
    {
      name: 'an error status with its own message',
      fault: { path: probe, mode: 'status', status: 422, body: { message: 'The phone field is required' } },
      send: () => fetch(url(probe), 60),
      failure: { kind: 'status', status: 422 },
      message: 'The phone field is required',
      decisions: { mayHaveActed: false, offline: false, retry: false },
    },
    {
      name: 'an error status whose body is unreadable keeps its code',
      fault: { path: probe, mode: 'status', status: 503, body: '<html>' },
      send: () => fetch(url(probe), 60),
      failure: { kind: 'status', status: 503 },
      message: 'Server error!',
      decisions: { mayHaveActed: false, offline: false, retry: true },
    },
    {
      name: 'an address that does not parse is refused',
      send: () => fetch('not an address', 60),
      failure: { kind: 'refused-address' },
      message: 'Invalid URL',
      decisions: { mayHaveActed: false, offline: false, retry: false },
    },
    {
      name: 'an upload that cannot be built is not sent',
      // Both the photo and the fields are absent; the expected message shows that the first field
      // is reported before the photo.
      send: () => postProfileUpload(url('/supporters/api/v1/user/profile/upload'), null, {}),
      failure: { kind: 'not-sent' },
      message: 'Upload field "api_token" is missing',
      decisions: { mayHaveActed: false, offline: false, retry: false },
    },
  ];

  it.each(rows)('$name', async ({ fault, send, failure, message, decisions }) => {
    if (fault) services.fail(fault);
    const { result } = await captureLines(send);
    // Reads the kind straight from the reply, and the next check reads it through `failureOf`;
    // both must agree.
    expect([result.success, result.message, result.failure]).toEqual([false, message, failure]);
    expect(failureOf(result)).toEqual(failure);
    expect({
      mayHaveActed: mayHaveActed(failure),
      offline: isOffline(failure),
      retry: retryHelps(failure),
    }).toEqual(decisions);
  });

  it('leaves a success without a kind and keeps the kind out of the reply as data', async () => {
    const ok = await fetch(url('/main/api/news'), 60);
    expect([ok.success, failureOf(ok)]).toEqual([true, null]);
    services.fail({ path: probe, mode: 'drop' });
    const lost = await captureLines(() => fetch(url(probe), 60));
    // The kind can be read from the reply but is not one of its listed keys, so copying the reply
    // to JSON leaves it out.
    expect(Object.keys(lost.result)).toEqual(['success', 'message']);
    expect(JSON.parse(JSON.stringify(lost.result))).toEqual({ success: false, message: NO_CONNECTION_MESSAGE });
  });
});

describe('reply size', () => {
  const probe = '/main/api/probe';
  // Taken from the build settings, so the rows stay at the exact edge when the limit is configured
  // differently.
  const limit = BuildSettings.maxReplyBytes;
  // Each row answers with a JSON text of `bytes` bytes (one long string), gzip-encoded or not.
  const rows: { name: string; bytes: number; gzip?: boolean; status?: number; expected: JsonResponse }[] = [
    { name: 'plain, exactly at the limit', bytes: limit, expected: { success: true, statusCode: 200 } },
    {
      name: 'plain, one byte over',
      bytes: limit + 1,
      expected: { success: false, message: UNEXPECTED_REPLY_MESSAGE },
    },
    { name: 'gzip, inflating to the limit', bytes: limit, gzip: true, expected: { success: true, statusCode: 200 } },
    {
      name: 'gzip bomb of 200 MB',
      bytes: 200 * 1024 * 1024,
      gzip: true,
      expected: { success: false, message: UNEXPECTED_REPLY_MESSAGE },
    },
    {
      name: 'an error status keeps its code',
      bytes: limit + 1,
      status: 500,
      expected: { success: false, message: 'Server error!', statusCode: 500 },
    },
  ];

  it.each(rows)('$name', async ({ bytes, gzip, status, expected }) => {
    services.fail({ path: probe, mode: 'large', bytes, gzip, status });
    const { result, lines } = await captureLines(() => fetch(url(probe), 60));
    // Separates the very long text from the rest, so the expected rows need not contain it; its
    // length is checked on its own below.
    const { data, ...rest } = result;
    expect(rest).toStrictEqual(expected);
    if (result.success) {
      // The two quotes of the JSON string count towards the body but not the parsed text: a body
      // of 8388608 bytes gives 8388606 characters.
      expect(typeof data === 'string' && data.length).toBe(bytes - 2);
      expect(lines).toEqual([]);
      return;
    }
    expect(failureOf(result)).toEqual(status ? { kind: 'status', status } : { kind: 'unreadable' });
    expect(lines).toEqual([
      status
        ? expect.stringContaining('Error body of status 500')
        : problem(probe, ' ', `FormatException: Reply body is longer than ${limit} bytes`),
    ]);
    // The client hung up early: the stand-in never got to send the whole body.
    let sent: number | undefined;
    // The server records this number some time after the client has its answer, so the test polls
    // every 5 ms. The journal entry itself may also be absent at first, hence the optional access.
    while ((sent = services.journal()[0]?.bytesSent) === undefined) await new Promise((r) => setTimeout(r, 5));
    // For the 200 MB row the limit is 52428800 bytes. The plain rows exceed the maximum by a
    // single byte, so nearly their whole body may already have gone and no such bound is checked.
    if (gzip) expect(sent).toBeLessThan(bytes / 4);
  });
});

describe('time-outs', () => {
  /** Resolves once the stand-in has seen `count` requests, without letting fake time pass. */
  async function arrived(count = 1) {
    // Uses `setImmediate` because the helper below fakes `setTimeout`; a wait built on that would
    // never wake until the test advanced the clock.
    while (services.journal().length < count) await new Promise((r) => setImmediate(r));
  }

  /** Runs `start` against a silent server and checks it is still waiting just before `ms`, and done at `ms`. */
  async function timesOutAt(ms: number, start: () => Promise<JsonResponse>) {
    const signals: AbortSignal[] = [];
    // Must be read before the global is replaced; otherwise the wrapper would call itself without
    // end.
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      // Keeps the abort signal handed to the platform, so the end of the helper can check that the
      // request was really cancelled and not merely abandoned.
      if (init?.signal) signals.push(init.signal);
      return realFetch(input, init);
    });
    // Installed before `start` runs, so that the client's timer is a fake one. Only these two
    // functions are faked, which leaves network traffic and `setImmediate` running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: JsonResponse | undefined;
    // Not awaited here: the client cannot finish until the fake clock moves, so awaiting now would
    // hang the test.
    const capture = captureLines(() => start().then((r) => (settled = r)));
    // Advancing the clock before the request reaches the server would not show that a silent
    // server caused the time-out.
    await arrived();
    // For a time-out of 20000 ms this moves to 19999, where the answer must still be pending; one
    // more millisecond must end it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const { result, lines } = await capture;
    expect(result).toStrictEqual({ success: false, message: TIMEOUT_MESSAGE });
    // Exactly one signal means one request was made, so a time-out is not followed by a silent
    // retry.
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(true);
    return lines;
  }

  it('a GET gives up after its own time-out and aborts the request', async () => {
    services.fail({ path: '/ads/api/v1/ads/page/7/app/2', mode: 'delay' });
    // The helper counts in milliseconds and the client in seconds, so 20_000 and 20 are the same
    // span.
    const lines = await timesOutAt(20_000, () => fetch(url('/ads/api/v1/ads/page/7/app/2?device=1'), 20));
    expect(lines).toEqual([problem('/ads/api/v1/ads/page/7/app/2', ' ', 'TimeoutError: No reply within 20 s')]);
  });

  it('a POST gives up after 60 seconds', async () => {
    services.fail({ path: '/main/api/like', mode: 'delay' });
    // `post` is given no time-out, so this pins its built-in one.
    const lines = await timesOutAt(60_000, () =>
      post(url('/main/api/like'), '{}', { 'Content-Type': 'application/json' }),
    );
    expect(lines).toEqual([problem('/main/api/like', '  ', 'TimeoutError: No reply within 60 s')]);
  });

  it('an upload gives up after the build upload time', async () => {
    services.fail({ path: '/supporters/api/user/register', mode: 'delay' });
    const fields = { api_token: 't', device: 'd', phone: '233207654321', zevoro_number: 'ZV0001204' };
    // The span comes from the build settings, but the expected line spells out 180 s; the two
    // agree only while the upload time is 180000 ms.
    const lines = await timesOutAt(BuildSettings.uploadTimeoutMs, () =>
      postCompleteReg(url('/supporters/api/user/register'), jpeg('avatar.jpg'), fields),
    );
    expect(lines).toEqual([problem('/supporters/api/user/register', '  ', 'TimeoutError: No reply within 180 s')]);
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" matches only a
 * literal dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A small file; PNG bytes by default, since every photo goes as JPEG whatever it holds. */
function jpeg(name: string, bytes: number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]): File {
  // The declared type is PNG on purpose: the upload checks expect "image/jpeg", which proves the
  // client does not take the type from the file.
  return new File([new Uint8Array(bytes)], name, { type: 'image/png' });
}

describe('uploads', () => {
  // One map with every key any upload reads, plus one that none does.
  const everything: Record<string, string> = {
    api_token: 'tok-1',
    device: 'dev-1',
    full_name: 'Kwabena Ɔwusu',
    first_name: 'Kwabena',
    middle_name: '',
    last_name: 'Owusu',
    age: '31',
    region: 'Eastern',
    country: 'Ghana',
    city: 'Koforidua',
    town: 'Nkawkaw',
    phone: '233241234567',
    gender: 'Male',
    belongs_to_group: 'No',
    group_name: '',
    momo_network: 'MTN',
    is_circle_member: 'No',
    supporter_type: 'Ordinary',
    get_id_card: 'Yes',
    email: 'kwabena@example.com',
    password: 'secret12',
    circle_number: '',
    platinum_amount: '0',
    source: 'app',
    dob: '1994-03-06',
    months: '12',
    suburb: 'Adweso',
    payment_option: 'gh_momo',
    momo_number: '0241234567',
    address: 'P.O. Box 12',
    voucher_code: '',
    digital_address: 'EN-012-3456',
    zeepay_momo_network: '',
    momo_verification_code: '',
    zevoro_number: 'ZV0001204',
    name: 'Ama Owusu',
    not_sent: 'x',
  };
  // The order is part of the check, because the received fields are compared as a list. A field
  // added to the client's upload must be inserted here at the same position.
  const supporterNames = [
    'api_token',
    'device',
    'full_name',
    'first_name',
    'middle_name',
    'last_name',
    'age',
    'region',
    'country',
    'city',
    'phone',
    'gender',
    'belongs_to_group',
    'group_name',
    'momo_network',
    'is_circle_member',
    'supporter_type',
    'get_id_card',
    'email',
    'password',
    'circle_number',
    'platinum_amount',
    'source',
    'dob',
    'months',
    'suburb',
    'payment_option',
    'momo_number',
    'address',
    'voucher_code',
    'digital_address',
    'zeepay_momo_network',
    'momo_verification_code',
  ];
  // Differs from the registration list in order as well as content; `first_name` comes before
  // `full_name` here.
  const updateNames = [
    'api_token',
    'device',
    'first_name',
    'full_name',
    'middle_name',
    'last_name',
    'region',
    'country',
    'city',
    'gender',
    'suburb',
    'email',
    'dob',
    'belongs_to_group',
    'group_name',
    'circle_number',
    'is_circle_member',
    'digital_address',
    'momo_number',
    'address',
    'phone',
  ];
  // Builds the expected pairs for one upload. The profile update fills its `city` field from the
  // map's `town`, so "Nkawkaw" is expected there and "Koforidua" elsewhere; the list is recognised
  // by identity, so pass `updateNames` itself, not a copy.
  const fieldsOf = (names: string[], map: Record<string, string>) => [
    ...names.map((n): [string, string] => [n, n === 'city' && names === updateNames ? map.town : map[n]]),
    ['ext', 'jpeg'],
  ];
  // The first name includes a folder, and the rows expect just "avatar.png" to be sent.
  const [a, b, c] = [jpeg('DCIM/avatar.png'), jpeg('front.jpg'), jpeg('back.jpg')];

  const rows = [
    {
      name: 'postSupporter',
      path: '/supporters/api/user/register',
      send: (u: string, m: Record<string, string>) => postSupporter(u, a, b, c, m),
      names: supporterNames,
      files: [
        ['avatar', 'avatar.png'],
        ['ghana_card', 'front.jpg'],
        ['ghana_card_back', 'back.jpg'],
      ],
    },
    {
      name: 'postUpdateProfile in Ghana',
      path: '/supporters/api/user/update',
      send: (u: string, m: Record<string, string>) => postUpdateProfile(u, a, b, c, m),
      names: updateNames,
      files: [
        ['avatar', 'avatar.png'],
        ['ghana_card', 'front.jpg'],
        ['ghana_card_back', 'back.jpg'],
      ],
    },
    {
      name: 'postUpdateProfile abroad ("ghana" in other letters counts as abroad)',
      path: '/supporters/api/user/update',
      country: 'ghana',
      // The back of the card is passed but must not be sent: abroad, only the front goes, under a
      // field name of its own.
      send: (u: string, m: Record<string, string>) => postUpdateProfile(u, a, b, c, m),
      names: updateNames,
      files: [
        ['avatar', 'avatar.png'],
        ['outside_id_card_passport', 'front.jpg'],
      ],
    },
    {
      name: 'postVisitor',
      path: '/main/api/user/register',
      send: (u: string, m: Record<string, string>) => postVisitor(u, a, m),
      names: [
        'api_token',
        'device',
        'name',
        'age',
        'region',
        'country',
        'town',
        'phone',
        'gender',
        'email',
        'password',
        'dob',
      ],
      files: [['avatar', 'avatar.png']],
    },
    {
      name: 'postProfileUpload',
      path: '/supporters/api/v1/ussd/profile-upload-image',
      send: (u: string, m: Record<string, string>) => postProfileUpload(u, a, m),
      names: ['api_token', 'device', 'phone', 'zevoro_number', 'password'],
      files: [['avatar', 'avatar.png']],
    },
    {
      name: 'postCompleteReg',
      path: '/supporters/api/user/register',
      send: (u: string, m: Record<string, string>) => postCompleteReg(u, a, m),
      names: ['api_token', 'device', 'phone', 'zevoro_number'],
      files: [['avatar', 'avatar.png']],
    },
  ];

  it.each(rows)(
    '$name sends its fields in order, "ext" last, then its file parts as JPEG',
    async ({ path, send, names, files, country }) => {
      const map = { ...everything, country: country ?? everything.country };
      // The fixed answer replaces the route's own handling, so these rows test what is sent and
      // not whether the server would accept it.
      services.fail({ path, mode: 'status', status: 200, body: { message: 'Registration successful' } });
      expect((await send(url(path), map)).success).toBe(true);
      const [entry] = services.journal();
      expect(entry.path).toBe(path);
      expect(entry.fields).toEqual(fieldsOf(names, map));
      // Text parts are told from file parts by having no file name.
      const texts = entry.parts.filter((p) => p.filename === null);
      expect(texts.map((p) => p.name)).toEqual([...names, 'ext']);
      // Only a text that is not plain ASCII names its type and charset.
      for (const part of texts) {
        const value = entry.fields.find(([n]) => n === part.name)![1];
        // The pattern covers space to tilde and also matches an empty value. So `middle_name` ""
        // names no type, while `full_name` "Kwabena Ɔwusu" must name its charset.
        expect(part.contentType).toBe(/^[\x20-\x7e]*$/.test(value) ? null : 'text/plain; charset=utf-8');
      }
      // Taking everything after the text parts also proves the files come last. The size 8 is the
      // number of bytes `jpeg` writes by default.
      expect(entry.parts.slice(texts.length).map((p) => [p.name, p.filename, p.contentType, p.size])).toEqual(
        files.map(([n, f]) => [n, f, 'image/jpeg', 8]),
      );
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(entry.headers.accept).not.toBe('application/json');
      // Uploads do not carry the user-agent that `buildHeaders` sets for other requests; the
      // header may also be absent.
      expect(entry.headers['user-agent'] ?? '').not.toMatch(/^web\//);
    },
  );

  it('completes a registration begun by USSD against the stand-in', async () => {
    // No fault is programmed in this test, so the server's own routes answer. The token has to be
    // fetched first, for the same device the registration then names.
    const token = await fetch(url('/supporters/api/token/dev-77'), 60, { Accept: 'application/json' });
    const fields = {
      api_token: (token.data as { token: string }).token,
      device: 'dev-77',
      phone: '233207654321',
      zevoro_number: 'ZV0001204',
    };
    const reply = await postCompleteReg(
      url('/supporters/api/user/register'),
      jpeg('avatar.jpg', [0xff, 0xd8, 0xff]),
      fields,
    );
    expect(reply).toMatchObject({ success: true, statusCode: 200, data: { success: true } });
  });

  it.each([
    {
      name: 'a missing field',
      map: { ...everything, password: undefined },
      error: 'TypeError: Upload field "password" is missing',
    },
    {
      name: 'a value that is not a text',
      map: { ...everything, age: 31 },
      error: 'TypeError: Upload field "age" must be a text',
    },
    { name: 'a missing photo', map: everything, photo: null, error: 'TypeError: Upload file "avatar" is missing' },
  ])('sends nothing for $name', async ({ map, photo, error }) => {
    const got = await captureLines(() =>
      postVisitor(url('/main/api/user/register?k=v'), photo === null ? null : a, map),
    );
    // The caller's message is the error text without its type name, while the printed line keeps
    // it.
    expect(got.result).toStrictEqual({ success: false, message: error.replace('TypeError: ', '') });
    expect(got.lines).toEqual([problem('/main/api/user/register', '  ', error)]);
    // An empty journal proves that the fields and photo are checked before any connection is made.
    expect(services.journal()).toEqual([]);
  });
});
