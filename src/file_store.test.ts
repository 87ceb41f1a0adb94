/*
 * Checks how a settings map turns into file text and back, and how FileStore behaves when writes
 * overlap, break off or stop before the rename. FileStore reaches the disk through the shared
 * platform object, so its tests install an in-memory one before calling it, and the hook after
 * each test takes it out again. The queue inside FileStore is not reset between tests, so a test
 * must let its saves finish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  decodeSettings,
  encodeSettings,
  FileStore,
  SETTINGS_FILE,
  SETTINGS_TEMP_FILE,
  SettingsFileError,
} from './file_store';
import type { JsonValue } from './models/json';
import { createMemoryFileSystem, setFileSystemForTests, type FileSystem } from './platform/filesystem';

/**
 * Encodes with Node's Buffer, so the expected text does not depend on the encoder under test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const bytesB64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

afterEach(() => setFileSystemForTests(null));

describe('settings encoding', () => {
  it('is Base64 of the compact UTF-8 JSON, and reads back non-ASCII text', () => {
    const map = { name: 'Kɔfi', price: '¢5', n: 7, none: null };
    const text = encodeSettings(map);
    expect(text).toBe(b64('{"name":"Kɔfi","price":"¢5","n":7,"none":null}'));
    expect(decodeSettings(text)).toEqual(map);
  });

  it('reads an empty text as an empty map', () => {
    expect(decodeSettings('')).toEqual({});
  });

  // The last column is a word the error message must hold, which shows that the intended check
  // refused the text. The unpadded row has 10 characters and fails the multiple-of-4 test, while
  // 'ab!d' passes that and fails on its alphabet.
  it.each([
    ['not Base64', 'ab!d', 'Base64'],
    ['unpadded Base64', 'eyJhIjoxfQ', 'Base64'],
    ['a line end after the Base64', `${b64('{"a":1}')}\n`, 'Base64'],
    ['bytes that are not UTF-8', bytesB64([0x7b, 0xff, 0xfe, 0x7d]), 'UTF-8'],
    ['truncated JSON', b64('{"jwt_token":"secret-tok'), 'JSON'],
    ['a JSON list', b64('[1,2]'), 'object'],
    ['JSON null', b64('null'), 'object'],
    ['a value nested past what can be saved', b64(`{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}`), 'nested'],
  ])('rejects %s without quoting the content', (_label, text, word) => {
    // Stays undefined when nothing is thrown, so the instance check below fails then too.
    let error: unknown;
    try {
      decodeSettings(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsFileError);
    expect((error as Error).message).toContain(word);
    expect((error as Error).message).not.toContain('secret');
  });
});

/** A memory folder whose writes wait until the test lets each one finish. */
function gatedFileSystem() {
  const inner = createMemoryFileSystem();
  const gates: Array<() => void> = [];
  const fs: FileSystem = {
    ...inner,
    async writeText(name, text) {
      // Each write parks here before it touches the memory folder, so nothing lands until the test
      // calls its gate.
      await new Promise<void>((resolve) => gates.push(resolve));
      await inner.writeText(name, text);
    },
  };
  return { fs, files: inner.files, gates };
}

const until = async (condition: () => boolean) => {
  // Timer turns let pending promises run between checks; a condition that never holds ends only
  // with the test's time limit.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('FileStore.save', () => {
  it('lands saves in call order even when a later write would finish first', async () => {
    const { fs, files, gates } = gatedFileSystem();
    setFileSystemForTests(fs);
    let settled = false;
    const both = Promise.all([FileStore.save({ v: 'older' }), FileStore.save({ v: 'newer' })]).finally(() => {
      settled = true;
    });
    // Finish whatever writes are under way, the latest first.
    while (!settled) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Releases the newest write first. Were both saves writing at once, 'older' would land last
      // and the check below would fail. In the queue the second gate appears only after the first
      // save has finished, hence the outer loop.
      while (gates.length > 0) gates.pop()!();
    }
    await expect(both).resolves.toEqual([true, true]);
    expect(decodeSettings(files.get(SETTINGS_FILE)!)).toEqual({ v: 'newer' });
    expect(files.has(SETTINGS_TEMP_FILE)).toBe(false);
  });

  it.each([
    ['too deep to encode', () => JSON.parse('['.repeat(20_000) + ']'.repeat(20_000)) as JsonValue],
    [
      'circular',
      () => {
        const map: Record<string, unknown> = {};
        map.self = map;
        return map as JsonValue;
      },
    ],
  ])('fails a map %s through the promise, never at the call, and writes nothing', async (_name, make) => {
    const fs = createMemoryFileSystem();
    setFileSystemForTests(fs);
    let saving: Promise<boolean> | undefined;
    // Keeps the promise from inside the callback, so a throw at the call and a later rejection are
    // told apart.
    expect(() => (saving = FileStore.save({ store: make() }))).not.toThrow();
    await expect(saving).rejects.toThrow(SettingsFileError);
    expect(await fs.readText(SETTINGS_FILE)).toBeNull();
    await expect(FileStore.save({ next: 1 })).resolves.toBe(true);
  });

  it('takes the content at call time', async () => {
    const { fs, files, gates } = gatedFileSystem();
    setFileSystemForTests(fs);
    const map = { v: 'at call' };
    const saved = FileStore.save(map);
    map.v = 'changed later';
    // The write starts only when the queue reaches it; before that gates[0] does not exist.
    await until(() => gates.length === 1);
    gates[0]();
    await saved;
    expect(decodeSettings(files.get(SETTINGS_FILE)!)).toEqual({ v: 'at call' });
  });

  it('fails a save whose write breaks off, keeps the old file whole and goes on with the next', async () => {
    const inner = createMemoryFileSystem();
    let breakNext = false;
    setFileSystemForTests({
      ...inner,
      async writeText(name, text) {
        if (breakNext) {
          breakNext = false;
          // A stop mid-write leaves half a temporary file.
          await inner.writeText(name, text.slice(0, 5));
          throw new Error('disk full');
        }
        await inner.writeText(name, text);
      },
    });
    await FileStore.save({ v: 1 });
    breakNext = true;
    await expect(FileStore.save({ v: 2 })).rejects.toThrow('disk full');
    await expect(FileStore.fromDisk()).resolves.toEqual({ v: 1 });
    await expect(FileStore.save({ v: 3 })).resolves.toBe(true);
    await expect(FileStore.fromDisk()).resolves.toEqual({ v: 3 });
  });
});

describe('FileStore.fromDisk', () => {
  it('gives an empty map when there is no file', async () => {
    setFileSystemForTests(createMemoryFileSystem());
    await expect(FileStore.fromDisk()).resolves.toEqual({});
  });

  it('takes a complete temporary file when the settings file was removed before the rename', async () => {
    const fs = createMemoryFileSystem({ [SETTINGS_TEMP_FILE]: encodeSettings({ v: 'pending' }) });
    setFileSystemForTests(fs);
    await expect(FileStore.fromDisk()).resolves.toEqual({ v: 'pending' });
    // Reading also finishes the interrupted save by renaming the temporary file into place.
    expect([...fs.files.keys()]).toEqual([SETTINGS_FILE]);
  });

  it('ignores a torn temporary file', async () => {
    // Five characters are not a multiple of 4, so decoding refuses them and the read counts as no
    // file instead of failing.
    setFileSystemForTests(createMemoryFileSystem({ [SETTINGS_TEMP_FILE]: encodeSettings({ v: 1 }).slice(0, 5) }));
    await expect(FileStore.fromDisk()).resolves.toEqual({});
  });
});
