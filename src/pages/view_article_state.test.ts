/*
 * Runs `ViewArticleState` and the pure helpers beside it against a real on-disk database, with the
 * network, the screen and the app info replaced by small fakes. Tests that use the state seed a
 * row where they need one, build the state with `setUp`, await one of its actions, then compare
 * the `events` log and the row read back through `stored`. The database directory is new for each
 * test, so rows under the shared id 7 don't carry over. The helper tests at the end compare return
 * values alone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsListModel, ApiResponse, MComments, MNews } from '../models';
import { AppDatabase } from '../moor/app_database';
import type { CommentDao } from '../moor/comment_dao';
import { setDriverFactoryForTests } from '../moor/driver';
import { createNodeDriver } from '../moor/driver_node';
import type { FeedDao } from '../moor/feed_dao';
import { FeedMoor } from '../moor/rows';
import {
  commentCount,
  FAVORITE_TEXTS,
  mediaOf,
  shareText,
  storeLinks,
  ViewArticleState,
  type ArticleController,
} from './view_article_state';

vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

let dir: string;
let feed: FeedDao;
let comments: CommentDao;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'article-page-'));
  // The factory goes in before an `AppDatabase` is created, so the file name asked for resolves
  // inside this test's directory.
  await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
  const database = new AppDatabase();
  feed = database.feedDao;
  comments = new AppDatabase().commentDao;
});
afterEach(async () => {
  // Reset comes before the directory is deleted, so later opens no longer point into it. `force`
  // keeps `rm` quiet if the path is already gone.
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

/**
 * `fields` is spread last, so a test overrides just what it cares about. The default `likes: 3`
 * lets a fresh item with 9 likes be told from the opened one.
 */
const item = (fields: Partial<MNews> = {}) =>
  new MNews({ id: 7, category: 'News', title: 'Derby day', likes: 3, ...fields });

/**
 * Overrides in `controller` replace the defaults whole: a test passing its own `getNewsById` also
 * loses the `calls.byId` counting. The defaults answer with no item, no comments, no adverts and a
 * refused like.
 */
function setUp(controller: Partial<ArticleController> = {}, opened = item()) {
  const events: string[] = [];
  const calls = { byId: 0, likes: 0 };
  const full: ArticleController = {
    getNewsById: async () => {
      calls.byId += 1;
      return null;
    },
    getComments: async () => [],
    getAdList: async () => [],
    addLike: async () => new ApiResponse({ status: false, message: 'no' }),
    ...controller,
  };
  // Each callback appends one string, so a single `toEqual` on `events` checks what was shown, in
  // which order, and that nothing else was.
  const ui = {
    showItem: (shown: MNews) => events.push(`item:${shown.likes}`),
    showAdverts: (list: readonly AdsListModel[]) => events.push(`adverts:${list.length}`),
    toast: (message: string) => events.push(`toast:${message}`),
    closeIfOnTop: () => events.push('close'),
  };
  const app = {
    get: async () => ({ name: 'Zevoro Paloran App', version: '1.0.0', buildNumber: '1', packageName: 'com.club.app' }),
  };
  const state = new ViewArticleState(opened, full, feed, comments, ui, app);
  return { state, events, calls };
}

/**
 * A missing row reads as null, which lets tests assert absence with `toBeNull`.
 */
const stored = async (id = 7) => (await feed.getFeed(id))[0] ?? null;

describe('the fresh item', () => {
  it('caches it and keeps the row marks', async () => {
    await feed.insertFeed(new FeedMoor({ id: 7, category: 'Old', content: '{}', favorite: true, liked: true }));
    const { state, events } = setUp({ getNewsById: async () => item({ likes: 9, category: 'Videos' }) });
    // `getData` awaits the cache write, so the row can be read straight after. The write passes
    // just id, category and content; the two marks must survive it.
    await state.getData();
    expect(events).toEqual(['item:9']);
    const row = await stored();
    expect(row?.toJson()).toMatchObject({ category: 'Videos', favorite: true, liked: true });
    expect(JSON.parse(row?.content ?? '')).toMatchObject({ id: 7, likes: 9, title: 'Derby day' });
  });

  it('writes nothing when the request failed', async () => {
    const { state, events } = setUp({ getNewsById: async () => null });
    await state.getData();
    expect(events).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('removes the row and closes when the server answers without an id', async () => {
    await feed.cacheFeed({ id: 7, category: 'News', content: '{}' });
    // An item built from no fields has a null id, which `getData` takes as gone from the server.
    // The delete therefore uses the id of the opened item, 7.
    const { state, events } = setUp({ getNewsById: async () => new MNews({}) });
    await state.getData();
    expect(events).toEqual(['close']);
    expect(await stored()).toBeNull();
  });

  it('changes nothing on screen once the page has closed', async () => {
    const { state, events } = setUp({ getNewsById: async () => new MNews({}) });
    // Disposal guards the screen calls alone: the id-less answer still reaches the delete, but
    // `closeIfOnTop` is skipped.
    state.dispose();
    await state.getData();
    expect(events).toEqual([]);
  });
});

describe('like', () => {
  it('sends one like at a time and none once liked; a liked answer marks the row and refreshes', async () => {
    await feed.cacheFeed({ id: 7, category: 'News', content: '{}' });
    let likesSent = 0;
    let answer: (r: ApiResponse) => void = () => undefined;
    const { state, calls } = setUp({
      addLike: () => {
        likesSent += 1;
        // Keeping `resolve` outside holds the request open until the test answers it. `like` runs
        // synchronously up to this call, so `answer` is set and the in-flight flag raised before
        // the second tap.
        return new Promise<ApiResponse>((resolve) => (answer = resolve));
      },
    });
    const first = state.like(false);
    const second = state.like(false); // while the first is on its way
    answer(new ApiResponse({ status: true, message: 'liked' }));
    await Promise.all([first, second]);
    expect(likesSent).toBe(1);
    expect((await stored())?.liked).toBe(true);
    // The single fetch is the refresh after the accepted like. It returns null here, so the
    // refresh itself writes nothing.
    expect(calls.byId).toBe(1);

    // The in-flight flag is down again by now, so the `true` argument alone stops this one.
    await state.like(true); // the row says liked
    expect(likesSent).toBe(1);
  });

  it('writes nothing when the like was refused', async () => {
    await feed.cacheFeed({ id: 7, category: 'News', content: '{}' });
    const { state, calls } = setUp();
    await state.like(false);
    expect((await stored())?.liked).toBe(false);
    expect(calls.byId).toBe(0);
  });
});

it('puts the favourite mark back after two quick taps, toasting each at once', async () => {
  await feed.cacheFeed({ id: 7, category: 'News', content: '{}' });
  const { state, events } = setUp();
  state.toggleFavorite(false);
  // Both taps pass the stale `false`. The first writes true; the second starts from that
  // remembered true and writes false.
  state.toggleFavorite(false); // the row has not changed yet
  expect(events).toEqual([`toast:${FAVORITE_TEXTS.saved}`, `toast:${FAVORITE_TEXTS.removed}`]);
  // `toggleFavorite` returns no promise for its write, so the row is polled.
  await vi.waitFor(async () => expect((await stored())?.favorite).toBe(false));
});

it('caches the comments under the article id and shows adverts only when some came', async () => {
  const { state, events } = setUp({
    getComments: async () => [
      new MComments({ id: 5, name: 'Efua', message: 'Up Zevoro' }),
      new MComments({ name: 'no id' }),
    ],
    // Matching the end of the address leaves the configured server out of the test; another page
    // number would get an empty list and no event.
    getAdList: async (url) => (url.endsWith('/api/v1/ads/page/5/app/2/type/1') ? [new AdsListModel({ id: 1 })] : []),
  });
  await state.getAllComments();
  await state.getAds();
  // The comment without an id yields no row, and the numeric article id 7 is stored as the string
  // '7'.
  expect((await comments.allComment('7')).map((r) => r.toJson())).toEqual([
    { id: 5, nid: '7', name: 'Efua', message: 'Up Zevoro', created: null },
  ]);
  expect(events).toEqual(['adverts:1']);
});

describe('share texts', () => {
  // An all-digit store id gives a direct app link; anything else would give a search link.
  const links = storeLinks('com.club.app', '123456');
  it('differ only in the space before the Google Play link', () => {
    expect(shareText('icon', 'Derby day', links)).toBe(
      'Derby day \n\n Get more details. Click to Download Zevoro Paloran App from Google Play Store: ' +
        'https://play.google.com/store/apps/details?id=com.club.app \nOr AppStore: https://apps.apple.com/app/id123456',
    );
    expect(shareText('brand', 'Derby day', links)).toBe(
      'Derby day \n\n Get more details. Click to Download Zevoro Paloran App from Google Play Store:' +
        'https://play.google.com/store/apps/details?id=com.club.app \nOr AppStore: https://apps.apple.com/app/id123456',
    );
  });

  it('carry the package name read from the platform', async () => {
    const { state } = setUp();
    state.start();
    // `shareText` waits for the read that `start` began, so no extra wait is needed here. The text
    // after the AppStore label depends on build settings and is left unchecked.
    expect(await state.shareText('icon')).toContain('details?id=com.club.app \nOr AppStore: ');
  });
});

// Order of preference is video, then pictures, then the main image. An empty `images` list falls
// through to `image`, so the third case shows 'c'.
it.each([
  [
    'a video wins over pictures',
    { video: 'https://youtu.be/M7lc1UVf-VE', images: ['a'], image: 'b' },
    { kind: 'video', video: 'https://youtu.be/M7lc1UVf-VE' },
  ],
  ['pictures in order', { video: null, images: ['a', 'b'], image: 'c' }, { kind: 'pictures', pictures: ['a', 'b'] }],
  ['an empty list is no pictures', { video: '', images: [], image: 'c' }, { kind: 'picture', picture: 'c' }],
  ['nothing at all', { video: null, images: null, image: null }, { kind: 'picture', picture: null }],
])('media box: %s', (_name, fields, expected) => {
  expect(mediaOf(fields)).toEqual(expected);
});

// Zero from the item is a real count and stays 0, while null means no number at all; a truthiness
// check would merge the two.
it.each([
  [3, 10, 3],
  [0, 10, 10],
  [0, 0, 0],
  [0, null, null],
])('comment badge count: %i stored, item says %s -> %s', (local, itemCount, expected) => {
  expect(commentCount(local, itemCount)).toBe(expected);
});
