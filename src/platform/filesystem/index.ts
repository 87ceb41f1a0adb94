import { isNativePlatform } from '../platform';

/**
 * The app's private data folder. Names are plain file names (no folders); `rename` replaces
 * `to` when it exists, so a write-then-rename swaps a file in one step.
 */
export interface FileSystem {
  /** The file's text, or null when there is no such file. */
  readText(name: string): Promise<string | null>;
  /** Creates or replaces the whole file. */
  writeText(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`; fails when `from` does not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

/** Rejects anything that could leave the data folder: a programming error, never user input. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

let override: FileSystem | null = null;
let chosen: Promise<FileSystem> | null = null;

function current(): Promise<FileSystem> {
  if (override) return Promise.resolve(override);
  chosen ??= isNativePlatform()
    ? import('./capacitor').then((m) => m.createCapacitorFileSystem())
    : import('./browser').then((m) => m.createBrowserFileSystem());
  return chosen;
}

/** The data folder of this platform: the device's app storage, or IndexedDB in a browser. */
export const fileSystem: FileSystem = {
  readText: async (name) => (await current()).readText(checkFileName(name)),
  writeText: async (name, text) => (await current()).writeText(checkFileName(name), text),
  rename: async (from, to) => (await current()).rename(checkFileName(from), checkFileName(to)),
  remove: async (name) => (await current()).remove(checkFileName(name)),
};

/** Test hook: route `fileSystem` to `fs`; null goes back to the platform's own. */
export function setFileSystemForTests(fs: FileSystem | null): void {
  override = fs;
}

export { createMemoryFileSystem } from './memory';

/**
 * The app's private cache folder, for copies the app can fetch again (the platform may empty it
 * when space runs short). Names are plain file names, like the data folder's.
 */
export interface CacheFolder {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Blob | null>;
  /** Creates or replaces the whole file. */
  write(name: string, bytes: Blob): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

let cacheOverride: CacheFolder | null = null;
let cacheChosen: Promise<CacheFolder> | null = null;

function currentCache(): Promise<CacheFolder> {
  if (cacheOverride) return Promise.resolve(cacheOverride);
  cacheChosen ??= isNativePlatform()
    ? import('./capacitor').then((m) => m.createCapacitorCacheFolder())
    : import('./browser').then((m) => m.createBrowserCacheFolder());
  return cacheChosen;
}

/** The cache folder of this platform: the device's app cache folder, or Cache Storage in a browser. */
export const cacheFolder: CacheFolder = {
  read: async (name) => (await currentCache()).read(checkFileName(name)),
  write: async (name, bytes) => (await currentCache()).write(checkFileName(name), bytes),
  remove: async (name) => (await currentCache()).remove(checkFileName(name)),
};

/** Test hook: route `cacheFolder` to `folder`; null goes back to the platform's own. */
export function setCacheFolderForTests(folder: CacheFolder | null): void {
  cacheOverride = folder;
}

export { createMemoryCacheFolder } from './memory';
