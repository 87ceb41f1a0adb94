// Values of promises that have already settled, for a screen that should draw from them in its
// first frame instead of one frame after `then`.

const settled = new WeakMap<Promise<unknown>, { readonly value: unknown }>();

/** Starts keeping the value `promise` resolves with; a rejection is not kept. */
export function remember<T>(promise: Promise<T>): Promise<T> {
  if (!settled.has(promise)) {
    promise.then(
      (value) => settled.set(promise, { value }),
      () => undefined,
    );
  }
  return promise;
}

/** The value `promise` resolved with, when `remember` saw it resolve; else undefined. */
export function settledValue<T>(promise: Promise<T>): { readonly value: T } | undefined {
  return settled.get(promise) as { readonly value: T } | undefined;
}
