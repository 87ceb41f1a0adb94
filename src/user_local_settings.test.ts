/*
 * Exercises the settings object against real files in a temporary directory, following values from
 * memory through JSON and Base64 to disk and back. It covers defaults, damaged files and log-out,
 * with crash reporting replaced by a mock whose calls are inspected. Log-out starts its save
 * without returning a promise, so those tests wait for the file store to settle before they look
 * at the disk or let the directory go.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore, SETTINGS_BAD_FILE, SETTINGS_FILE } from './file_store';
import { setFileSystemForTests } from './platform/filesystem';
import { createNodeFileSystem } from './platform/filesystem/node';
import { onLogOut, UserLocalSettings } from './user_local_settings';

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant is
 * initialised; `vi.hoisted` creates the mock early enough. It is async because the caller chains
 * `.catch` on the result.
 */
const recordNonFatal = vi.hoisted(() => vi.fn(async (_error: unknown, _context?: string) => undefined));
vi.mock('./platform/crash', () => ({ crashReporting: { recordNonFatal } }));

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

let dir: string;
const file = (name = SETTINGS_FILE) => path.join(dir, name);
const writeSettings = (json: string) => writeFile(file(), b64(json));
/**
 * Decodes the file without `UserLocalSettings`, so a mistake made alike in saving and loading
 * cannot hide itself.
 */
const readSettings = async () => JSON.parse(unb64(await readFile(file(), 'utf8'))) as Record<string, unknown>;

// A new directory for each test means no settings or kept-aside file carries over, and clearing
// the mock makes its call counts belong to the current test.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'settings-'));
  setFileSystemForTests(createNodeFileSystem(dir));
  recordNonFatal.mockClear();
});
afterEach(async () => {
  setFileSystemForTests(null);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Compared as encoded text, so key order and spacing count as well as values; the order must match
 * `KEYS`.
 */
const DEFAULT_JSON =
  '{"isLogin":false,"acceptPolicy":false,"isFirstLogin":false,"isRegistered":false,"contributed_once":false,' +
  '"isPromptUpdateProfile":false,"isProfileUpload":false,"isUSSDUserCompleteRegistration":false,"isSupporter":false,' +
  '"userId":"","card_paid":false,"generalResponse":"","transaction_type":"","transaction_token":"",' +
  '"isFavoritePlayer":false,"fcmToken":"","deviceID":"","api_token":"","jwt_token":"","ad_token":"","userdata":"",' +
  '"supporterdata":"","jersey_number":"","jersey_name":"","favorite_player":"","_localDataStore":null}';

describe('UserLocalSettings file', () => {
  it('writes the defaults as Base64 of all 26 keys in order, with no line end, and reads them back', async () => {
    const settings = await UserLocalSettings.fromDisk();
    await expect(settings.save()).resolves.toBe(true);
    expect(await readFile(file(), 'utf8')).toBe(b64(DEFAULT_JSON));
    expect(await UserLocalSettings.fromDisk()).toEqual(settings);
  });

  // `userId` keeps the type it was given: 4021 must not come back as "4021".
  it.each([
    ['a number', 4021],
    ['a text', 'S-4021'],
  ])('keeps a userId that is %s, and non-ASCII texts', async (_label, userId) => {
    const settings = new UserLocalSettings();
    settings.userId = userId;
    // The letter ɔ lies outside Latin-1, so the text has to become UTF-8 bytes before Base64
    // encoding.
    settings.jersey_name = 'Kɔfi ¢';
    settings._localDataStore = { seen: [1, 'ɔ'] };
    await settings.save();
    expect((await readSettings()).userId).toBe(userId);
    const loaded = await UserLocalSettings.fromDisk();
    expect(loaded.userId).toBe(userId);
    expect(loaded.jersey_name).toBe('Kɔfi ¢');
    // `toEqual` ignores prototypes, so the loaded store, which has none, still matches this plain
    // literal.
    expect(loaded._localDataStore).toEqual({ seen: [1, 'ɔ'] });
  });

  it('gives missing and null keys their defaults', async () => {
    // `userId` accepts any kind of value, yet null still gives the empty text, because null is
    // skipped before kinds are checked.
    await writeSettings('{"isLogin":true,"deviceID":"dev-1","userId":null,"api_token":null,"_localDataStore":null}');
    const settings = await UserLocalSettings.fromDisk();
    expect(settings).toEqual(Object.assign(new UserLocalSettings(), { isLogin: true, deviceID: 'dev-1' }));
  });

  it('reads _localDataStore into an object with no prototype', async () => {
    // Parsed from JSON text, `__proto__` becomes an ordinary own key; in an object literal it
    // would set the prototype instead.
    await writeSettings('{"_localDataStore":{"__proto__":{"polluted":true},"toString":1,"k":"v"}}');
    const store = (await UserLocalSettings.fromDisk())._localDataStore!;
    expect(Object.getPrototypeOf(store)).toBeNull();
    expect(Object.keys(store)).toEqual(['__proto__', 'toString', 'k']);
    // The first check shows that the store inherits nothing from its `__proto__` entry, the second
    // that ordinary objects were not changed either.
    expect((store as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads an empty file like a missing one', async () => {
    await writeFile(file(), '');
    expect(await UserLocalSettings.fromDisk()).toEqual(new UserLocalSettings());
  });
});

describe('an unreadable settings file', () => {
  // Several rows carry a marker word that must not reach the report. In the wrongly typed row
  // `isLogin` fails first, since keys are checked in file order. The torn row keeps 300 Base64
  // characters, which is 225 bytes, so the JSON breaks off inside the `userId` key.
  it.each([
    ['bad Base64', 'not*base64'],
    ['bad UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64')],
    ['not an object', b64('"jwt-secret"')],
    ['a wrongly typed key', b64('{"isLogin":"yes","jwt_token":"jwt-secret"}')],
    ['a list in _localDataStore', b64('{"_localDataStore":["jwt-secret"]}')],
    [
      'a value too deep to save again',
      b64(`{"jwt_token":"jwt-secret","userId":${'['.repeat(20_000)}${']'.repeat(20_000)}}`),
    ],
    ['a torn write', b64(DEFAULT_JSON.replace('"jwt_token":""', '"jwt_token":"jwt-secret"')).slice(0, 300)],
  ])('with %s is kept aside and reported, and the app starts from the defaults', async (_label, content) => {
    await writeFile(file(), content);
    const settings = await UserLocalSettings.fromDisk();
    expect(settings).toEqual(new UserLocalSettings());
    expect(await readFile(file(SETTINGS_BAD_FILE), 'utf8')).toBe(content);
    // A second call would mean that moving the file aside had failed too, as `fromDisk` reports
    // that separately.
    expect(recordNonFatal).toHaveBeenCalledTimes(1);
    const [error, context] = recordNonFatal.mock.calls[0];
    // Parser errors can quote their input, so the stack and context are searched along with the
    // message.
    expect(`${String(error)} ${(error as Error).stack} ${context}`).not.toContain('secret');
    // The next save writes a fresh file beside the one kept aside.
    await settings.save();
    expect(await readSettings()).toEqual(JSON.parse(DEFAULT_JSON));
    expect(await readFile(file(SETTINGS_BAD_FILE), 'utf8')).toBe(content);
  });
});

describe('log-out', () => {
  it("clears the session and the signed-out person's records, and keeps device and onboarding state", async () => {
    const settings = Object.assign(new UserLocalSettings(), {
      isLogin: true,
      isSupporter: true,
      card_paid: true,
      contributed_once: true,
      isUSSDUserCompleteRegistration: true,
      transaction_token: 'tx-1',
      transaction_type: 'dues',
      userId: 77,
      userdata: '{"id":77}',
      supporterdata: '{"id":77}',
      jwt_token: 'jwt',
      acceptPolicy: true,
      isFirstLogin: false,
      isFavoritePlayer: true,
      deviceID: 'dev-1',
      api_token: 'api',
      ad_token: 'ad',
      generalResponse: '{"regions":[]}',
      jersey_name: 'KOFI',
      jersey_number: '10',
      favorite_player: '{"id":3}',
    });
    // Laid over fresh defaults, these are the values log-out must leave alone. A cleared field
    // that survived, such as `userId` 77 instead of the empty text, would break the comparison.
    const kept = {
      acceptPolicy: true,
      isFirstLogin: false,
      isFavoritePlayer: true,
      deviceID: 'dev-1',
      api_token: 'api',
      ad_token: 'ad',
      generalResponse: '{"regions":[]}',
      jersey_name: 'KOFI',
      jersey_number: '10',
      favorite_player: '{"id":3}',
    };
    // Memory is cleared by the time `delete` returns, but the save is still under way, so the disk
    // is compared only after settling.
    expect(settings.delete()).toBeUndefined();
    expect(settings).toEqual(Object.assign(new UserLocalSettings(), kept));
    await FileStore.settled();
    expect(await UserLocalSettings.fromDisk()).toEqual(settings);
  });

  it('tells the log-out listeners once the session is cleared, and no more after they unsubscribe', async () => {
    const settings = new UserLocalSettings();
    settings.isLogin = true;
    const seen: boolean[] = [];
    // The listener records the flag as it stands when called: false shows that clearing came
    // first, and a single entry shows that the second log-out no longer reached it.
    const stop = onLogOut(() => seen.push(settings.isLogin));
    settings.delete();
    stop();
    settings.delete();
    expect(seen).toEqual([false]);
    // Both log-outs started saves, which should finish before the clean-up removes the directory.
    await FileStore.settled();
  });

  it('reports a save that fails after log-out instead of leaving it unhandled', async () => {
    // Only writing fails here, so the one expected report can come from the save alone.
    setFileSystemForTests({
      readText: async () => null,
      writeText: async () => {
        throw new Error('read-only');
      },
      rename: async () => undefined,
      remove: async () => undefined,
    });
    new UserLocalSettings().delete();
    await FileStore.settled();
    // The report is made in a `.catch` handler on the save, which may run after `settled`
    // resolves.
    await vi.waitFor(() => expect(recordNonFatal).toHaveBeenCalledTimes(1));
  });
});
