import type { CacheFolder, FileSystem } from './index';

/** A data folder that lives in memory only; `files` shows its content to tests. */
export interface MemoryFileSystem extends FileSystem {
  readonly files: Map<string, string>;
}

export function createMemoryFileSystem(initial: Record<string, string> = {}): MemoryFileSystem {
  const files = new Map(Object.entries(initial));
  return {
    files,
    async readText(name) {
      return files.get(name) ?? null;
    },
    async writeText(name, text) {
      files.set(name, text);
    },
    async rename(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error(`No file ${from}`);
      files.set(to, text);
      files.delete(from);
    },
    async remove(name) {
      files.delete(name);
    },
  };
}

/** A cache folder that lives in memory only; `files` shows its content to tests. */
export function createMemoryCacheFolder(): CacheFolder & { readonly files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, bytes) {
      files.set(name, bytes);
    },
    async remove(name) {
      files.delete(name);
    },
  };
}
