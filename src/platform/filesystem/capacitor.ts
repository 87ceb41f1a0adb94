import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileSystem } from './index';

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
