/*
 * Runs the browser file system through write, rename, read and remove, under a random name so that
 * files left by earlier runs cannot interfere.
 */
import { expect, it } from 'vitest';
import { createBrowserFileSystem } from './browser';

it('keeps files in IndexedDB, renames over an existing file and removes idempotently', async () => {
  const fs = createBrowserFileSystem();
  const name = `probe-${crypto.randomUUID()}`;
  expect(await fs.readText(name)).toBeNull();
  await fs.writeText(name, 'old');
  await fs.writeText(`${name}.tmp`, 'new ɔ');
  await fs.rename(`${name}.tmp`, name);
  // The first rename moved the source away, so repeating it must fail.
  await expect(fs.rename(`${name}.tmp`, name)).rejects.toThrow();

  // A fresh instance sees the same folder, as after a reload.
  const again = createBrowserFileSystem();
  expect(await again.readText(name)).toBe('new ɔ');
  expect(await again.readText(`${name}.tmp`)).toBeNull();
  await again.remove(name);
  // Removing a missing file must resolve quietly.
  await again.remove(name);
  expect(await fs.readText(name)).toBeNull();
});
