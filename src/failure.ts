// What went wrong with one call to the back end, told once by the reply reader and read by every
// decision after it (is the payment's outcome unknown, does the screen show its offline view, does
// Retry help). The user texts stay with the messages; nothing decides on a text.

/** Why a call failed. Closed: a decision that reads it covers every case. */
export type Failure =
  /** No connection: refused, reset, no route, host not found. The request may have reached the server. */
  | { readonly kind: 'offline' }
  /** No whole reply within the call's time. The request may have reached the server. */
  | { readonly kind: 'timeout' }
  /** A success reply whose body could not be read. The server acted; what it said is lost. */
  | { readonly kind: 'unreadable' }
  /** The server answered with an error status (its body read or not). */
  | { readonly kind: 'status'; readonly status: number }
  /** An address the app will not send to or follow: malformed, or not an allowed payment gateway. */
  | { readonly kind: 'refused-address' }
  /** Nothing went out: no usable token to send, or a request that could not be built. */
  | { readonly kind: 'not-sent' };

export type FailureKind = Failure['kind'];

export const OFFLINE: Failure = Object.freeze({ kind: 'offline' });
export const TIMED_OUT: Failure = Object.freeze({ kind: 'timeout' });
export const UNREADABLE: Failure = Object.freeze({ kind: 'unreadable' });
export const REFUSED_ADDRESS: Failure = Object.freeze({ kind: 'refused-address' });
export const NOT_SENT: Failure = Object.freeze({ kind: 'not-sent' });

export function statusFailure(status: number): Failure {
  return Object.freeze({ kind: 'status', status });
}

/** A value that may carry the failure of the call it came from. */
export interface MayFail {
  readonly failure?: Failure;
}

/**
 * Marks `value` as the result of a failed call. The failure is a member that is not enumerable:
 * it travels with the value to the screen, but a reply written to the cache, compared or
 * serialised stays the reply itself.
 */
export function withFailure<T extends object>(value: T, failure: Failure): T & MayFail {
  Object.defineProperty(value, 'failure', { value: failure, enumerable: false, configurable: true });
  return value;
}

/**
 * The failure a result carries, or null for a success (and for results that say nothing, such as
 * the null of an operation whose failure is "nothing"). Works on lists too: the empty list of a
 * failed list call carries its failure, so "no items" and "could not load" differ.
 */
export function failureOf(value: unknown): Failure | null {
  if (typeof value !== 'object' || value === null) return null;
  const failure = (value as MayFail).failure;
  return failure !== undefined && typeof failure === 'object' && failure !== null && 'kind' in failure ? failure : null;
}

/** True when the request may have reached the server and been acted on although no answer says so. */
export function mayHaveActed(failure: Failure): boolean {
  return failure.kind === 'offline' || failure.kind === 'timeout' || failure.kind === 'unreadable';
}

/** True when the screen shows its offline view (the phone could not talk to the server) rather than an error. */
export function isOffline(failure: Failure): boolean {
  return failure.kind === 'offline' || failure.kind === 'timeout';
}

/** True when asking again may give another answer: a connection problem or a passing server trouble. */
export function retryHelps(failure: Failure): boolean {
  switch (failure.kind) {
    case 'offline':
    case 'timeout':
      return true;
    case 'status':
      return failure.status === 408 || failure.status === 429 || failure.status >= 500;
    case 'unreadable':
    case 'refused-address':
    case 'not-sent':
      return false;
  }
}
