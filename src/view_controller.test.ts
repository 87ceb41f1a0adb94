/*
 * Drives `ViewController` and the operation builders of `./service` with requests to a club server
 * that is started once and shared by all the tests. Each test gets an empty in-memory file system
 * and a new controller, and may call `services.fail` to make one path answer badly before it sends
 * its request. The settings and list groups go through the controller; the later groups hand a
 * `fetch` or `post` promise straight to a builder. Besides the result, many tests compare the log
 * lines gathered by `captureLines`, because a failure often gives the same value as an empty
 * answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClubServices } from '../dev/club-services/server.mjs';
import { AppSettings } from './config';
import { captureLines } from './logger';
import { MNews, MUpdate, RegisterResponse } from './models';
import { recordedErrors } from './platform/crash';
import { createMemoryFileSystem, setFileSystemForTests } from './platform/filesystem';
import {
  ACCEPT_HEADERS,
  encodePath,
  jsonBody,
  keepSlashes,
  LOAD_FAILED,
  occurredLine,
  OCCURE_PREFIX,
  replyOperation,
  ServicesLibrary,
  singleOperation,
  statusOperation,
  textMember,
} from './service';
import { UserLocalSettings } from './user_local_settings';
import { ViewController } from './view_controller';
import { fetch, post, UNEXPECTED_REPLY_MESSAGE } from './web_api';

/**
 * Types the part of the started server that the tests touch. `fail` takes a rule naming a path and
 * how it should answer; `journal` lists the requests in the order they came.
 */
interface Services {
  origin: string;
  state: { tokens: Map<string, string> };
  journal(): { path: string; query: Record<string, string> }[];
  reset(): void;
  fail(rule: Record<string, unknown>): void;
  close(): Promise<void>;
}

let services: Services;
let controller: ViewController;
const url = (path: string) => `${services.origin}${path}`;

beforeAll(async () => {
  services = await startClubServices({});
});
// The controller keeps its settings load, even a failed one, so sharing it between tests would
// carry one test's settings or error into the next. The origin is known only after `beforeAll`,
// which is why the addresses are built here.
beforeEach(() => {
  setFileSystemForTests(createMemoryFileSystem());
  const o = services.origin;
  controller = new ViewController(
    new AppSettings({ apiBaseUrl: `${o}/main`, supporterApiBaseUrl: `${o}/supporters/` }),
    {
      advertServerUrl: `${o}/ads`,
      votingServiceUrl: `${o}/votes`,
      gatewayHosts: ['127.0.0.1'],
      isDevelopment: false,
    },
  );
});
// Spies on `ServicesLibrary.prototype` and `UserLocalSettings` outlive the controller they were
// made for, so they must be undone here. The server is shared too: a leftover `fail` rule would
// break later tests on the same path.
afterEach(() => {
  vi.restoreAllMocks();
  setFileSystemForTests(null);
  services.reset();
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => services.close());

describe('settings cache', () => {
  /** A data folder whose reads fail with an error the settings loader does not absorb. */
  function brokenDisk() {
    const fs = createMemoryFileSystem();
    // The rejection is made at each call. A single promise rejected up front would count as
    // unhandled until something read it.
    const reads = vi.spyOn(fs, 'readText').mockImplementation(() => Promise.reject(new Error('disk gone')));
    setFileSystemForTests(fs);
    return reads;
  }

  it('loads the settings file once for concurrent readers and hands out one object', async () => {
    const fs = createMemoryFileSystem();
    const reads = vi.spyOn(fs, 'readText');
    setFileSystemForTests(fs);
    // Both reads happen before the first load can finish, so a cache filled only on completion
    // would load twice and fail the count below.
    const [first, second] = await Promise.all([controller.mySettings, controller.mySettings]);
    expect(first).toBe(second);
    expect(first).toBeInstanceOf(UserLocalSettings);
    // The change is never saved, so seeing it through a later read proves that the object is
    // shared and not loaded again.
    first.deviceID = 'dev-1';
    expect((await controller.mySettings).deviceID).toBe('dev-1');
    expect(reads.mock.calls.filter(([name]) => name === '_awSettings.dat')).toHaveLength(1);
  });

  it('keeps a failed load failed for the run, without an unhandled rejection', async () => {
    const reads = brokenDisk();
    await expect(controller.mySettings).rejects.toThrow('disk gone');
    // The second read must fail with the kept error; the single disk read counted below shows that
    // there was no retry.
    await expect(controller.mySettings).rejects.toThrow('disk gone');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('lets an operation that reads no settings run while the load has failed', async () => {
    const unhandled = vi.fn();
    // Nothing awaits the failed settings load in this test, so a rejection without a handler would
    // surface as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      brokenDisk();
      expect((await controller.getArticle()).length).toBeGreaterThan(0);
      // Node reports unhandled rejections once the microtasks have drained; waiting for
      // `setImmediate` gives such a report time to arrive before the check.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('starts the load at the first back-end call, and each call gets its own library', async () => {
    // The spy has no replacement, so the real load still runs and is merely counted.
    const load = vi.spyOn(UserLocalSettings, 'fromDisk');
    const made: ServicesLibrary[] = [];
    // A `function` is needed here: an arrow function has no `this` of its own and could not record
    // which library instance was called.
    vi.spyOn(ServicesLibrary.prototype, 'getArticle').mockImplementation(function (this: ServicesLibrary) {
      made.push(this);
      return Promise.resolve([]);
    });
    await controller.getArticle();
    await controller.getArticle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    // The libraries differ, but both lead to the one settings object, so a change made through one
    // call is seen by the next.
    expect(await made[0].mySettings).toBe(await made[1].mySettings);
  });
});

describe('list operation', () => {
  it('reads the news feed in reply order', async () => {
    const got = await captureLines(() => controller.getArticle());
    expect(got.lines).toEqual([]);
    expect(got.result.length).toBeGreaterThan(0);
    expect(got.result.every((n) => n instanceof MNews)).toBe(true);
    const ids = got.result.map((n) => n.id);
    // The expected order is by falling id. The ids are copied first because `sort` works in place,
    // and sorting `ids` itself would compare the array with itself.
    expect(ids).toEqual([...ids].sort((x, y) => (y ?? 0) - (x ?? 0)));
  });

  // A refused request is an ordinary failure and is only logged. A reply that arrives but cannot
  // be read as a list of objects is also recorded as an error, under the name of the operation.
  it.each([
    { name: 'a failed request', rule: { mode: 'status', status: 500, body: {} }, reported: false },
    { name: 'an object where a list is read', rule: { mode: 'wrong-kind' }, reported: true },
    { name: 'a list of texts', rule: { mode: 'status', status: 200, body: ['a'] }, reported: true },
    { name: 'an empty body', rule: { mode: 'empty' }, reported: true },
  ])('gives an empty list and the load line for $name', async ({ rule, reported }) => {
    services.fail({ path: '/main/api/news', ...rule });
    // Recorded errors pile up across tests, so only those added after this point are compared.
    const before = recordedErrors().length;
    const got = await captureLines(() => controller.getArticle());
    expect(got.result).toEqual([]);
    // Recording an error writes a log line of its own, which is left out so that all four cases
    // can expect the same single line.
    expect(got.lines.filter((l) => !l.startsWith('Non-fatal error recorded'))).toEqual([LOAD_FAILED]);
    expect(
      recordedErrors()
        .slice(before)
        .map((e) => e.context),
    ).toEqual(reported ? ['Unexpected reply to getArticle'] : []);
  });

  // The result equals that of a failed load; the missing log line is what tells the two apart.
  it('gives an empty list without a line for an empty reply list', async () => {
    services.fail({ path: '/main/api/news', mode: 'status', status: 200, body: [] });
    expect(await captureLines(() => controller.getArticle())).toEqual({ result: [], lines: [] });
  });
});

describe('status operation', () => {
  // A token call in the way the device-token operations are built.
  const tokenCall = (device: string) =>
    statusOperation({
      op: 'tokenCall',
      request: fetch(url(`/supporters/${encodePath`api/token/${device}`}`), 60, ACCEPT_HEADERS),
      prefix: OCCURE_PREFIX,
      // A missing token and a token that is not text must both fail the call, as the last two rows
      // of the table below expect.
      read: (data) => textMember(data, 'token', true),
      succeed: (token) => token,
    });

  it('gives status true and the success message', async () => {
    const got = await tokenCall('dev-9');
    // The expected token is taken from the server's own state, where it is kept under the service
    // name and the device id.
    expect(got.toJson()).toEqual({ status: true, message: services.state.tokens.get('supporters:dev-9') });
  });

  // The text after the prefix comes from the body's `message` if there is one, so "Device blocked"
  // gives "Error occure Device blocked"; an error body without it gives "Server error!". A 200
  // reply that cannot be read has its own message. Only the 401 adds a line ahead of the load
  // line.
  it.each([
    {
      name: 'a 401 error body',
      rule: { mode: 'status', status: 401, body: { message: 'Device blocked' } },
      message: 'Error occure Device blocked',
      lines: ['Received 401', LOAD_FAILED],
    },
    {
      name: 'a 500 without message',
      rule: { mode: 'status', status: 500, body: {} },
      message: 'Error occure Server error!',
      lines: [LOAD_FAILED],
    },
    {
      name: 'a reply without a token',
      rule: { mode: 'status', status: 200, body: {} },
      message: `Error occure ${UNEXPECTED_REPLY_MESSAGE}`,
      lines: [LOAD_FAILED],
    },
    {
      name: 'a token that is a number',
      rule: { mode: 'status', status: 200, body: { token: 7 } },
      message: `Error occure ${UNEXPECTED_REPLY_MESSAGE}`,
      lines: [LOAD_FAILED],
    },
  ])('gives status false with the prefix for $name', async ({ rule, message, lines }) => {
    services.fail({ path: '/supporters/api/token/dev-9', ...rule });
    const got = await captureLines(() => tokenCall('dev-9'));
    expect(got.result.toJson()).toEqual({ status: false, message });
    expect(got.lines.filter((l) => !l.startsWith('Non-fatal error recorded'))).toEqual(lines);
  });

  it('succeeds on an empty 2xx body when it reads no data', async () => {
    services.fail({ path: '/main/api/like', mode: 'empty' });
    const like = await statusOperation({
      op: 'like',
      request: post(url('/main/api/like'), jsonBody({ news_id: 12 }), ACCEPT_HEADERS),
      prefix: OCCURE_PREFIX,
      // The data is ignored and null counts as a successful read, so the empty body that makes
      // `getArticle` fail is accepted here.
      read: () => null,
      succeed: () => 'liked',
    });
    expect(like.toJson()).toEqual({ status: true, message: 'liked' });
  });
});

describe('single and reply operations', () => {
  it('single: the model, or the operation line and its failure value', async () => {
    // Wrapped in a function because calling `fetch` already starts the request; the second run,
    // after the rule is set, needs a request of its own.
    const version = () =>
      singleOperation({
        op: 'version',
        request: fetch(url('/main/api/version'), 30, ACCEPT_HEADERS),
        read: MUpdate.fromJson,
        line: occurredLine,
        failure: () => new MUpdate(),
      });
    expect((await version()).android?.version).toBe('1.0.0');

    services.fail({ path: '/main/api/version', mode: 'wrong-kind' });
    const wrong = await captureLines(version);
    expect(wrong.result).toEqual(new MUpdate());
    expect(wrong.lines).toContain(`Error occurred  ${UNEXPECTED_REPLY_MESSAGE}`);

    // Without a `failure` function the result falls back to null, and the line carries the general
    // message for the unknown path.
    const tv = await captureLines(() =>
      singleOperation({ op: 'tv', request: fetch(url('/main/api/missing'), 60), read: (d) => d, line: occurredLine }),
    );
    expect(tv).toEqual({ result: null, lines: ['Error occurred  Server error!'] });
  });

  it('reply: a success the reply cannot read becomes a failure reply', async () => {
    // Status 200 gets the reply past the request itself, so it is the list in place of an object
    // that makes `fromAnswer` fail.
    services.fail({ path: '/supporters/api/user/register', mode: 'status', status: 200, body: [] });
    const got = await captureLines(() =>
      replyOperation({
        op: 'register',
        request: post(url('/supporters/api/user/register'), {}, ACCEPT_HEADERS),
        fromAnswer: RegisterResponse.fromAnswer,
      }),
    );
    expect(got.result).toEqual(new RegisterResponse({ message: UNEXPECTED_REPLY_MESSAGE }));
    expect(got.lines).toContain(`Error occurred  ${UNEXPECTED_REPLY_MESSAGE}`);
  });
});

describe('bodies and addresses', () => {
  it('builds a JSON body of texts in order, escaped', () => {
    const body = jsonBody({ news_id: 12, message: 'He said "Ayekoo"\\\nand left', device: null });
    // Comparing entries checks the order of the members, which `toEqual` on two objects would
    // ignore. The number 12 and null both go out as texts, "12" and "null".
    expect(Object.entries(JSON.parse(body))).toEqual([
      ['news_id', '12'],
      ['message', 'He said "Ayekoo"\\\nand left'],
      ['device', 'null'],
    ]);
  });

  // An inserted value is encoded whole, slashes included, unless `keepSlashes` wraps it; then the
  // slashes stay while spaces and "&" are still encoded.
  it.each([
    { value: 'dev/1?x=2#y', path: 'api/token/dev%2F1%3Fx%3D2%23y' },
    { value: 42, path: 'api/token/42' },
    { value: keepSlashes('Photos & Videos/next/41'), path: 'api/token/Photos%20%26%20Videos/next/41' },
  ])('encodes $value inside a path', ({ value, path }) => {
    expect(encodePath`api/token/${value}`).toBe(path);
  });

  it('keeps an inserted device id to one path segment and a query value to one member', async () => {
    const device = 'dev/1?jwt=x';
    await fetch(url(`/supporters/${encodePath`api/token/${device}`}`), 60);
    // Unencoded, the "&" in "a&b" would end the `jwt` member after "a" and start a new one called
    // "b".
    await fetch(url(`/votes${encodePath`/api/v1/votes?device_id=${device}&jwt=${'a&b'}`}`), 60);
    expect(services.state.tokens.has(`supporters:${device}`)).toBe(true);
    // The two requests are awaited one after the other, so index 1 is the votes call, provided the
    // journal starts empty for each test.
    expect(services.journal()[1].query).toEqual({ device_id: device, jwt: 'a&b' });
  });
});
