import { useEffect, useState } from 'react';
import type { Watch } from './watch';

export interface WatchState<T> {
  /** The latest rows; undefined before the first emission and after an error event. */
  value: T | undefined;
  /** The latest error event (for a single-row watch: the row does not exist), else undefined. */
  error: unknown;
  /** True once the watch has emitted anything. */
  ready: boolean;
}

const IDLE: WatchState<never> = { value: undefined, error: undefined, ready: false };

/**
 * Subscribes for as long as the component shows `watch`. The DAOs hand out the same watch object
 * for the same query, so `useWatch(feedDao.watchAllFeed())` subscribes once.
 */
export function useWatch<T>(watch: Watch<T> | null | undefined): WatchState<T> {
  const [state, setState] = useState<{ watch: Watch<T> | null | undefined; current: WatchState<T> }>({
    watch,
    current: IDLE,
  });

  useEffect(() => {
    if (!watch) return undefined;
    const subscription = watch.subscribe(
      (value) => setState({ watch, current: { value, error: undefined, ready: true } }),
      (error) => setState({ watch, current: { value: undefined, error, ready: true } }),
    );
    return () => subscription.unsubscribe();
  }, [watch]);

  // What an earlier watch emitted never shows under a new one.
  return state.watch === watch ? state.current : IDLE;
}
