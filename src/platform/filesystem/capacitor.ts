import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CacheFolder, FileSystem } from './index';

// Directory.Data is the app's private folder; nothing here ever goes to public Documents.
const DATA = Directory.Data;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: DATA });
    return true;
  } catch {
    return false;
  }
}

export function createCapacitorFileSystem(): FileSystem {
  return {
    async readText(path) {
      try {
        const { data } = await Filesystem.readFile({ path, directory: DATA, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        // The plugins word "no such file" differently per platform; ask again to tell it apart.
        if (!(await exists(path))) return null;
        throw error;
      }
    },
    async writeText(path, data) {
      await Filesystem.writeFile({ path, data, directory: DATA, encoding: Encoding.UTF8, recursive: true });
    },
    async rename(from, to) {
      try {
        await Filesystem.rename({ from, to, directory: DATA, toDirectory: DATA });
      } catch (error) {
        // Some platforms refuse to move over an existing file: clear the target and move again.
        if (!(await exists(from)) || !(await exists(to))) throw error;
        await Filesystem.deleteFile({ path: to, directory: DATA });
        await Filesystem.rename({ from, to, directory: DATA, toDirectory: DATA });
      }
    },
    async remove(path) {
      if (!(await exists(path))) return;
      await Filesystem.deleteFile({ path, directory: DATA });
    },
  };
}

// Copies the app can fetch again go to the app's own cache folder, which the system may clear.
const CACHE = Directory.Cache;
const CACHE_DIR = 'network-files';

async function toBase64(bytes: Blob): Promise<string> {
  const view = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  const binary = atob(text);
  const view = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) view[i] = binary.charCodeAt(i);
  return new Blob([view]);
}

export function createCapacitorCacheFolder(): CacheFolder {
  const at = (name: string) => `${CACHE_DIR}/${name}`;
  return {
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: at(name), directory: CACHE });
        return typeof data === 'string' ? fromBase64(data) : data;
      } catch (error) {
        try {
          await Filesystem.stat({ path: at(name), directory: CACHE });
        } catch {
          return null;
        }
        throw error;
      }
    },
    async write(name, bytes) {
      await Filesystem.writeFile({ path: at(name), data: await toBase64(bytes), directory: CACHE, recursive: true });
    },
    async remove(name) {
      try {
        await Filesystem.deleteFile({ path: at(name), directory: CACHE });
      } catch {
        // Already gone, or the system cleared the folder: either way the file is not there.
      }
    },
  };
}
