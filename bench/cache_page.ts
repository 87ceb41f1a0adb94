// Node side of the bench: how long one received page of 20 articles takes to reach the local
// cache through the app's own write path, on better-sqlite3 over a real file.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MNews } from '../src/models';
import { AppDatabase } from '../src/moor/app_database';
import { setDriverFactoryForTests } from '../src/moor/driver';
import { createNodeDriver } from '../src/moor/driver_node';
import { cachePage } from '../src/pages/feed_paging';

/**
 * Writes generated articles through `cachePage` into a database file in a temporary folder. The
 * driver factory pointing at that folder is set before the database object is created. After one
 * untimed page, each round stores a page of unused ids and then the same page again, giving the
 * insert and update figures.
 */
const PAGE = 20;
const ROUNDS = 60;

/**
 * Ids divisible by 4 become photo articles with four pictures, so every page of 20 consecutive ids
 * holds five of them.
 */
function article(id: number): MNews {
  return new MNews({
    id,
    category: id % 4 === 0 ? 'Photos' : 'News',
    title: `Zevoro news item number ${id} with a title of ordinary length`,
    content: `<p>${'The club reports on the week in training and the next match. '.repeat(30)}</p>`,
    image: `https://club.example/media/news-${id}.jpg`,
    images: id % 4 === 0 ? [1, 2, 3, 4].map((n) => `https://club.example/media/news-${id}-${n}.jpg`) : [],
    created: '2 hours ago',
    views: 1000 + id,
    likes: id,
    comments: id % 7,
    allow_comment: 1,
    type: 'article',
    logo: '',
    video: '',
  });
}

const page = (first: number) => Array.from({ length: PAGE }, (_, i) => article(first - i));

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 60 samples the median is index 30 and p95 index 57; the clamp keeps a `q` of 1 inside the
  // array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

export async function benchCachePage() {
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-cache-'));
  const silent = () => undefined;
  try {
    await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
    const dao = new AppDatabase().feedDao;
    await cachePage(page(100_000), dao, silent); // opens the file and warms up
    const fresh: number[] = [];
    const rewrite: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round 0 covers ids 10000 down to 9981, round 1 10020 down to 10001, so no round meets an
      // earlier one's rows.
      const items = page(10_000 + round * PAGE);
      let t = performance.now();
      await cachePage(items, dao, silent);
      fresh.push(performance.now() - t);
      t = performance.now();
      await cachePage(items, dao, silent);
      rewrite.push(performance.now() - t);
    }
    return { page: PAGE, rounds: ROUNDS, insert: stats(fresh), update: stats(rewrite) };
  } finally {
    // Comes before the removal because the factory set above opens its files in this folder.
    await setDriverFactoryForTests(null);
    await rm(dir, { recursive: true, force: true });
  }
}
