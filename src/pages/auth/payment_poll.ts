// The follow-up of a payment the gateway left pending: one check at second 1 of every minute
// until the gateway says paid or declined, the pending answers reach the poll's limit, or too
// many checks went by. One poll per transaction token for the whole app: a second start for
// the same token joins the running poll. Every poll ends on log-out and on a change of account.
import { logger } from '../../logger';

/** The schedule of every payment poll: second 1 of every minute (second, minute, hour, day, month, weekday). */
export const paymentPollSchedule = '1 * * * * *';

/** Result codes of a payment start's `result` and of every status answer's `verification_results`. */
export const PAID = 1;
export const DECLINED = 2;
export const PENDING = 4;

/** Checks a poll makes in all, failed ones included, before it stops unconfirmed. */
export const MAX_CHECKS = 10;

/** The phone's clock and timers; tests pass Vitest's fake ones. */
export interface PollClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: PollClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Milliseconds from `now` to the next second 1 of a minute, always after `now` (1 to 60 000). */
export function msUntilSecondOne(now: number): number {
  const into = (((now - 1000) % 60_000) + 60_000) % 60_000;
  return 60_000 - into;
}

/** The progress overlay a poll owns: it changes only its own text and closes only itself. */
export interface PollOverlay {
  setMessage(message: string): void;
  close(): void;
}

/**
 * How a poll ended:
 * - paid / declined: the gateway said so;
 * - gave-up: the pending answers reached the limit; the payment may still go through;
 * - unconfirmed: the checks ran out, mostly on failed requests; nobody knows yet;
 * - cancelled: log-out, another account, or the app stopped it; nothing is to be written.
 */
export type PollOutcome = 'paid' | 'declined' | 'gave-up' | 'unconfirmed' | 'cancelled';

export interface PollRequest {
  /** The transaction token; one poll runs per token. */
  readonly token: string;
  /** The signed-in account that started the payment. */
  readonly account: string;
  /** One status request: the code, or null when the request failed. */
  readonly query: () => Promise<number | null>;
  /** Pending answers tolerated: with 6 the seventh pending answer gives up. */
  readonly limit: number;
  readonly maxChecks?: number;
  /** The overlay the poll takes over; it is closed when the poll ends, whatever the outcome. */
  readonly overlay: PollOverlay;
  /** False once the poll's account is no longer signed in: the poll then stops without asking. */
  readonly stillCurrent?: () => boolean;
  /** Called after the console lines of every answered check, before its code is read. */
  readonly onCheck?: (overlay: PollOverlay) => void;
  /** Called after a pending answer below the limit. */
  readonly onPending?: (overlay: PollOverlay, count: number) => void;
}

export interface RunningPoll {
  readonly token: string;
  readonly account: string;
  readonly outcome: Promise<PollOutcome>;
  /** Checks made so far, failed ones included. */
  readonly checks: () => number;
}

class Poll implements RunningPoll {
  readonly token: string;
  readonly account: string;
  readonly outcome: Promise<PollOutcome>;
  private resolve!: (outcome: PollOutcome) => void;
  private timer: unknown = null;
  private checking = false;
  private owed = false;
  private pendingCount = 0;
  private made = 0;
  private stopped = false;

  constructor(
    private readonly request: PollRequest,
    private readonly clock: PollClock,
    private readonly onStop: (poll: Poll) => void,
  ) {
    this.token = request.token;
    this.account = request.account;
    this.outcome = new Promise((resolve) => (this.resolve = resolve));
    this.schedule();
  }

  checks = (): number => this.made;

  private schedule(): void {
    if (this.stopped) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.schedule();
      this.checkNow();
    }, msUntilSecondOne(this.clock.now()));
  }

  /** Runs a check now; one due while another runs follows once that one ends. */
  checkNow(): void {
    if (this.stopped) return;
    if (this.checking) {
      this.owed = true;
      return;
    }
    void this.check();
  }

  private async check(): Promise<void> {
    if (this.request.stillCurrent?.() === false) {
      this.stop('cancelled');
      return;
    }
    this.checking = true;
    this.made += 1;
    let code: number | null = null;
    try {
      code = await this.request.query();
    } catch {
      code = null;
    }
    this.checking = false;
    if (this.stopped) return;
    if (code !== null) this.read(code);
    if (this.stopped) return;
    if (this.made >= (this.request.maxChecks ?? MAX_CHECKS)) {
      logger.print('Payment poll stopped: no final answer');
      this.stop('unconfirmed');
      return;
    }
    if (this.owed) {
      this.owed = false;
      void this.check();
    }
  }

  private read(code: number): void {
    logger.print('Check #2');
    try {
      this.request.onCheck?.(this.request.overlay);
    } catch {
      // The overlay's text is cosmetic; the poll goes on.
    }
    if (code === PAID) {
      logger.print('Switch #2: Payment Successful!!');
      this.stop('paid');
    } else if (code === DECLINED) {
      logger.print('Switch #2: Payment Declined!!');
      this.stop('declined');
    } else if (code === PENDING) {
      logger.print('Switch #2: Payment Pending!!');
      if (this.pendingCount >= this.request.limit) {
        this.stop('gave-up');
        return;
      }
      this.pendingCount += 1;
      logger.print(`Count Increase.. ${this.pendingCount}`);
      try {
        this.request.onPending?.(this.request.overlay, this.pendingCount);
      } catch {
        // as above
      }
    }
  }

  stop(outcome: PollOutcome): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    try {
      this.request.overlay.close();
    } catch {
      // An overlay that is already gone is closed enough.
    }
    this.onStop(this);
    this.resolve(outcome);
  }
}

/** Every running payment poll of the app. */
export class PaymentPolls {
  private readonly running = new Map<string, Poll>();

  constructor(private readonly clock: PollClock = systemClock) {}

  /**
   * Starts the poll of `request.token`, or joins the one already running for it; then the
   * given overlay is closed at once, since the running poll keeps its own.
   */
  start(request: PollRequest): RunningPoll {
    const current = this.running.get(request.token);
    if (current !== undefined) {
      try {
        request.overlay.close();
      } catch {
        // already gone
      }
      return current;
    }
    const poll = new Poll(request, this.clock, (p) => {
      if (this.running.get(p.token) === p) this.running.delete(p.token);
    });
    this.running.set(request.token, poll);
    return poll;
  }

  /** The poll running for a token, if any. */
  get(token: string): RunningPoll | undefined {
    return this.running.get(token);
  }

  get size(): number {
    return this.running.size;
  }

  /** The app came back to the foreground: every running poll checks at once. */
  checkAllNow(): void {
    for (const poll of [...this.running.values()]) poll.checkNow();
  }

  /** Log-out: every poll stops, closes its overlay and acts on nothing. */
  cancelAll(): void {
    for (const poll of [...this.running.values()]) poll.stop('cancelled');
  }

  /** The signed-in account is now `account` (null: nobody): polls of any other account stop. */
  accountIs(account: string | null): void {
    for (const poll of [...this.running.values()]) if (poll.account !== account) poll.stop('cancelled');
  }
}
