// Contract of the advert, vote-contest and push-registration operations against the stand-in.
import { describe, expect, it, vi } from 'vitest';
import { captureLines } from './logger';
import { ApiResponse, MVotes } from './models';
import type { MemoryFileSystem } from './platform/filesystem/memory';
import { LOAD_FAILED } from './service';
import {
  DEVICE,
  diskThatCannotWrite,
  expectWire,
  onlyRequest,
  phoneOn,
  savedSettings,
  tokenOf,
  type StandIn,
  setUpServiceHarness,
} from './service.testkit';
import { SETTINGS_NOT_SAVED } from './service_tokens';
import type { UserLocalSettings } from './user_local_settings';
import type { ViewController } from './view_controller';

/**
 * These are filled in by the harness callback below, not here, so anything built while the tests
 * are collected must reach `vc` or `settings` through a closure. One test also replaces `vc` and
 * `settings` with another phone's.
 */
let standIn: StandIn;
let fs: MemoryFileSystem;
let vc: ViewController;
let settings: UserLocalSettings;

setUpServiceHarness((h) => {
  ({ standIn, fs, vc, settings } = h);
  settings.ad_token = tokenOf(standIn, 'ads');
});

describe('getAdList', () => {
  it.each([
    { path: '/ads/api/v1/ads/page/7/app/2', ids: [41, 42, 43, 44] },
    { path: '/ads/api/v1/ads/page/5/app/2/type/1', ids: [41, 43] },
  ])('asks the whole address unchanged: $path', async ({ path, ids }) => {
    // `getAdList` is handed the complete address and adds nothing to it. The `/type/1` at the end
    // of the second row must therefore arrive in the path as written, and it narrows the reply to
    // two adverts.
    const adverts = await vc.getAdList(`${standIn.origin}${path}`);
    expectWire(onlyRequest(standIn), { method: 'GET', path, headers: { Accept: 'application/json' } });
    expect(adverts.map((a) => a.id)).toEqual(ids);
    expect(adverts.some((a) => a.video === '[]')).toBe(true);
  });

  it('answers an empty list after 20 seconds without an answer', async () => {
    const path = '/ads/api/v1/ads/page/7/app/2';
    standIn.fail({ path, mode: 'delay' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = captureLines(() => vc.getAdList(`${standIn.origin}${path}`));
    // The clock may move only once the request is on its way. Advancing it earlier could run past
    // a timeout that has not been set yet, and `run` would then never finish.
    while (standIn.journal().length === 0) await new Promise((r) => setImmediate(r));
    // The two steps add up to 20,000 ms, which is `ADVERT_TIMEOUT` (20) in milliseconds.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    const { result, lines } = await run;
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('TimeoutError: No reply within 20 s'), LOAD_FAILED]);
  });
});

describe('advert reports', () => {
  // `as const` keeps each `op` as a literal method name. Without it `op` would be a plain string
  // and `vc[row.op]` below would not type-check.
  const reports = [
    { op: 'postAdView', path: '/ads/api/v1/ad/view', advert: 41, page: 8, saved: 'Adview Saved ', counter: 'views' },
    {
      op: 'postArticleView',
      path: '/ads/api/v1/ad/click',
      advert: 42,
      page: 7,
      saved: 'Article View Saved ',
      counter: 'clicks',
    },
  ] as const;
  const report = (row: (typeof reports)[number]) => vc[row.op](row.advert, row.page);

  it.each(reports)('$op posts the report as JSON with the advert token and app id "2"', async (row) => {
    const { result, lines } = await captureLines(() => report(row));
    expect(lines).toEqual([]);
    // The message is the operation's own text followed by the reply's data as JSON, for example
    // `Adview Saved {"advert_id":41,"views":1}`. It is compared as text, so the order of the keys
    // counts.
    expect(result).toEqual(
      new ApiResponse({
        status: true,
        message: `${row.saved}${JSON.stringify({ advert_id: row.advert, [row.counter]: 1 })}`,
      }),
    );
    // `postAdView` and `postArticleView` spell the content type header with different capitals.
    // One expectation serves both because HTTP header names ignore case.
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: row.path,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      without: ['accept'],
      bodyKind: 'json',
      fields: [
        ['advert_id', String(row.advert)],
        ['device_id', DEVICE],
        ['page_id', String(row.page)],
        ['app_id', '2'],
        ['token', settings.ad_token],
      ],
    });
  });

  it.each(reports)('$op before the advert token is known sends an empty token and answers false', async (row) => {
    // An empty token does not stop a report on the phone: the request goes out and the server
    // turns it down. The refusal's own message ends up behind the `Error occured ` prefix.
    settings.ad_token = '';
    const { result, lines } = await captureLines(() => report(row));
    expect(onlyRequest(standIn).json).toEqual(expect.objectContaining({ token: '' }));
    expect(result).toEqual(new ApiResponse({ status: false, message: 'Error occured Invalid advert token' }));
    expect(lines).toEqual(['Received 401', LOAD_FAILED]);
  });

  it.each(reports)('$op answers false on a lost connection', async (row) => {
    standIn.fail({ path: row.path, mode: 'drop' });
    const { result } = await captureLines(() => report(row));
    expect(result.status).toBe(false);
    // Only the prefix is checked, since what follows it depends on how the connection broke.
    expect(result.message).toMatch(/^Error occured /);
  });
});

describe('getPom', () => {
  it('asks the voting service with the device id and the stored jwt', async () => {
    // `getPom` reads the jwt from the settings at the time of the call and puts it in the query,
    // so it is stored first.
    settings.jwt_token = 'jwt-1';
    const votes = await vc.getPom();
    expectWire(onlyRequest(standIn), {
      method: 'GET',
      path: '/votes/api/v1/votes',
      query: { device_id: DEVICE, jwt: 'jwt-1' },
      headers: { Accept: 'application/json' },
    });
    expect(votes).toBeInstanceOf(MVotes);
    expect(votes?.contest.title).toBe('Player of the Month');
    expect(votes?.players).toHaveLength(4);
  });

  it('sends an empty jwt when none is stored', async () => {
    await vc.getPom();
    // The `jwt` parameter stays in the address with an empty value; it is not left out.
    expect(onlyRequest(standIn).query).toEqual({ device_id: DEVICE, jwt: '' });
  });

  // The rows cover a voting service without an active contest, a reply of the wrong kind and a
  // dropped connection. `getPom` answers null for all three, so its result alone does not tell a
  // caller which one happened.
  it.each([
    { seed: { votesActive: false }, fault: null },
    { seed: {}, fault: { mode: 'wrong-kind' } },
    { seed: {}, fault: { mode: 'drop' } },
  ])('answers null when there is no contest to read (%o)', async ({ seed, fault }) => {
    standIn.state.seed(seed);
    if (fault) standIn.fail({ path: '/votes/api/v1/votes', ...fault });
    const { result, lines } = await captureLines(() => vc.getPom());
    expect(result).toBeNull();
    expect(lines.at(-1)).toBe(LOAD_FAILED);
  });
});

describe('push registration', () => {
  it('registers the push id, saves the settings, and lists it afterwards', async () => {
    const result = await vc.addTokenTOServer('push-abc');
    expect(result.status).toBe(true);
    expect(result.message).toMatch(/^Token Saved \{/);
    // The platform is sent as `ios` only when `platformName()` says so; any other name is sent as
    // `android`.
    expectWire(onlyRequest(standIn), {
      method: 'POST',
      path: '/main/api/push/register',
      headers: { Accept: 'application/json', 'Content-type': 'application/json; charset=utf-8' },
      bodyKind: 'json',
      fields: [
        ['device_id', DEVICE],
        ['push_service', 'onesignal'],
        ['platform', 'android'],
        ['token', 'push-abc'],
      ],
    });
    // `addTokenTOServer` awaits the save before it answers, so the file can be read at once
    // without waiting for the store to settle.
    expect(savedSettings(fs)).not.toBeNull();

    const listed = await vc.getRegisteredToken();
    // This is the second request of the test, so it is taken from the end of the journal;
    // `onlyRequest` no longer fits.
    expect(standIn.journal().at(-1)?.path).toBe(`/main/api/push/registrations/${DEVICE}`);
    expect(listed.map((r) => [r.device_id, r.token, r.platform])).toEqual([[DEVICE, 'push-abc', 'android']]);
  });

  it('answers false with the message when the registration fails, and saves nothing', async () => {
    standIn.fail({ path: '/main/api/push/register', mode: 'status', status: 422, body: { message: 'Token required' } });
    const { result, lines } = await captureLines(() => vc.addTokenTOServer('push-abc'));
    expect(result).toEqual(new ApiResponse({ status: false, message: 'Error occured Token required' }));
    expect(lines).toEqual([LOAD_FAILED]);
    // A status other than true returns before `saveSettings` is reached, so a refused registration
    // leaves no settings file behind.
    expect(savedSettings(fs)).toBeNull();
  });

  it('answers false, not an error, when the settings cannot be saved', async () => {
    // Both variables move to a phone whose disk refuses writes. The server still accepts the
    // registration, and the failed save alone turns the result to false.
    ({ vc, settings } = await phoneOn(standIn, diskThatCannotWrite()));
    expect(await vc.addTokenTOServer('push-abc')).toEqual(
      new ApiResponse({ status: false, message: `Error occured ${SETTINGS_NOT_SAVED}` }),
    );
  });

  it('getRegisteredToken answers an empty list when the registry fails', async () => {
    standIn.fail({ path: `/main/api/push/registrations/${DEVICE}`, mode: 'status', status: 500, body: {} });
    const { result, lines } = await captureLines(() => vc.getRegisteredToken());
    expect(result).toEqual([]);
    expect(lines).toEqual([LOAD_FAILED]);
  });
});

describe('every advert, vote and push route', () => {
  // A server error and a lost connection on each route end in the operation's failure value.
  const ads = '/ads/api/v1/ads/page/7/app/2';
  // The checks take different parameter types, and `never` as the declared parameter lets them
  // share one table. The calls are closures because `vc` has no value yet when this array is
  // built.
  const calls: [string, () => Promise<unknown>, (r: never) => void][] = [
    [ads, () => vc.getAdList(`${standIn.origin}${ads}`), (r: unknown[]) => expect(r).toEqual([])],
    ['/ads/api/v1/ad/view', () => vc.postAdView(41, 8), (r: ApiResponse) => expect(r.status).toBe(false)],
    ['/ads/api/v1/ad/click', () => vc.postArticleView(41, 7), (r: ApiResponse) => expect(r.status).toBe(false)],
    ['/votes/api/v1/votes', () => vc.getPom(), (r: null) => expect(r).toBeNull()],
    [
      '/main/api/push/register',
      () => vc.addTokenTOServer('push-abc'),
      (r: ApiResponse) => expect(r.status).toBe(false),
    ],
    [`/main/api/push/registrations/${DEVICE}`, () => vc.getRegisteredToken(), (r: unknown[]) => expect(r).toEqual([])],
  ];

  it.each(calls)('%s', async (path, call, failed) => {
    // Each fault is armed for one request and used up by the call right after it, so the 500
    // cannot linger and hide the dropped connection.
    for (const fault of [{ mode: 'status', status: 500, body: {} }, { mode: 'drop' }]) {
      standIn.fail({ path, times: 1, ...fault });
      failed((await call()) as never);
    }
  });
});
