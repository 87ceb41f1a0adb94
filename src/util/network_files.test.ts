/*
 * Runs the disk cache against a real local HTTP server and an in-memory folder, so both the
 * requests made and the files left behind can be checked. `setUp` gives each call a fresh folder,
 * and its `make` builds further caches over that same folder to stand for a restart of the app. A
 * restarted cache knows just what the index on the folder says, so tests flush the old cache
 * before making the next. The `served` list is shared by all tests and emptied before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryCacheFolder } from '../platform/filesystem';
import { NetworkFileCache } from './network_files';

// A picture server that counts what it hands out: /pic/<size>/<name> answers <size> bytes.
let server: Server;
let origin = '';
const served: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    // The path starts with a slash, so the first part is empty: '/pic/100/a' gives '', 'pic',
    // '100' and 'a'.
    const [, kind, size] = (req.url ?? '').split('/');
    if (kind === 'pic') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(Buffer.alloc(Number(size), 7));
    } else if (kind === 'page') {
      // Status 200 on purpose: the content type alone has to get this answer refused.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    } else {
      // The picture type is deliberate, so that the 404 status is what fails the download.
      res.writeHead(404, { 'content-type': 'image/png' });
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which is why `origin` is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  served.length = 0;
});

const pic = (size: number, name: string) => `${origin}/pic/${size}/${name}`;

function setUp(maxBytes = 1000) {
  const folder = createMemoryCacheFolder();
  // Each reading is one higher than the last, so no two uses tie when a restart sorts the index by
  // `used`.
  let clock = 1;
  const make = () => new NetworkFileCache(folder, { maxBytes, now: () => clock++, indexDelayMs: 0 });
  return { folder, cache: make(), make };
}

describe('the disk cache of network files', () => {
  it('downloads a picture once, also for overlapping requests and for the next start', async () => {
    const { cache, make } = setUp();
    const [a, b] = await Promise.all([cache.get(pic(100, 'a')), cache.get(pic(100, 'a'))]);
    expect(a.size).toBe(100);
    // The same Blob object, not an equal one: the second call joined the promise in flight.
    expect(b).toBe(a);
    expect((await cache.get(pic(100, 'a'))).type).toBe('image/png');
    await cache.flush();

    const nextStart = make();
    expect((await nextStart.get(pic(100, 'a'))).size).toBe(100);
    expect(served).toEqual(['/pic/100/a']);
    expect(nextStart.downloads).toBe(0);
  });

  it('lets the least recently used copies go once the cap is passed', async () => {
    const { cache, folder, make } = setUp(1000);
    for (const name of ['a', 'b', 'c']) await cache.get(pic(300, name));
    await cache.get(pic(300, 'a')); // a is now the most recent, b the least
    // The three copies total 900, in the order b, c, a. Adding d makes 1200, over the cap of 1000,
    // so b goes and 900 remain.
    await cache.get(pic(300, 'd'));
    expect(await cache.has(pic(300, 'b'))).toBe(false);
    expect(await Promise.all(['a', 'c', 'd'].map((n) => cache.has(pic(300, n))))).toEqual([true, true, true]);
    expect(await cache.size()).toBe(900);
    // The evicted file is gone from the folder too.
    expect([...folder.files.keys()].filter((n) => n.startsWith('nf-')).length).toBe(3);

    // The order survives a restart: the next one out is c.
    await cache.flush();
    const nextStart = make();
    await nextStart.get(pic(300, 'a'));
    // The reloaded order is c, a, d, and reading a turns it into c, d, a. Storing e reaches 1200
    // again, so c alone is dropped.
    await nextStart.get(pic(300, 'e'));
    expect(await nextStart.has(pic(300, 'c'))).toBe(false);
    expect(await nextStart.has(pic(300, 'd'))).toBe(true);
  });

  it.each([
    ['a file larger than the whole cap', '/pic/1001/big', 'ok'],
    ['a failed download', '/missing.png', 'Picture download failed (404)'],
    ['a page in place of a picture', '/page/x', 'Picture download failed (not a picture)'],
  ])('keeps nothing of %s', async (_, path, outcome) => {
    const url = `${origin}${path}`;
    const { cache, folder } = setUp(1000);
    // Success and failure both become a string, so one table covers the oversized file, which is
    // still handed out, and the two that reject.
    const got = cache.get(url).then(
      () => 'ok',
      (error: Error) => error.message,
    );
    expect(await got).toBe(outcome);
    await cache.flush();
    expect(await cache.has(url)).toBe(false);
    expect([...folder.files.keys()].filter((n) => n.startsWith('nf-'))).toEqual([]);
  });

  it('never writes or reads a picture that must not be kept', async () => {
    const { cache, folder } = setUp();
    await cache.get(pic(100, 'card'));
    // A copy is already kept here, yet the request goes to the server, as the second entry in
    // `served` shows.
    const card = await cache.get(pic(100, 'card'), { keep: false });
    expect(card.size).toBe(100);
    expect(served).toEqual(['/pic/100/card', '/pic/100/card']);

    const { cache: fresh, folder: empty } = setUp();
    await fresh.get(pic(100, 'id-front'), { keep: false });
    await fresh.flush();
    expect(await fresh.has(pic(100, 'id-front'))).toBe(false);
    expect([...empty.files.keys()].filter((n) => n.startsWith('nf-'))).toEqual([]);
    expect(folder.files.size).toBeGreaterThan(0);
  });

  it('downloads again when the system cleared a copy or the index is damaged', async () => {
    const { cache, folder, make } = setUp();
    await cache.get(pic(100, 'a'));
    await cache.get(pic(100, 'b'));
    await cache.flush();
    const [nameOfA] = [...folder.files.keys()].filter((n) => n.startsWith('nf-'));
    folder.files.delete(nameOfA);
    // The index still lists the removed copy. Its read yields nothing, so that entry is dropped
    // and fetched again while the other is served from the folder: one download.
    const afterClear = make();
    await afterClear.get(pic(100, 'a'));
    await afterClear.get(pic(100, 'b'));
    expect(afterClear.downloads).toBe(1);

    // Both files are spoiled, since one whole index would be enough to load from. The text breaks
    // off, so parsing fails before generation 9 can count.
    for (const file of ['network-files-a.json', 'network-files-b.json'])
      await folder.write(file, new Blob(['{"gen": 9, "list": ']));
    const afterDamage = make();
    await afterDamage.get(pic(100, 'a'));
    expect(afterDamage.downloads).toBe(1);
  });

  it('keeps the last whole index when a later write of it was cut short', async () => {
    const { cache, folder, make } = setUp();
    await cache.get(pic(100, 'a'));
    await cache.flush();
    await cache.get(pic(100, 'b'));
    await cache.flush();
    // The newer index is the one holding b; cut it short.
    const files = ['network-files-a.json', 'network-files-b.json'];
    const texts = await Promise.all(files.map(async (f) => (await folder.read(f))!.text()));
    // Writes alternate between the files, so the test looks for the address ending in /b instead
    // of assuming which file came last.
    const newer = texts[0].includes('/b') ? files[0] : files[1];
    await folder.write(newer, new Blob([texts[files.indexOf(newer)].slice(0, 40)]));
    const nextStart = make();
    await nextStart.get(pic(100, 'a'));
    await nextStart.get(pic(100, 'b'));
    // The older index knows a but not b, so only b is downloaded.
    expect(nextStart.downloads).toBe(1);
  });
});
