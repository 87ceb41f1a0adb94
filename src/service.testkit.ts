// Shared set-up of the back-end contract tests: the stand-in of the club's services on a free port,
// a controller pointed at it with a settings file in memory, and readers of the stand-in's journal.
import { startClubServices } from '../dev/club-services/server.mjs';
import type { ClubState } from '../dev/club-services/state.mjs';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AppSettings, BuildSettings } from './config';
import { decodeSettings, SETTINGS_FILE } from './file_store';
import type { JsonObject } from './models';
import { createMemoryFileSystem, setFileSystemForTests, type FileSystem } from './platform/filesystem';
import type { MemoryFileSystem } from './platform/filesystem/memory';
import type { UserLocalSettings } from './user_local_settings';
import { ViewController } from './view_controller';

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  bodyKind: string;
  text: string | null;
  json: unknown;
  fields: [string, string][];
  parts: { name: string | null; filename: string | null; contentType: string | null; size: number }[];
  fault: string | null;
  status: number | null;
}

export interface StandIn {
  origin: string;
  // The stand-in's own state, for tests that arrange or read it directly.
  state: ClubState;
  journal(): JournalEntry[];
  reset(): void;
  fail(rule: Record<string, unknown>): void;
  close(): Promise<void>;
}

export function openStandIn(options: Record<string, unknown> = {}): Promise<StandIn> {
  return startClubServices(options) as Promise<StandIn>;
}

export const DEVICE = 'dev-7f3a9c';

/** A controller on the stand-in, with the settings of a phone that knows its device id. */
export async function phoneOn(
  standIn: StandIn,
  fs: FileSystem = createMemoryFileSystem(),
): Promise<{ vc: ViewController; settings: UserLocalSettings }> {
  setFileSystemForTests(fs);
  const o = standIn.origin;
  const vc = new ViewController(
    new AppSettings({ apiBaseUrl: `${o}/main/`, supporterApiBaseUrl: `${o}/supporters/` }),
    {
      ...BuildSettings,
      advertServerUrl: `${o}/ads`,
      votingServiceUrl: `${o}/votes`,
      gatewayHosts: ['127.0.0.1'],
      isDevelopment: true,
    },
  );
  const settings = await vc.mySettings;
  settings.deviceID = DEVICE;
  return { vc, settings };
}

/** The stand-in a test file shares, and the phone on it that each test gets afresh. */
export interface ServiceHarness {
  readonly standIn: StandIn;
  /** The phone's data folder, in memory. */
  readonly fs: MemoryFileSystem;
  readonly vc: ViewController;
  readonly settings: UserLocalSettings;
}

/**
 * Opens the stand-in for the file and closes it at the end; before each test, a phone on it with
 * its settings in memory, which `arrange` may prepare further; after each, real timers again, no
 * test file system, and a reset stand-in.
 */
export function setUpServiceHarness(arrange?: (harness: ServiceHarness) => void | Promise<void>): ServiceHarness {
  let standIn: StandIn | undefined;
  let phone: { fs: MemoryFileSystem; vc: ViewController; settings: UserLocalSettings } | undefined;
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not set up yet`);
    return value;
  };
  const harness: ServiceHarness = {
    get standIn() {
      return started(standIn, 'the stand-in');
    },
    get fs() {
      return started(phone, 'the phone').fs;
    },
    get vc() {
      return started(phone, 'the phone').vc;
    },
    get settings() {
      return started(phone, 'the phone').settings;
    },
  };
  beforeAll(async () => {
    standIn = await openStandIn();
  });
  beforeEach(async () => {
    const fs = createMemoryFileSystem();
    phone = { fs, ...(await phoneOn(harness.standIn, fs)) };
    await arrange?.(harness);
  });
  afterEach(() => {
    vi.useRealTimers();
    setFileSystemForTests(null);
    standIn?.reset();
  });
  afterAll(() => standIn?.close());
  return harness;
}

/** A token the stand-in issued for `DEVICE`, as the screens fetch before a call. */
export function tokenOf(standIn: StandIn, service: 'main' | 'supporters' | 'ads' = 'supporters'): string {
  const { token } = standIn.state.token(service, DEVICE).json;
  if (!token) throw new Error('the stand-in issued no token');
  return token;
}

/** What a request of the contract tables must have looked like on the wire. */
export interface Wire {
  method: 'GET' | 'POST';
  /** The path, and the query as sent, when there is one. */
  path: string;
  query?: Record<string, string>;
  /** Header names in any case; each value must match exactly. */
  headers?: Record<string, string>;
  /** Headers that must not be there. */
  without?: string[];
  bodyKind?: 'json' | 'form' | 'multipart' | 'empty';
  /** The body's members or text fields, in order. */
  fields?: [string, string][];
  /** The file parts, in order: name and content type. */
  parts?: [string, string][];
}

/** Headers Node's HTTP stack adds by itself when the app gives none. */
const STACK_DEFAULTS: Record<string, string> = { 'user-agent': 'node', accept: '*/*' };

/** Checks one journal entry against what the table says went out. */
export function expectWire(entry: JournalEntry | undefined, wire: Wire): void {
  expect(entry, `no request reached ${wire.path}`).toBeDefined();
  const e = entry as JournalEntry;
  expect(`${e.method} ${e.path}`).toBe(`${wire.method} ${wire.path}`);
  expect(e.query).toEqual(wire.query ?? {});
  for (const [name, value] of Object.entries(wire.headers ?? {}))
    expect(e.headers[name.toLowerCase()], name).toBe(value);
  // "Not sent by the app": absent, or the HTTP stack's own default.
  for (const name of wire.without ?? []) {
    expect([undefined, STACK_DEFAULTS[name.toLowerCase()]], name).toContain(e.headers[name.toLowerCase()]);
  }
  if (wire.bodyKind !== undefined) expect(e.bodyKind).toBe(wire.bodyKind);
  if (wire.fields !== undefined) expect(e.fields).toEqual(wire.fields);
  if (wire.bodyKind === 'json') {
    // Every member of a JSON body is a JSON string.
    for (const value of Object.values(e.json as Record<string, unknown>)) expect(typeof value).toBe('string');
  }
  if (wire.parts !== undefined) {
    expect(e.parts.filter((p) => p.filename !== null).map((p) => [p.name, p.contentType])).toEqual(wire.parts);
  }
}

/** The one request a call made (the journal is reset between rows). */
export function onlyRequest(standIn: StandIn): JournalEntry {
  const journal = standIn.journal();
  expect(journal.map((e) => `${e.method} ${e.path}`)).toHaveLength(1);
  return journal[0];
}

/** A picture the screens would upload: the JPEG signature and a few bytes. */
export function photo(name = 'photo.jpg'): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], name, { type: 'image/jpeg' });
}

/** A data folder whose writes fail, for the operations that save the settings. */
export function diskThatCannotWrite(): FileSystem {
  const fs = createMemoryFileSystem();
  return {
    ...fs,
    writeText: () => Promise.reject(new Error('disk full')),
  };
}

/** The settings as the file holds them now; null when nothing was saved. */
export function savedSettings(fs: MemoryFileSystem): JsonObject | null {
  const text = fs.files.get(SETTINGS_FILE);
  return text === undefined ? null : decodeSettings(text);
}

/** The lines an operation printed itself: without the HTTP layer's and crash reporting's own. */
export function opLines(lines: string[]): string[] {
  return lines.filter(
    (l) =>
      !l.startsWith('There was problem posting') &&
      !l.startsWith('Received ') &&
      !l.startsWith('Non-fatal error recorded'),
  );
}
