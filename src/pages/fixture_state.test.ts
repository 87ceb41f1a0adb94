/*
 * Checks the grouping functions on plain arrays, then drives `FixturesPager` through a fake
 * controller whose promises the tests resolve by hand. That lets a test start several loads and
 * answer them in another order than they were asked, which is how the rules on overtaken answers
 * are exercised. Entries in `calls` are numbered by request, not by answer, so the order of the
 * load calls in a test decides which index to answer. Each test builds its own controller and
 * pager, and awaits the load's promise before reading the view.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE, statusFailure, withFailure } from '../failure';
import { MFixtures } from '../models';
import {
  appendPage,
  FixturesPager,
  groupFirstPage,
  lastIdOf,
  pagesOf,
  type FixturesController,
  type FixturesView,
} from './fixture_state';

/**
 * `live` defaults to 0, so a match made with two arguments belongs to the coming group.
 */
const match = (id: number, date: number | null, live: number | null = 0) => new MFixtures({ id, date, live });
const ids = (list: readonly MFixtures[]) => list.map((m) => m.id);

// In the case of equal dates, matches 2 and 3 both have date 20 and compare as 0, so the stable
// sort leaves them as sent. Match 1 has no date and goes behind all the dated ones, giving 4, 2,
// 3, 1.
describe('the groups of the page', () => {
  it.each([
    {
      what: 'live latest first, the rest in the server order',
      page: [match(1, 10), match(2, 20, 1), match(3, 30), match(4, 40, 1), match(5, 50)],
      live: [4, 2],
      coming: [1, 3, 5],
    },
    {
      what: 'every match live: no coming fixture',
      page: [match(1, 10, 1), match(2, 30, 1), match(3, 20, 1)],
      live: [2, 3, 1],
      coming: [],
    },
    {
      what: 'live 0, 2 and absent are coming fixtures',
      page: [match(1, 10, 0), match(2, 20, 2), match(3, 30, null)],
      live: [],
      coming: [1, 2, 3],
    },
    {
      what: 'equal dates keep the server order, undated live last',
      page: [match(1, null, 1), match(2, 20, 1), match(3, 20, 1), match(4, 30, 1)],
      live: [4, 2, 3, 1],
      coming: [],
    },
    {
      what: 'a match sent twice shows once',
      page: [match(1, 10), match(2, 20, 1), match(1, 10)],
      live: [2],
      coming: [1],
    },
  ])('$what', ({ page, live, coming }) => {
    const lists = groupFirstPage(page);
    expect([ids(lists.live), ids(lists.coming)]).toEqual([live, coming]);
  });

  it('appends a next page as it came, live or not, leaving out matches already listed', () => {
    const first = groupFirstPage([match(1, 10), match(2, 50, 1), match(3, 30)]);
    // An older live match of a later page still goes to the end of the live group.
    const next = appendPage(first, [match(3, 30), match(4, 5, 1), match(5, 60), match(2, 50, 1)]);
    expect([ids(next.live), ids(next.coming)]).toEqual([
      [2, 4],
      [1, 3, 5],
    ]);
  });

  it('pages after the last match with an id', () => {
    // The last match has no id, so the scan steps back to 7. An empty page gives null, on which
    // the pager keeps the last id it had.
    expect(lastIdOf([match(1, 10), match(7, 5), new MFixtures({ date: 3 })])).toBe(7);
    expect(lastIdOf([])).toBeNull();
  });
});

/** A controller whose answers the test gives by hand, in any order. */
function handController() {
  const calls: { kind: 'first' | 'next'; from?: number; answer: (page: MFixtures[]) => void }[] = [];
  // The promise executor runs at once and the pager reaches the controller before its first await,
  // so `calls[0]` exists as soon as `loadFirst()` returns.
  const ask = (kind: 'first' | 'next', from?: number) =>
    new Promise<MFixtures[]>((resolve) => calls.push({ kind, from, answer: resolve }));
  const controller: FixturesController = {
    getFixtures: () => ask('first'),
    getNextFixtures: (from) => ask('next', from),
  };
  return { controller, calls };
}

function pagerWith(controller: FixturesController) {
  const views: FixturesView[] = [];
  const reports: string[] = [];
  // `views` collects each view handed to the show callback, while `shown` reads the pager's
  // current one. Only the context of a report is kept.
  const pager = new FixturesPager(
    pagesOf(controller),
    (view) => views.push(view),
    (_e, context) => reports.push(context),
  );
  return { pager, views, reports, shown: () => pager.view };
}

const shownIds = (view: FixturesView) => [ids(view.lists.live), ids(view.lists.coming)];

describe('FixturesPager', () => {
  it('loads the first page, then the page after its last id, with the flags of each load', async () => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    expect(shown()).toMatchObject({ loading: true, empty: false });
    calls[0].answer([match(1, 10), match(2, 20, 1), match(3, 30)]);
    await first;
    expect(shown().loading).toBe(false);
    // The last id follows the server's order, not the drawn one: match 2 is live and match 3 ends
    // the page.
    expect(pager.lastId).toBe(3);

    const next = pager.loadNext();
    expect(shown().loadingMore).toBe(true);
    expect(calls[1]).toMatchObject({ kind: 'next', from: 3 });
    calls[1].answer([match(4, 40), match(5, 35, 1)]);
    await next;
    // Match 5 kicks off later than match 2 (35 against 20) yet stays behind it, because only a
    // first page is sorted.
    expect(shownIds(shown())).toEqual([
      [2, 5],
      [1, 3, 4],
    ]);
    expect([shown().loadingMore, pager.lastId]).toEqual([false, 5]);
  });

  it('asks once for a double end of list and shows no card twice', async () => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    calls[0].answer([match(1, 10), match(2, 20)]);
    await first;
    const a = pager.loadNext();
    const b = pager.loadNext();
    // The very same promise must come back, so both callers wait for one request.
    expect(a).toBe(b);
    expect(calls.filter((c) => c.kind === 'next')).toHaveLength(1);
    calls[1].answer([match(3, 30)]);
    await a;
    // A server that answers the same page again adds nothing.
    const again = pager.loadNext();
    calls[2].answer([match(3, 30)]);
    await again;
    expect(shownIds(shown())).toEqual([[], [1, 2, 3]]);
  });

  it('asks for no next page before a first page has listed anything', async () => {
    const { controller, calls } = handController();
    const { pager } = pagerWith(controller);
    // The last id is still -1, so the call resolves at once without reaching the controller.
    await pager.loadNext();
    expect(calls).toHaveLength(0);
  });

  it('joins a first-page load in flight', async () => {
    const { controller, calls } = handController();
    const { pager } = pagerWith(controller);
    expect(pager.loadFirst()).toBe(pager.loadFirst());
    expect(calls).toHaveLength(1);
  });

  it('never lets a slow first page wipe a page appended meanwhile', async () => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    calls[0].answer([match(1, 10), match(2, 20)]);
    await first;
    // A refresh, then an end of list while it runs; the next page answers first.
    const refresh = pager.loadFirst();
    // The requests are numbered 1, 2 for the refresh and 3 for the next page. Once 3 is applied,
    // the refresh is older than the applied answer and is dropped.
    const next = pager.loadNext();
    calls[2].answer([match(3, 30)]);
    await next;
    calls[1].answer([match(1, 10), match(2, 20)]);
    await refresh;
    expect(shownIds(shown())).toEqual([[], [1, 2, 3]]);
    expect(pager.lastId).toBe(3);
  });

  it('lets a refresh asked after a next page replace the lists, whatever answers first', async () => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    calls[0].answer([match(1, 10), match(2, 20)]);
    await first;
    const next = pager.loadNext();
    // Here the next page is request 2, asked after id 2, and the refresh is request 3. The refresh
    // moves the last id to 8, so the late next page is both older and no longer continues from the
    // end.
    const refresh = pager.loadFirst();
    calls[2].answer([match(2, 20), match(8, 80, 1)]);
    await refresh;
    // The old next page continues from an end the list no longer has: dropped.
    calls[1].answer([match(3, 30)]);
    await next;
    expect(shownIds(shown())).toEqual([[8], [2]]);
    expect(pager.lastId).toBe(8);
  });

  it.each([
    { what: 'an empty answer', answer: () => [] as MFixtures[], failure: null },
    { what: 'no connection', answer: () => withFailure<MFixtures[]>([], OFFLINE), failure: OFFLINE },
    {
      what: 'a server error',
      answer: () => withFailure<MFixtures[]>([], statusFailure(500)),
      failure: statusFailure(500),
    },
  ])('keeps the lists under the empty view after $what', async ({ answer, failure }) => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    calls[0].answer([match(1, 10, 1), match(2, 20)]);
    await first;
    const again = pager.loadFirst();
    calls[1].answer(answer());
    await again;
    // An empty answer changes only the flags and the failure, so the lists of the first load are
    // still there.
    expect(shown()).toMatchObject({ empty: true, loading: false, failure });
    expect(shownIds(shown())).toEqual([[1], [2]]);
    // A later answer with matches clears the empty view.
    const retry = pager.loadFirst();
    calls[2].answer([match(5, 50)]);
    await retry;
    expect(shown()).toMatchObject({ empty: false, failure: null });
  });

  it('takes an empty or failed next page as nothing more', async () => {
    const { controller, calls } = handController();
    const { pager, shown } = pagerWith(controller);
    const first = pager.loadFirst();
    calls[0].answer([match(1, 10)]);
    await first;
    const next = pager.loadNext();
    calls[1].answer(withFailure<MFixtures[]>([], OFFLINE));
    await next;
    // A next page without matches returns before its failure is read, so the view's `failure`
    // stays null. The last id stays too, and another end of list would ask for the same page
    // again.
    expect(shown()).toMatchObject({ loadingMore: false, empty: false, failure: null });
    expect(pager.lastId).toBe(1);
  });

  it('reports a load that throws and stops the spinner', async () => {
    const controller: FixturesController = {
      getFixtures: () => Promise.reject(new Error('programming error')),
      getNextFixtures: () => Promise.resolve([]),
    };
    const { pager, shown, reports } = pagerWith(controller);
    // The rejection is caught inside the pager, so this await does not throw. The load then counts
    // as an empty answer without a failure.
    await pager.loadFirst();
    expect(shown()).toMatchObject({ loading: false, empty: true });
    expect(reports).toEqual(['fixtures first page']);
  });

  it('changes nothing once stopped', async () => {
    const { controller, calls } = handController();
    const { pager, views } = pagerWith(controller);
    const first = pager.loadFirst();
    // Counted after the loading view was shown. Once stopped, even the final `loading: false` is
    // held back, so the count must not move.
    const before = views.length;
    pager.stop();
    calls[0].answer([match(1, 10)]);
    await first;
    expect(views).toHaveLength(before);
  });
});
