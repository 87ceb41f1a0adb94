// Contract of the device-token operations against the stand-in of the club's services.
import { describe, expect, it, vi } from 'vitest';
import { captureLines } from './logger';
import { ApiResponse } from './models';
import type { MemoryFileSystem } from './platform/filesystem/memory';
import { LOAD_FAILED } from './service';
import {
  DEVICE,
  diskThatCannotWrite,
  expectWire,
  onlyRequest,
  opLines,
  phoneOn,
  savedSettings,
  tokenOf,
  type StandIn,
  setUpServiceHarness,
} from './service.testkit';
import { SETTINGS_NOT_SAVED } from './service_tokens';
import type { UserLocalSettings } from './user_local_settings';
import type { ViewController } from './view_controller';
import { NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from './web_api';

/**
 * The harness callback below assigns these, and the unwritable-disk case assigns `vc` and
 * `settings` again, so a test must read them while it runs and not copy them while the suites are
 * being declared.
 */
let standIn: StandIn;
let fs: MemoryFileSystem;
let vc: ViewController;
let settings: UserLocalSettings;

// Both tokens get known old values in memory only, with no save. A failing case can therefore tell
// a kept token from a replaced one, and `savedSettings(fs)` being null shows that the operation
// wrote nothing.
setUpServiceHarness((h) => {
  ({ standIn, fs, vc, settings } = h);
  settings.api_token = 'old-api-token';
  settings.ad_token = 'old-ad-token';
});

// The storing operations: address, the service that issued the token, the key and the success message.
const storing = [
  {
    op: 'getTokenByDevice',
    path: `/supporters/api/token/${DEVICE}`,
    service: 'supporters',
    key: 'api_token',
    message: (t: string) => t,
  },
  {
    op: 'getTokenByDeviceSupporter',
    path: `/supporters/api/token/${DEVICE}`,
    service: 'supporters',
    key: 'api_token',
    message: (t: string) => t,
  },
  {
    op: 'getTokenByDeviceVisitor',
    path: `/main/api/token/${DEVICE}`,
    service: 'main',
    key: 'api_token',
    message: (t: string) => t,
  },
  {
    op: 'getAdToken',
    path: `/ads/api/token/${DEVICE}`,
    service: 'ads',
    key: 'ad_token',
    // The one row whose message is a sentence around the token; the other three answer the bare
    // token as their message.
    message: (t: string) => `Ad Token Saved ${t}`,
  },
] as const;

/**
 * `as const` keeps `op` and `key` as literal types, so a row can index `vc` and `settings`;
 * widened to plain strings they would not type-check there.
 */
type Storing = (typeof storing)[number];
/**
 * The method is picked by name and cast, so `.call(vc, …)` hands it its `this` explicitly.
 */
const call = (row: Storing) => (vc[row.op] as (device: string) => Promise<ApiResponse>).call(vc, DEVICE);
const oldValue = (row: Storing) => (row.key === 'api_token' ? 'old-api-token' : 'old-ad-token');

// Seven tests run for each row: one success, five failed requests and one failed save, 28 over the
// four rows.
describe.each(storing)('$op', (row) => {
  it('asks for the device token with the accept headers, stores it, saves and answers it', async () => {
    const { result, lines } = await captureLines(() => call(row));
    const token = tokenOf(standIn, row.service);
    expect(result).toEqual(new ApiResponse({ status: true, message: row.message(token) }));
    expect(lines).toEqual([]);
    expectWire(onlyRequest(standIn), {
      method: 'GET',
      path: row.path,
      headers: { Accept: 'application/json' },
      without: ['authorization'],
      bodyKind: 'empty',
    });
    expect(onlyRequest(standIn).headers['user-agent']).toMatch(/^(android|ios|web)\//);
    expect(settings[row.key]).toBe(token);
    // The file is checked apart from the memory because `storeToken` sets the field before it
    // saves; the check above would pass even if nothing had been written.
    expect(savedSettings(fs)?.[row.key]).toBe(token);
  });

  // The service's own message is shown when the error body has one (401), otherwise the general
  // text (500). A 200 with `{}` also fails, because the storing operations read the token as
  // required. In each row `received` stays null, so `storeToken` returns before it touches the
  // settings.
  it.each([
    { fault: { mode: 'status', status: 500, body: {} }, message: 'Server error!' },
    { fault: { mode: 'status', status: 401, body: { message: 'Device blocked' } }, message: 'Device blocked' },
    { fault: { mode: 'drop' }, message: NO_CONNECTION_MESSAGE },
    { fault: { mode: 'status', status: 200, body: {} }, message: UNEXPECTED_REPLY_MESSAGE },
    { fault: { mode: 'wrong-kind' }, message: UNEXPECTED_REPLY_MESSAGE },
  ])(
    'a failed request ($fault.mode $fault.status) keeps the old token and answers false',
    async ({ fault, message }) => {
      standIn.fail({ path: row.path, ...fault });
      const { result, lines } = await captureLines(() => call(row));
      expect(result).toEqual(new ApiResponse({ status: false, message: `Error occure ${message}` }));
      expect(opLines(lines)).toEqual([LOAD_FAILED]);
      expect(settings[row.key]).toBe(oldValue(row));
      expect(savedSettings(fs)).toBeNull();
    },
  );

  it('answers false, not an error, when the settings cannot be saved', async () => {
    ({ vc, settings } = await phoneOn(standIn, diskThatCannotWrite()));
    const { result, lines } = await captureLines(() => call(row));
    expect(result).toEqual(new ApiResponse({ status: false, message: `Error occure ${SETTINGS_NOT_SAVED}` }));
    // Exactly one line is expected: the request went well, so the line is the one `storeToken`
    // prints after the failed save.
    expect(lines).toEqual([LOAD_FAILED]);
  });
});

describe('getSupporterToken', () => {
  // Uses the same address as `getTokenByDevice` but does not go through `storeToken`, so the old
  // token must survive even a successful answer.
  it('answers the token of the payment base without storing or saving anything', async () => {
    const result = await vc.getSupporterToken(DEVICE);
    expect(result).toBe(tokenOf(standIn, 'supporters'));
    expectWire(onlyRequest(standIn), {
      method: 'GET',
      path: `/supporters/api/token/${DEVICE}`,
      headers: { Accept: 'application/json' },
    });
    expect(settings.api_token).toBe('old-api-token');
    expect(savedSettings(fs)).toBeNull();
  });

  // Null comes back in two ways. A 200 whose token is absent or null is a normal answer and prints
  // nothing, unlike in the storing operations, where `{}` is a failure. An error status, a dropped
  // connection or a wrong kind of body prints the load-failed line.
  it.each([
    { fault: { mode: 'status', status: 200, body: {} }, lines: [] },
    { fault: { mode: 'status', status: 200, body: { token: null } }, lines: [] },
    { fault: { mode: 'status', status: 503, body: {} }, lines: [LOAD_FAILED] },
    { fault: { mode: 'drop' }, lines: [LOAD_FAILED] },
    { fault: { mode: 'wrong-kind' }, lines: [LOAD_FAILED] },
  ])('answers null when no token came back ($fault.mode $fault.status)', async ({ fault, lines }) => {
    standIn.fail({ path: `/supporters/api/token/${DEVICE}`, ...fault });
    const outcome = await captureLines(() => vc.getSupporterToken(DEVICE));
    expect(outcome.result).toBeNull();
    expect(opLines(outcome.lines)).toEqual(lines);
  });
});

describe('token requests', () => {
  it('keep a device id that holds a slash inside one path segment', async () => {
    // The slash must go out as %2F and the question mark as %3F. Unescaped, the slash would add a
    // path segment and the question mark would start a query, leaving `a/b` as the path.
    await vc.getTokenByDeviceVisitor('a/b?c');
    expect(onlyRequest(standIn).path).toBe('/main/api/token/a%2Fb%3Fc');
  });

  it('give up after 60 seconds with the time-out text', async () => {
    standIn.fail({ path: `/supporters/api/token/${DEVICE}`, mode: 'delay' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the answer is held back and the faked clock moves only when told to, so
    // awaiting here would hang.
    const pending = vc.getTokenByDevice(DEVICE);
    while (standIn.journal().length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toEqual(new ApiResponse({ status: false, message: `Error occure ${TIMEOUT_MESSAGE}` }));
  });
});
