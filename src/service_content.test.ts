// Contract of the club-content, general-data and version operations against the stand-in.
import { describe, expect, it, vi } from 'vitest';
import { failureOf } from './failure';
import { FileStore } from './file_store';
import { captureLines } from './logger';
import { GeneralResponse, MAbout, MFixtures, MTv, MUpdate, parseJson } from './models';
import type { MemoryFileSystem } from './platform/filesystem/memory';
import { LOAD_FAILED } from './service';
import {
  expectWire,
  onlyRequest,
  savedSettings,
  type StandIn,
  setUpServiceHarness,
  type Wire,
} from './service.testkit';
import { byKickOff, GENERAL_FAILED } from './service_content';
import type { UserLocalSettings } from './user_local_settings';
import type { ViewController } from './view_controller';
import { TIMEOUT_MESSAGE } from './web_api';

/**
 * The harness callback assigns these, so the tables below wrap their calls in closures that read
 * `vc` when a test runs.
 */
let standIn: StandIn;
let fs: MemoryFileSystem;
let vc: ViewController;
let settings: UserLocalSettings;

setUpServiceHarness((h) => {
  ({ standIn, fs, vc, settings } = h);
});

const accept = { Accept: 'application/json' };
/**
 * The expected request of a plain read: a GET with the accept header and no body.
 */
const get = (path: string): Wire => ({ method: 'GET', path, headers: accept, bodyKind: 'empty' });

describe('reads', () => {
  // One row feeds the three table tests below: the normal reply, a server error, and a broken or
  // unreadable reply. `failed` is what a caller gets instead of data, and `line` is set only where
  // the logged text is not `LOAD_FAILED`.
  const rows: {
    name: string;
    call: () => Promise<unknown>;
    wire: Wire;
    check: (r: never) => void;
    failed: unknown;
    line?: string;
  }[] = [
    {
      name: 'getFixtures',
      call: () => vc.getFixtures(),
      wire: get('/main/api/fixtures'),
      check: (r: MFixtures[]) => {
        // `getFixtures` sorts by kick-off before it answers, so this is the order of the dates and
        // not necessarily the order in the reply.
        expect(r.map((f) => f.id)).toEqual([301, 302, 303, 304, 305, 306]);
        const live = r.find((f) => f.live === 1);
        expect(live?.score_timeline.length).toBeGreaterThan(0);
      },
      failed: [],
    },
    {
      name: 'getNextFixtures',
      call: () => vc.getNextFixtures(306),
      wire: get('/main/api/fixtures/next/306'),
      check: (r: MFixtures[]) => {
        expect(r.map((f) => f.id)).toEqual([307, 308, 309, 310, 311]);
        // `getNextFixtures` does not sort. The undated fixture is last because the server sent it
        // last.
        expect(r.at(-1)?.date).toBeNull();
      },
      failed: [],
    },
    {
      name: 'getStanding',
      call: () => vc.getStanding(),
      wire: get('/main/api/standings'),
      check: (r: { standings: { club_name: string | null }[] }[]) => {
        expect(r).toHaveLength(2);
        expect(r[0].standings.map((s) => s.club_name)).toContain('Brenal Zevoro SC');
      },
      failed: [],
    },
    {
      name: 'getTeam',
      call: () => vc.getTeam(),
      wire: get('/main/api/players'),
      check: (r: unknown[]) => expect(r).toHaveLength(20),
      failed: [],
    },
    {
      name: 'getTv',
      call: () => vc.getTv(),
      wire: get('/main/api/tv'),
      check: (r: MTv) => expect(r.tv_type).toBe('youtube'),
      failed: null,
    },
    {
      name: 'getAbout',
      call: () => vc.getAbout(),
      wire: get('/main/api/about'),
      check: (r: MAbout) => expect(r.body).toContain('Brenal Zevoro SC'),
      failed: null,
    },
    {
      name: 'getUpdate',
      // The version check never answers null: a failure gives an empty `MUpdate`. It also logs
      // through `occurredLine`, which puts the error's text in the line, hence the separate `line`
      // value.
      call: () => vc.getUpdate(),
      wire: get('/main/api/version'),
      check: (r: MUpdate) => expect([r.android?.version, r.ios?.force_update]).toEqual(['1.0.0', '0']),
      failed: new MUpdate(),
      line: 'Error occurred  Server error!',
    },
  ];

  it.each(rows)('$name asks with the accept headers and reads the reply', async ({ call, wire, check }) => {
    const { result, lines } = await captureLines(call);
    expect(lines).toEqual([]);
    expectWire(onlyRequest(standIn), wire);
    check(result as never);
  });

  it.each(rows)('$name answers its failure value when the server fails', async ({ call, wire, failed, line }) => {
    // An empty body brings no message of its own, so the text falls back to `Server error!`, as
    // the `getUpdate` row shows.
    standIn.fail({ path: wire.path, mode: 'status', status: 500, body: {} });
    const { result, lines } = await captureLines(call);
    expect(result).toEqual(failed);
    expect(lines).toEqual([line ?? LOAD_FAILED]);
  });

  it.each(rows)(
    '$name answers its failure value on a lost connection or a reply of the wrong kind',
    async ({ call, wire, failed }) => {
      for (const mode of ['drop', 'wrong-kind']) {
        standIn.fail({ path: wire.path, mode, times: 1 });
        // The mode is passed as the assertion's message so that a failing run names which of the
        // two faults broke it.
        expect(await call(), mode).toEqual(failed);
      }
    },
  );

  it.each([
    { name: 'getTvReply', call: () => vc.getTvReply(), path: '/main/api/tv', empty: new MTv() },
    { name: 'getAboutReply', call: () => vc.getAboutReply(), path: '/main/api/about', empty: new MAbout() },
  ])('$name answers the record, or an empty one that tells why the call failed', async ({ call, path, empty }) => {
    // The first call runs without a fault and shows that a good record carries no failure. The
    // loop then arms one fault per call and expects the matching kind.
    expect(failureOf(await call())).toBeNull();
    for (const [mode, kind] of [
      ['drop', 'offline'],
      ['status', 'status'],
      ['wrong-kind', 'unreadable'],
    ]) {
      standIn.fail({ path, mode, times: 1 });
      const result = await call();
      // The record compares equal to a fresh empty one although it carries a failure, so a caller
      // has to ask `failureOf` to tell the two apart.
      expect(result, mode).toEqual(empty);
      expect(failureOf(result)?.kind, mode).toBe(kind);
    }
  });

  it('getTv answers the live stream when the club streams', async () => {
    standIn.state.seed({ tv: 'stream' });
    const tv = await vc.getTv();
    expect([tv?.tv_type, tv?.rtmp_url]).toEqual(['rtmp', `${standIn.origin}/main/live/zevoro.m3u8`]);
  });

  it('getUpdate waits 30 seconds, then answers an empty version record', async () => {
    standIn.fail({ path: '/main/api/version', mode: 'delay' });
    // Faking only the timeout functions leaves `setImmediate` working, which the loop below needs
    // while it waits for the request to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = captureLines(() => vc.getUpdate());
    while (standIn.journal().length === 0) await new Promise((r) => setImmediate(r));
    // 30,000 ms is `SHORT_TIMEOUT` (30 seconds), the limit `getUpdate` passes to `fetch`.
    await vi.advanceTimersByTimeAsync(30_000);
    const { result, lines } = await run;
    expect(result).toEqual(new MUpdate());
    expect(lines.at(-1)).toBe(`Error occurred  ${TIMEOUT_MESSAGE}`);
  });
});

describe('fixture order', () => {
  const fixture = (id: number, date: number | null) => new MFixtures({ id, date });

  // Ids are positions counted from 1. For `[30, null, 10]`, fixture 3 (10) comes before fixture 1
  // (30), and the undated fixture 2 goes last. In `[null, 20, null, 10]` the undated 1 and 3
  // compare as 0, and the stable sort keeps them in that order.
  it.each([
    { dates: [30, 10, 20], order: [2, 3, 1] },
    { dates: [30, null, 10], order: [3, 1, 2] },
    { dates: [null, 20, null, 10], order: [4, 2, 1, 3] },
    { dates: [null], order: [1] },
  ])('sorts $dates by kick-off with undated fixtures last', ({ dates, order }) => {
    const list = dates.map((d, i) => fixture(i + 1, d)).sort(byKickOff);
    expect(list.map((f) => f.id)).toEqual(order);
  });

  it('an undated fixture in the reply no longer empties the list', async () => {
    const reply = (id: number, date: number | null) => ({ id, date, score_timeline: [], live: 0 });
    // The undated fixture sits in the middle of the reply, so the test covers both reading a null
    // date and moving it: 100, 300, then none gives 3, 1, 2.
    standIn.state.seed({ fixtures: [reply(1, 300), reply(2, null), reply(3, 100)] });
    expect((await vc.getFixtures()).map((f) => f.id)).toEqual([3, 1, 2]);
  });
});

describe('getPrivacyPolicy', () => {
  it('also refreshes the general data, and answers the terms sections', async () => {
    const terms = await vc.getPrivacyPolicy();
    expect(terms.map((t) => t.title)).toEqual(['Terms and Conditions', 'Privacy Policy']);
    // The terms are answered without a promise that the general request has arrived by then, so
    // the test waits until both are in the journal.
    await vi.waitFor(() => expect(standIn.journal()).toHaveLength(2));
    const paths = standIn
      .journal()
      .map((e) => e.path)
      .sort();
    // The paths are sorted first because the two requests have no fixed order.
    expect(paths).toEqual(['/main/api/terms-and-conditions', '/supporters/api/general']);
  });

  it('answers an empty list when the terms cannot be fetched', async () => {
    standIn.fail({ path: '/main/api/terms-and-conditions', mode: 'drop' });
    expect(await vc.getPrivacyPolicy()).toEqual([]);
  });
});

describe('getGeneral', () => {
  it('answers the general data and keeps the reply as sent in the settings', async () => {
    const general = await vc.getGeneral();
    expectWire(onlyRequest(standIn), get('/supporters/api/general'));
    expect(general.countries?.[0]).toEqual(expect.objectContaining({ name: 'Ghana', phonecode: 233 }));
    expect(general.enable_ios_sup_reg).toBe('1');
    expect(general.supporter_type?.map((t) => t.name)).toContain('Platinum');
    // The settings hold JSON text, so it is parsed and compared by content; spacing in the
    // server's reply does not matter.
    expect(parseJson(settings.generalResponse)).toEqual((standIn.state.content as { general: unknown }).general);
    // `getGeneral` starts the save but does not wait for it. Without this line the file could be
    // read before it is written.
    await FileStore.settled();
    expect(savedSettings(fs)?.generalResponse).toBe(settings.generalResponse);
  });

  // The last row is a 200 with valid JSON that `GeneralResponse.fromJson` rejects. The record and
  // the text to cache are made in the same `read` step, so a reply that cannot be read never gets
  // as far as the settings.
  it.each([
    { name: 'a server error', fault: { mode: 'status', status: 500, body: {} } },
    { name: 'a lost connection', fault: { mode: 'drop' } },
    { name: 'a reply of the wrong kind', fault: { mode: 'wrong-kind' } },
    {
      name: 'a reply whose lists hold the wrong kind',
      fault: { mode: 'status', status: 200, body: { regions: [1, 2] } },
    },
  ])('after $name answers empty lists and leaves the cached data as it was', async ({ fault }) => {
    // A good call first fills the cache; without it the final check would have no earlier data to
    // compare with.
    await vc.getGeneral();
    const cached = settings.generalResponse;
    standIn.fail({ path: '/supporters/api/general', ...fault });
    const { result, lines } = await captureLines(() => vc.getGeneral());
    expect(result).toEqual(GeneralResponse.empty());
    expect(lines.at(-1)).toBe(GENERAL_FAILED);
    expect(settings.generalResponse).toBe(cached);
  });
});
