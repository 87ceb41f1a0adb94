// The local copies of remote pictures, kept in the browser's cache storage.
import { isPictureResponse } from './asset_files';

const CACHE_NAME = 'zevoro-network-pictures';
const inFlight = new Map<string, Promise<File>>();
/** Where the Cache API is missing (a page served over plain http), pictures stay in memory. */
const memory = new Map<string, Blob>();
const MEMORY_LIMIT = 24;

/**
 * The local copy of the picture at `url`, downloading it when it is not cached yet. Fails
 * when the download fails; nothing is cached then.
 */
export function findImagePath(url: string): Promise<File> {
  let pending = inFlight.get(url);
  if (!pending) {
    pending = loadPicture(url).finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}

async function loadPicture(url: string): Promise<File> {
  const cache = typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME).catch(() => null);
  let blob: Blob | undefined = cache ? await (await cache.match(url))?.blob() : memory.get(url);
  if (blob === undefined) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Picture download failed (${response.status})`);
    if (!isPictureResponse(response)) throw new Error('Picture download failed (not a picture)');
    if (cache) await cache.put(url, response.clone());
    blob = await response.blob();
    if (!cache) remember(url, blob);
  }
  return new File([blob], fileNameOf(url), { type: blob.type || 'image/jpeg' });
}

function remember(url: string, blob: Blob): void {
  memory.set(url, blob);
  if (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value as string);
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
  memory.clear();
  if (typeof caches !== 'undefined') await caches.delete(CACHE_NAME);
}
