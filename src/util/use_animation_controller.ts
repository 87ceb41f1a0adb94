import { useEffect, useRef, useState } from 'react';
import { stepToward } from './curves';

/**
 * An animation value that runs towards `target` (0 or 1) over `durationMs` per whole range,
 * one step per display frame. A new target while it runs turns it round from where it stands.
 * `initial` is the value at the first render (a tile that opens already open starts at 1).
 */
export function useAnimationController(durationMs: number, target: number, initial = 0): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);

  useEffect(() => {
    if (current.current === target) return;
    let last: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      const next = stepToward(current.current, target, last === null ? 0 : now - last, durationMs);
      last = now;
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
