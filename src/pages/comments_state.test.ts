/*
 * Tests `CommentsState` against a real comment table in a temporary directory, with the server,
 * the UI and the clock replaced by hand-made objects. `setUp` joins these and records server calls
 * in `calls` and UI effects in `events`, so a test can check what was sent, what the user saw and
 * what was stored. The clean-up after the first page waits on a timer that runs only when a test
 * calls `fire`. The cases go from that first page through paging to sending.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MComments } from '../models';
import { AppDatabase } from '../moor/app_database';
import type { CommentDao } from '../moor/comment_dao';
import { setDriverFactoryForTests } from '../moor/driver';
import { createNodeDriver } from '../moor/driver_node';
import { CommentMoor } from '../moor/rows';
import {
  COMMENT_TEXTS,
  commentAuthor,
  CommentsState,
  PRUNE_DELAY_MS,
  type CommentSettings,
  type Timers,
} from './comments_state';

// Vitest moves this call above the imports, so the state's module already gets the silent recorder
// when it loads and provoked failures report nothing.
vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

let dir: string;
let dao: CommentDao;

// Each test gets its own directory and database, so no stored rows carry over. The driver factory
// must be set before the dao is used, because it decides where the database file lies.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'comments-page-'));
  await setDriverFactoryForTests(async (name) => createNodeDriver(path.join(dir, name)));
  dao = new AppDatabase().commentDao;
});
afterEach(async () => {
  // The factory is reset before the directory goes, so that no database is opened in a removed
  // place.
  await setDriverFactoryForTests(null);
  await rm(dir, { recursive: true, force: true });
});

const NID = '12';
const comment = (id: number, name = `n${id}`) =>
  new MComments({ id, name, message: `m${id}`, created: '2024-05-01 10:00' });
/**
 * The "old" texts differ from the `n` and `m` texts of server comments with the same id, which
 * shows whether a stored row was overwritten.
 */
const row = (id: number, nid = NID) =>
  new CommentMoor({ id, nid, name: `old${id}`, message: `old${id}`, created: null });
/**
 * Keeps the order the dao returns, highest id first in these tests, so the expectations check the
 * order of the list too.
 */
const storedIds = async (nid = NID) => (await dao.allComment(nid)).map((r) => r.id);

/** A timer the test fires by hand. */
function manualTimers() {
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 1;
  const timers: Timers = {
    set: (callback, ms) => {
      pending.set(next, { callback, ms });
      return next++;
    },
    clear: (handle) => pending.delete(handle as number),
  };
  return {
    timers,
    pending,
    fire() {
      // The due timers are copied and the map emptied before any callback runs, so a timer set by
      // a callback stays pending for the next `fire`.
      const due = [...pending.values()];
      pending.clear();
      due.forEach((t) => t.callback());
    },
  };
}

const signedIn: CommentSettings = {
  isLogin: true,
  userdata: JSON.stringify({ name: 'Akua Mensimah' }),
  supporterdata: '',
};

/**
 * Options left out give a signed-in user and a server that answers with empty lists. For a post
 * that means failure, so a test of success must supply `post`.
 */
function setUp(
  options: {
    first?: MComments[];
    next?: MComments[][];
    post?: () => Promise<MComments[]>;
    settings?: CommentSettings;
  } = {},
) {
  const calls = { first: [] as string[], next: [] as string[], post: [] as [string, string, string][] };
  // Copied because each request takes one page off the front; when none are left, the answer is an
  // empty page.
  const nextPages = [...(options.next ?? [])];
  const controller = {
    mySettings: Promise.resolve(options.settings ?? signedIn),
    getComments: async (id: string) => {
      calls.first.push(id);
      return options.first ?? [];
    },
    getCommentsNext: async (p: string) => {
      calls.next.push(p);
      return nextPages.shift() ?? [];
    },
    addComment: async (id: string, message: string, name: string) => {
      calls.post.push([id, message, name]);
      return options.post ? options.post() : [];
    },
  };
  const events: string[] = [];
  const ui = {
    showProgress: (message: string) => {
      events.push(`open:${message}`);
      // The returned function closes the dialog and records it, so `events` shows whether and when
      // that happened.
      return () => events.push('close');
    },
    toast: (message: string, kind: 'plain' | 'error' = 'plain') => events.push(`toast:${kind}:${message}`),
    openRoute: (route: string) => events.push(`route:${route}`),
    clearMessage: () => events.push('clear'),
  };
  const clock = manualTimers();
  const state = new CommentsState(NID, controller, dao, ui, clock.timers);
  return { state, calls, events, clock };
}

describe('the first page and the clean-up after it', () => {
  it('caches the page, then deletes only stored comments it proves gone', async () => {
    // Stored before the page: 3, 6 and 20 lie at or above its lowest id 2 and are not on it (the
    // newest page: 20 was deleted on the server); 1 lies below it, on a later page.
    await dao.cacheComments([row(1), row(3), row(6), row(20), row(4), row(5, '99')]);
    const { state, clock } = setUp({ first: [comment(8), comment(4), comment(2)] });

    await state.getAllComments();
    // The page runs 8, 4, 2, and its last id becomes both the point where the next page starts and
    // the lower bound of the clean-up.
    expect(state.lastId).toBe(2);
    // Row 4 was stored as "old4"; the page must replace it, not leave the older copy.
    expect((await dao.getComment(4))[0].name).toBe('n4');
    expect(clock.pending.size).toBe(1);
    expect([...clock.pending.values()][0].ms).toBe(PRUNE_DELAY_MS);

    // Posted during the wait: not in the snapshot, so it stays.
    await dao.cacheComments([row(7)]);
    clock.fire();
    // `fire` does not wait for the deletions its callback starts, so the check repeats until they
    // are done. Of the stored rows, 3, 6 and 20 go; 1 lies below the page, and 7 arrived after the
    // snapshot.
    await vi.waitFor(async () => expect(await storedIds()).toEqual([8, 7, 4, 2, 1]));
    // Id 5 lies within the cleaned range but belongs to another article, so the clean-up must keep
    // to its own `nid`.
    expect(await storedIds('99')).toEqual([5]);
  });

  // An empty page has no lowest id and proves nothing about the stored comments, so not even a
  // timer may be set.
  it('deletes nothing after an empty or failed first page', async () => {
    await dao.cacheComments([row(3), row(6)]);
    const { state, clock } = setUp({ first: [] });
    await state.getAllComments();
    expect(clock.pending.size).toBe(0);
    expect(await storedIds()).toEqual([6, 3]);
  });

  it('drops the waiting clean-up when the page closes', async () => {
    await dao.cacheComments([row(3)]);
    const { state, clock } = setUp({ first: [comment(4), comment(2)] });
    await state.getAllComments();
    expect(clock.pending.size).toBe(1);
    state.dispose();
    expect(clock.pending.size).toBe(0);
    // Comment 3 lies above the lowest id 2 and is missing from the page, so the clean-up would
    // have deleted it; that it is still there shows that `dispose` stopped it in time.
    expect(await storedIds()).toEqual([4, 3, 2]);
  });
});

describe('paging', () => {
  it('asks after the last id received, from -1 when nothing came yet, one request at a time', async () => {
    const { state, calls } = setUp({ first: [], next: [[comment(30), comment(25)], []] });
    await state.getAllComments();
    const a = state.getNextComment();
    const b = state.getNextComment();
    // Both calls start before the first answer arrives, yet one request goes out: the second call
    // is dropped, not queued.
    await Promise.all([a, b]);
    expect(calls.next).toEqual(['12/next/-1']);
    expect(state.lastId).toBe(25);
    expect(await storedIds()).toEqual([30, 25]);

    await state.getNextComment();
    expect(calls.next).toEqual(['12/next/-1', '12/next/25']);
    // An empty page leaves the position at 25, so a later call asks from the same place and can
    // pick up comments that were not there before.
    expect(state.lastId).toBe(25);
  });
});

describe('sending', () => {
  it.each([
    [
      'a guest is sent to the phone sign-in',
      { ...signedIn, isLogin: false },
      'hello',
      'guest',
      ['route:welcome-no-reg-page'],
    ],
    ['an empty text is refused', signedIn, '', 'empty', [`toast:plain:${COMMENT_TEXTS.empty}`]],
    ['a text of spaces is refused', signedIn, '   \n ', 'empty', [`toast:plain:${COMMENT_TEXTS.empty}`]],
    [
      'no name to post under is refused',
      { isLogin: true, userdata: '', supporterdata: '{"full_name":" "}' },
      'hi',
      'no-name',
      [`toast:error:${COMMENT_TEXTS.noName}`],
    ],
  ] as const)('%s and nothing is posted', async (_name, settings, text, outcome, events) => {
    const s = setUp({ settings });
    await expect(s.state.send(text)).resolves.toBe(outcome);
    expect(s.calls.post).toEqual([]);
    // The exact list also rules out a progress dialog and a cleared field: a refusal happens
    // before either, and the typed text stays.
    expect(s.events).toEqual(events);
  });

  it('posts under the user name, else the supporter full name', () => {
    expect(commentAuthor({ userdata: '{"name":"Yaw"}', supporterdata: '{"full_name":"Kojo Mensah"}' })).toBe('Yaw');
    expect(commentAuthor({ userdata: '{"name":""}', supporterdata: '{"full_name":"Kojo Mensah"}' })).toBe(
      'Kojo Mensah',
    );
    // Text that is not JSON counts as having no name instead of throwing, and null is what makes
    // `send` answer 'no-name'.
    expect(commentAuthor({ userdata: 'not json', supporterdata: '' })).toBeNull();
  });

  it('caches the answer, clears the field and closes the dialog on success', async () => {
    const s = setUp({ post: async () => [comment(40), comment(39)] });
    await expect(s.state.send(' Up Zevoro ')).resolves.toBe('posted');
    // The message goes out with its outer spaces; blankness only decides whether it is refused.
    expect(s.calls.post).toEqual([[NID, ' Up Zevoro ', 'Akua Mensimah']]);
    expect(s.events).toEqual([`open:${COMMENT_TEXTS.posting}`, 'clear', 'close']);
    expect(await storedIds()).toEqual([40, 39]);
    // The answer to a post moves the paging position as a page does: from 40 and 39 the next
    // request would start after 39.
    expect(s.state.lastId).toBe(39);
  });

  // A successful post returns comments, so an empty list is treated like a thrown error. `send`
  // resolves to 'failed' in both cases instead of rejecting, and the missing 'clear' event means
  // the text can be sent again.
  it.each([
    ['an empty answer', async () => []],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
  ])('closes the dialog and keeps the text after %s', async (_name, post) => {
    const s = setUp({ post });
    await expect(s.state.send('hello')).resolves.toBe('failed');
    expect(s.events).toEqual([`open:${COMMENT_TEXTS.posting}`, 'close', `toast:error:${COMMENT_TEXTS.failed}`]);
  });
});
