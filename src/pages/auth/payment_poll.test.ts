/*
 * Runs payment polls against scripted status answers under Vitest's fake clock and checks when
 * they ask, how they end and what they do to their overlays. A test builds a request from a
 * scripted query and a recording overlay, starts it on its own `PaymentPolls`, moves the clock,
 * then compares outcome, request count and overlay state. Time has to be moved before a gateway
 * outcome is awaited, because the checks run from fake timers that stand still otherwise.
 * Cancelled polls settle without any check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLines } from '../../logger';
import { MAX_CHECKS, msUntilSecondOne, PaymentPolls, type PollOutcome, type PollRequest } from './payment_poll';

const START = Date.parse('2026-12-26T12:00:30.500Z');

/** An overlay that records what was done to it. */
function overlay() {
  // The tests read this same object after the poll has run, so it must be mutated, not replaced.
  // `closed` is a count rather than a flag so that a second close of the same overlay would show.
  const o = { messages: [] as string[], closed: 0 };
  return {
    o,
    handle: { setMessage: (m: string) => void o.messages.push(m), close: () => void (o.closed += 1) },
  };
}

/** A query answering the scripted codes in turn (null: a failed request), recording when it was asked. */
function scripted(codes: (number | null)[], last: number | null = 4) {
  const asked: string[] = [];
  // `shift` consumes the caller's array; once it is empty every further request gets `last`, so
  // `scripted([])` stays pending for ever.
  const query = vi.fn(async () => {
    // Characters 11 to 23 of the ISO string are the UTC time of day, such as `12:01:01.000`, so
    // the expected values don't depend on the machine's time zone.
    asked.push(new Date(Date.now()).toISOString().slice(11, 23));
    return codes.length > 0 ? (codes.shift() as number | null) : last;
  });
  return { query, asked };
}

/**
 * `extra` is spread last and overrides the defaults. The token is the same by default, so two
 * requests on one `PaymentPolls` join unless a test gives them different tokens.
 */
function request(query: PollRequest['query'], extra: Partial<PollRequest> = {}): PollRequest {
  return { token: 'MOMO1', account: 'supporter:1202', query, limit: 6, overlay: overlay().handle, ...extra };
}

/** Lets the minutes pass until the poll has ended (or `minutes` ran out). */
async function minutes(n: number) {
  // The async variant lets promises settle between timers. With the synchronous one a check would
  // still count as running at the next mark, and several marks would collapse into one owed check.
  await vi.advanceTimersByTimeAsync(n * 60_000);
}

beforeEach(() => {
  // `systemClock` looks up `Date.now` and `setTimeout` at each call, so the fakes take effect
  // although the module was imported earlier. From `START` the first check is 30 500 ms away, at
  // 12:01:01.000.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('schedule', () => {
  // Exactly on the mark the answer is a full 60 000 ms, never 0, otherwise a timer rearmed as it
  // fires would fire again at once. For 12:00:00.000 the code is 59 000 ms into the cycle, which
  // leaves 1 000.
  it.each([
    ['12:00:30.500', 30_500],
    ['12:00:00.000', 1_000],
    ['12:00:00.999', 1],
    ['12:00:01.000', 60_000],
    ['12:00:01.001', 59_999],
    ['12:00:59.999', 1_001],
  ])('from %s the next check is %i ms away', (time, ms) => {
    expect(msUntilSecondOne(Date.parse(`2026-12-26T${time}Z`))).toBe(ms);
  });

  it('checks at second 1 of each minute, never before', async () => {
    const { query, asked } = scripted([4, 4, 1]);
    const polls = new PaymentPolls();
    const poll = polls.start(request(query));
    await vi.advanceTimersByTimeAsync(30_499);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['12:01:01.000']);
    // This runs to 12:04:01.000, itself a mark, so the list below also shows that the paid poll
    // had dropped its next timer.
    await minutes(3);
    expect(asked).toEqual(['12:01:01.000', '12:02:01.000', '12:03:01.000']);
    expect(await poll.outcome).toBe('paid');
    expect(polls.size).toBe(0);
  });
});

describe('outcomes', () => {
  // The limit is 6 here: six pending answers raise the count to 6, and the seventh finds it there
  // and gives up. A null is never read as a code, yet it uses up one of the ten checks, so four
  // failures and six pending answers hit the cap before a seventh pending answer can come.
  it.each<[string, (number | null)[], PollOutcome, number]>([
    ['six pending answers, then paid', [4, 4, 4, 4, 4, 4, 1], 'paid', 7],
    ['the seventh pending answer gives up', [4, 4, 4, 4, 4, 4, 4], 'gave-up', 7],
    ['a decline at once', [2], 'declined', 1],
    ['failed requests are not pending', [null, null, 4, 4, 4, 4, 4, 4, 1], 'paid', 9],
    ['codes other than 1, 2 and 4 neither stop nor count', [0, 3, 4, 4, 4, 4, 4, 4, 2], 'declined', 9],
    ['a poll that keeps failing stops at the cap', [], 'unconfirmed', MAX_CHECKS],
    ['failures and pending answers share the cap', [null, null, null, null, 4, 4, 4, 4, 4, 4], 'unconfirmed', 10],
  ])('%s', async (_what, codes, outcome, checks) => {
    // The length has to be read before the poll starts, since the query empties `codes`. An empty
    // row means a gateway that fails every time.
    const { query } = scripted(codes, codes.length === 0 ? null : 4);
    const o = overlay();
    const poll = new PaymentPolls().start(request(query, { overlay: o.handle }));
    await minutes(15);
    expect(await poll.outcome).toBe(outcome);
    expect(query).toHaveBeenCalledTimes(checks);
    expect(o.o.closed).toBe(1);
    // Stopped for good: no further requests.
    await minutes(5);
    expect(query).toHaveBeenCalledTimes(checks);
  });

  it('a limit of 3 gives up at the fourth pending answer', async () => {
    const { query } = scripted([]);
    const poll = new PaymentPolls().start(request(query, { limit: 3 }));
    await minutes(6);
    expect([await poll.outcome, query.mock.calls.length]).toEqual(['gave-up', 4]);
  });

  it('prints fixed lines only, with the pending count', async () => {
    const { query } = scripted([4, 1]);
    const { lines } = await captureLines(async () => {
      const poll = new PaymentPolls().start(request(query));
      await minutes(3);
      return poll.outcome;
    });
    // The count is printed after it was raised, so the first pending answer shows 1.
    expect(lines).toEqual([
      'Check #2',
      'Switch #2: Payment Pending!!',
      'Count Increase.. 1',
      'Check #2',
      'Switch #2: Payment Successful!!',
    ]);
  });

  it('tells the overlay about every answered check and every pending answer', async () => {
    const { query } = scripted([null, 4, 1]);
    const seen: string[] = [];
    const o = overlay();
    const poll = new PaymentPolls().start(
      request(query, {
        overlay: o.handle,
        onCheck: () => seen.push('check'),
        onPending: (_o, count) => seen.push(`pending ${count}`),
      }),
    );
    await minutes(4);
    await poll.outcome;
    // The failed first request leaves no entry: the callbacks run from the reading of a code, and
    // null skips that.
    expect(seen).toEqual(['check', 'pending 1', 'check']);
  });
});

describe('one poll per token', () => {
  it('a second start for the same token joins the running poll and closes its own overlay', async () => {
    const polls = new PaymentPolls();
    const first = scripted([4, 1]);
    const second = scripted([1]);
    const o1 = overlay();
    const o2 = overlay();
    const a = polls.start(request(first.query, { overlay: o1.handle }));
    const b = polls.start(request(second.query, { overlay: o2.handle }));
    expect(b).toBe(a);
    // The joining overlay is closed inside `start` itself, so this holds before any time has
    // passed.
    expect([o1.o.closed, o2.o.closed]).toEqual([0, 1]);
    await minutes(3);
    expect(await b.outcome).toBe('paid');
    expect([first.query.mock.calls.length, second.query.mock.calls.length]).toEqual([2, 0]);
  });

  it('two payments run two polls side by side, each closing only its overlay', async () => {
    const polls = new PaymentPolls();
    const o1 = overlay();
    const o2 = overlay();
    const a = polls.start(request(scripted([2]).query, { token: 'A', overlay: o1.handle }));
    await vi.advanceTimersByTimeAsync(20_000);
    const b = polls.start(request(scripted([4, 4, 1]).query, { token: 'B', overlay: o2.handle }));
    // The clock is now at 12:01:01.500. Both polls were checked at 12:01:01.000 despite starting
    // 20 s apart, because the schedule follows the wall clock and not the start.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await a.outcome).toBe('declined');
    expect([o1.o.closed, o2.o.closed, polls.size]).toEqual([1, 0, 1]);
    await minutes(3);
    expect(await b.outcome).toBe('paid');
    expect(o2.o.closed).toBe(1);
  });

  it('after a poll ended, the same token may start a new one', async () => {
    const polls = new PaymentPolls();
    const a = polls.start(request(scripted([1]).query));
    await minutes(1);
    // A poll leaves the map before its outcome resolves, so once this await returns the token is
    // free.
    await a.outcome;
    expect(polls.start(request(scripted([1]).query))).not.toBe(a);
  });
});

describe('overlapping and extra checks', () => {
  it('a check still running at the next second 1 is followed by exactly one more when it ends', async () => {
    const polls = new PaymentPolls();
    // The marks at 12:02:01 and 12:03:01 both fall into the first check. They set one flag, not a
    // counter, which is why a single check is owed afterwards.
    let calls = 0;
    const query = vi.fn(async () => {
      calls += 1;
      // The first check hangs for 150 s, past two further second-1 marks.
      if (calls === 1) await new Promise((r) => setTimeout(r, 150_000));
      return 4;
    });
    polls.start(request(query));
    await vi.advanceTimersByTimeAsync(30_500); // 12:01:01, first check starts
    await vi.advanceTimersByTimeAsync(150_000); // ends 12:03:31; the owed check runs at once
    expect(query).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(29_999); // 12:04:00.999
    expect(query).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('coming back to the foreground checks every running poll at once', async () => {
    const polls = new PaymentPolls();
    const a = scripted([4]);
    const b = scripted([1]);
    polls.start(request(a.query, { token: 'A' }));
    const pb = polls.start(request(b.query, { token: 'B' }));
    await vi.advanceTimersByTimeAsync(5_000);
    polls.checkAllNow();
    // Moving by 0 ms fires no later timer but lets the answers be read, so the first poll is idle
    // again by its next mark.
    await vi.advanceTimersByTimeAsync(0);
    expect([a.asked, b.asked]).toEqual([['12:00:35.500'], ['12:00:35.500']]);
    expect(await pb.outcome).toBe('paid');
    await vi.advanceTimersByTimeAsync(25_500);
    // The extra check leaves the pending timer alone, so the regular one still comes at
    // 12:01:01.000.
    expect(a.asked).toEqual(['12:00:35.500', '12:01:01.000']);
  });
});

describe('cancel', () => {
  it('log-out stops every poll: overlays closed, outcome cancelled, no further requests', async () => {
    const polls = new PaymentPolls();
    const a = scripted([]);
    const o = overlay();
    const poll = polls.start(request(a.query, { overlay: o.handle }));
    await minutes(2);
    polls.cancelAll();
    expect(await poll.outcome).toBe('cancelled');
    expect([o.o.closed, polls.size]).toEqual([1, 0]);
    await minutes(5);
    expect(a.query).toHaveBeenCalledTimes(2);
  });

  it('an answer arriving after the cancel is ignored', async () => {
    const polls = new PaymentPolls();
    let answer!: (code: number) => void;
    const query = vi.fn(() => new Promise<number>((r) => (answer = r)));
    const onCheck = vi.fn();
    const poll = polls.start(request(query, { onCheck }));
    // `answer` is assigned when the query is called, so the clock must reach the first check
    // before it can be used.
    await vi.advanceTimersByTimeAsync(30_500);
    polls.cancelAll();
    // Code 1 would mean paid, but the poll looks at its stopped flag after the await and drops the
    // answer unread.
    answer(1);
    expect(await poll.outcome).toBe('cancelled');
    expect(onCheck).not.toHaveBeenCalled();
  });

  it('a change of account stops the other accounts’ polls only', async () => {
    const polls = new PaymentPolls();
    const mine = polls.start(request(scripted([4, 1]).query, { token: 'A', account: 'supporter:1' }));
    const theirs = polls.start(request(scripted([]).query, { token: 'B', account: 'supporter:2' }));
    polls.accountIs('supporter:1');
    expect(await theirs.outcome).toBe('cancelled');
    await minutes(3);
    expect(await mine.outcome).toBe('paid');
  });

  it('a poll whose account is no longer signed in stops at its next check without asking', async () => {
    let signedIn = true;
    const a = scripted([]);
    const poll = new PaymentPolls().start(request(a.query, { stillCurrent: () => signedIn }));
    await minutes(1);
    // The first check, at 12:01:01, has already asked. The one at 12:02:01 calls `stillCurrent`
    // before the query, so the request count stays at 1.
    signedIn = false;
    await minutes(1);
    expect(await poll.outcome).toBe('cancelled');
    expect(a.query).toHaveBeenCalledTimes(1);
  });
});
