// Node only (tests and tools): a data folder on the local disk.
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { checkFileName, type FileSystem } from './index';

export function createNodeFileSystem(dir: string): FileSystem {
  // The name check runs on every use of a path; its error carries no ENOENT code, so `readText`
  // rethrows it instead of answering null.
  const at = (name: string) => path.join(dir, checkFileName(name));
  return {
    async readText(name) {
      try {
        return await readFile(at(name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async writeText(name, text) {
      await mkdir(dir, { recursive: true });
      const handle = await open(at(name), 'w');
      try {
        await handle.writeFile(text, 'utf8');
        // Flushes the bytes to disk before the write resolves, so a rename that follows moves a
        // file whose content is already stored.
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async rename(from, to) {
      await rename(at(from), at(to));
    },
    async remove(name) {
      // `force` makes a missing file count as removed.
      await rm(at(name), { force: true });
    },
  };
}
