// The disk cache of network files: the local copy of a remote picture, kept in the app's cache
// folder (the device's cache folder, Cache Storage in a browser) so that a returning user sees
// the pictures offline and no start downloads them again. The least recently used copies go
// once the folder holds more than its cap.
import { logger } from '../logger';
import { cacheFolder, type CacheFolder } from '../platform/filesystem';
import { isPictureResponse } from './asset_files';

/** What the cache keeps about one copy; the index lists them, least recently used first. */
interface Entry {
  readonly url: string;
  readonly name: string;
  readonly size: number;
  readonly type: string;
  used: number;
}

// The index is written to two files in turn, each with its generation: a write cut short (the app
// killed, the page closed) leaves the other one whole, and the newer whole one wins at load.
const INDEX_FILES = ['network-files-a.json', 'network-files-b.json'] as const;
/** The cap of the whole folder; a single file above it is handed out but never kept. */
export const NETWORK_FILES_MAX_BYTES = 48 * 1024 * 1024;

export interface FindOptions {
  /**
   * False for a picture that must never be written to the phone's storage (an identity card):
   * it is downloaded, handed over and forgotten, and never read from the cache either.
   */
  readonly keep?: boolean;
}

export interface NetworkFileCacheOptions {
  readonly maxBytes?: number;
  readonly now?: () => number;
  readonly download?: (url: string) => Promise<Response>;
  /**
   * How long the index waits for more changes before it is written. Each read of a copy marks
   * it used, so a scrolled feed changes the index on every card; each write is the whole list.
   */
  readonly indexDelayMs?: number;
}

/** 64 bits of FNV-1a over the address, in hex: a plain file name for any address. */
function nameOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000197);
  }
  return `nf-${(a >>> 0).toString(16).padStart(8, '0')}${(b >>> 0).toString(16).padStart(8, '0')}`;
}

export class NetworkFileCache {
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly download: (url: string) => Promise<Response>;
  private readonly indexDelayMs: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private entries: Promise<Map<string, Entry>> | null = null;
  private indexTimer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private generation = 0;
  /** How many downloads this cache made; the cache's own figure for tests and benchmarks. */
  downloads = 0;

  constructor(
    private readonly folder: CacheFolder,
    options: NetworkFileCacheOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? NETWORK_FILES_MAX_BYTES;
    this.now = options.now ?? Date.now;
    this.download = options.download ?? ((url) => fetch(url));
    this.indexDelayMs = options.indexDelayMs ?? 2000;
  }

  /**
   * The bytes of the file at `url`: the kept copy when there is one, else downloaded (and kept,
   * unless `keep` is false). Fails when it is neither kept nor downloadable.
   */
  get(url: string, { keep = true }: FindOptions = {}): Promise<Blob> {
    const key = `${keep ? 'k' : 'p'}:${url}`;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = (keep ? this.load(url) : this.fetchBytes(url)).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  /**
   * Marks the kept copy of `url` as used without reading it, for a picture already held in
   * memory: it stays among the last to go when the folder is over its cap.
   */
  touch(url: string): void {
    void this.index().then((entries) => {
      const entry = entries.get(url);
      if (!entry) return;
      entry.used = this.now();
      entries.delete(url);
      entries.set(url, entry);
      this.indexChanged();
    });
  }

  /** The total size of the kept copies. */
  async size(): Promise<number> {
    let total = 0;
    for (const entry of (await this.index()).values()) total += entry.size;
    return total;
  }

  /** True when a copy of `url` is kept. */
  async has(url: string): Promise<boolean> {
    return (await this.index()).has(url);
  }

  /** Forgets every kept copy. */
  async clear(): Promise<void> {
    const entries = await this.index();
    const names = [...entries.values()].map((e) => e.name);
    entries.clear();
    await Promise.all(names.map((name) => this.folder.remove(name).catch(() => undefined)));
    await this.writeIndexNow();
  }

  /** Writes a pending index change at once (the app going to the background, tests). */
  async flush(): Promise<void> {
    if (this.indexTimer !== null) {
      clearTimeout(this.indexTimer);
      this.indexTimer = null;
      await this.writeIndexNow();
    }
    await this.writing;
  }

  private async load(url: string): Promise<Blob> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (entry) {
      const bytes = await this.folder.read(entry.name).catch(() => null);
      if (bytes !== null && bytes.size === entry.size) {
        entry.used = this.now();
        // Most recently used last, so the map's order is the eviction order.
        entries.delete(url);
        entries.set(url, entry);
        this.indexChanged();
        return bytes.type === entry.type ? bytes : new Blob([bytes], { type: entry.type });
      }
      // The system cleared the folder, or the copy is damaged: forget it and download again.
      entries.delete(url);
      this.indexChanged();
    }
    const bytes = await this.fetchBytes(url);
    await this.keep(url, bytes).catch(() => logger.warn('A network file could not be kept in the cache'));
    return bytes;
  }

  private async fetchBytes(url: string): Promise<Blob> {
    this.downloads++;
    const response = await this.download(url);
    if (!response.ok) throw new Error(`Picture download failed (${response.status})`);
    if (!isPictureResponse(response)) throw new Error('Picture download failed (not a picture)');
    const bytes = await response.blob();
    return bytes.type ? bytes : new Blob([bytes], { type: 'image/jpeg' });
  }

  private async keep(url: string, bytes: Blob): Promise<void> {
    if (bytes.size > this.maxBytes) return;
    const entries = await this.index();
    // Two addresses with one name would overwrite each other's copy. The checks walk the index
    // without copying it: a long feed keeps a picture for each of its cards in quick turns.
    const taken = (candidate: string) => {
      for (const e of entries.values()) if (e.name === candidate && e.url !== url) return true;
      return false;
    };
    let name = nameOf(url);
    for (let n = 1; taken(name); n++) name = `${nameOf(url)}-${n}`;
    await this.folder.write(name, bytes);
    entries.delete(url);
    entries.set(url, { url, name, size: bytes.size, type: bytes.type, used: this.now() });
    let total = 0;
    for (const e of entries.values()) total += e.size;
    if (total > this.maxBytes) {
      for (const old of [...entries.values()]) {
        if (total <= this.maxBytes) break;
        entries.delete(old.url);
        total -= old.size;
        await this.folder.remove(old.name).catch(() => undefined);
      }
    }
    this.indexChanged();
  }

  private index(): Promise<Map<string, Entry>> {
    this.entries ??= this.readIndex();
    return this.entries;
  }

  private async readIndex(): Promise<Map<string, Entry>> {
    const entries = new Map<string, Entry>();
    let best: { gen: number; list: Entry[] } | null = null;
    for (const file of INDEX_FILES) {
      const read = await this.readIndexFile(file);
      if (read && (best === null || read.gen > best.gen)) best = read;
    }
    if (best) {
      this.generation = best.gen;
      best.list.sort((x, y) => x.used - y.used);
      for (const e of best.list) entries.set(e.url, { ...e });
    }
    return entries;
  }

  private async readIndexFile(file: string): Promise<{ gen: number; list: Entry[] } | null> {
    try {
      const bytes = await this.folder.read(file);
      if (bytes === null) return null;
      const read: unknown = JSON.parse(await bytes.text());
      if (typeof read !== 'object' || read === null) throw new Error('not an index');
      const { gen, list } = read as { gen?: unknown; list?: unknown };
      if (typeof gen !== 'number' || !Array.isArray(list)) throw new Error('not an index');
      const valid = list.filter(
        (e): e is Entry =>
          typeof e === 'object' &&
          e !== null &&
          typeof e.url === 'string' &&
          typeof e.name === 'string' &&
          /^nf-[0-9a-f]{16}(-\d+)?$/.test(e.name) &&
          Number.isSafeInteger(e.size) &&
          typeof e.type === 'string' &&
          typeof e.used === 'number',
      );
      return { gen, list: valid };
    } catch {
      // A damaged index loses the cache, never the app: the copies are fetched again.
      logger.warn('An index of cached network files was unreadable');
      return null;
    }
  }

  private indexChanged(): void {
    if (this.indexTimer !== null) return;
    this.indexTimer = setTimeout(() => {
      this.indexTimer = null;
      void this.writeIndexNow();
    }, this.indexDelayMs);
  }

  private writeIndexNow(): Promise<void> {
    this.writing = this.writing.then(async () => {
      const list = [...(await this.index()).values()];
      const gen = ++this.generation;
      const text = JSON.stringify({ gen, list });
      await this.folder
        .write(INDEX_FILES[gen % 2], new Blob([text], { type: 'application/json' }))
        .catch(() => logger.warn('The index of cached network files could not be written'));
    });
    return this.writing;
  }
}

/** The app's one cache of network files. */
export const networkFiles = new NetworkFileCache(cacheFolder);

/**
 * The local copy of the picture at `url`, downloading it when it is not cached yet. Fails when
 * the download fails; nothing is cached then.
 */
export async function findImagePath(url: string, options: FindOptions = {}): Promise<File> {
  const bytes = await networkFiles.get(url, options);
  return new File([bytes], fileNameOf(url), { type: bytes.type || 'image/jpeg' });
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, window.location.href).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : 'picture.jpg';
  } catch {
    return 'picture.jpg';
  }
}

/** Test hook: forgets every cached picture. */
export async function clearPictureCacheForTests(): Promise<void> {
  await networkFiles.clear();
}
