/** A query result that is delivered now and again after every change that alters it. */
export interface Watch<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): Subscription;
  /**
   * The rows last read while someone watches (so they are kept up to date), else undefined. A
   * screen that subscribes draws from them at once, before its own first read comes.
   */
  current?(): { readonly value: T } | undefined;
}

export interface Subscription {
  unsubscribe(): void;
}

/** The writes made through one database object, by table. */
export class TableChanges {
  private readonly listeners = new Map<string, Set<() => void>>();

  listen(tables: readonly string[], listener: () => void): () => void {
    for (const table of tables) {
      let set = this.listeners.get(table);
      if (!set) this.listeners.set(table, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const table of tables) this.listeners.get(table)?.delete(listener);
    };
  }

  notify(tables: readonly string[]): void {
    const due = new Set<() => void>();
    for (const table of tables) for (const listener of this.listeners.get(table) ?? []) due.add(listener);
    for (const listener of due) listener();
  }
}

/** Equal results: rows compared field by field, lists element by element. */
export function sameResult(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameResult(item, b[i]));
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return Object.is(a, b);
}

function sameError(a: unknown, b: unknown): boolean {
  if (a instanceof Error && b instanceof Error) return a.constructor === b.constructor && a.message === b.message;
  return Object.is(a, b);
}

// A listener that throws must not stop the watch; its error goes to the app-wide handler.
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `query` at once for each subscriber and again after every write to one of `tables`
 * reported to `changes`; emits only when the outcome differs from the last one emitted.
 */
export function watchQuery<T>(changes: TableChanges, tables: readonly string[], query: () => Promise<T>): Watch<T> {
  let watching = 0;
  let latest: { readonly value: T } | undefined;
  return {
    current: () => (watching > 0 ? latest : undefined),
    subscribe(onValue, onError) {
      let active = true;
      let running = false;
      let again = false;
      let last: Outcome<T> | null = null;
      watching += 1;

      const emit = (outcome: Outcome<T>) => {
        if (!active) return;
        latest = outcome.ok ? { value: outcome.value } : undefined;
        if (last && last.ok === outcome.ok) {
          if (outcome.ok && sameResult((last as { value: T }).value, outcome.value)) return;
          if (!outcome.ok && sameError((last as { error: unknown }).error, outcome.error)) return;
        }
        last = outcome;
        if (outcome.ok) deliver(() => onValue(outcome.value));
        else if (onError) deliver(() => onError(outcome.error));
      };

      // Writes that arrive while the query runs are folded into one more run.
      const refresh = async () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          let outcome: Outcome<T>;
          try {
            outcome = { ok: true, value: await query() };
          } catch (error) {
            outcome = { ok: false, error };
          }
          emit(outcome);
        } while (again && active);
        running = false;
      };

      const stop = changes.listen(tables, () => void refresh());
      void refresh();
      return {
        unsubscribe() {
          if (!active) return;
          active = false;
          watching -= 1;
          if (watching === 0) latest = undefined;
          stop();
        },
      };
    },
  };
}
