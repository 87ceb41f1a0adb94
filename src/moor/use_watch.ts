import { useEffect, useState } from 'react';
import { sameResult, type Watch } from './watch';

export interface WatchState<T> {
  /** The latest rows; undefined before the first emission and after an error event. */
  value: T | undefined;
  /** The latest error event (for a single-row watch: the row does not exist), else undefined. */
  error: unknown;
  /** True once the watch has emitted anything. */
  ready: boolean;
}

const IDLE: WatchState<never> = { value: undefined, error: undefined, ready: false };

/** What a watch already knows (others watch the same rows), so the first frame can draw it. */
function known<T>(watch: Watch<T> | null | undefined): WatchState<T> {
  const rows = watch?.current?.();
  return rows ? { value: rows.value, error: undefined, ready: true } : IDLE;
}

/**
 * Subscribes for as long as the component shows `watch`. The DAOs hand out the same watch object
 * for the same query, so `useWatch(feedDao.watchAllFeed())` subscribes once.
 */
export function useWatch<T>(watch: Watch<T> | null | undefined): WatchState<T> {
  const [state, setState] = useState<{ watch: Watch<T> | null | undefined; current: WatchState<T> }>(() => ({
    watch,
    current: known(watch),
  }));

  useEffect(() => {
    if (!watch) return undefined;
    const subscription = watch.subscribe(
      // The first read of a watch others keep up to date gives what the first frame drew from
      // `current`: the same rows draw nothing again.
      (value) =>
        setState((previous) =>
          previous.watch === watch && previous.current.ready && sameResult(previous.current.value, value)
            ? previous
            : { watch, current: { value, error: undefined, ready: true } },
        ),
      (error) => setState({ watch, current: { value: undefined, error, ready: true } }),
    );
    return () => subscription.unsubscribe();
  }, [watch]);

  // What an earlier watch emitted never shows under a new one.
  return state.watch === watch ? state.current : known(watch);
}
