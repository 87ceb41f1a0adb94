// A horizontal list of equal items that always comes to rest with one item in the middle.
// Items shrink with their distance from the middle, and a tap brings an item there.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ease } from './curves';
import {
  calculateScale,
  clampIndex,
  indexForPixel,
  ITEM_SIZE,
  listPadding,
  needsSnap,
  offsetOfIndex,
  SelectedItemAnchor,
  SNAP_DURATION_MS,
} from './snap_math';

export { SelectedItemAnchor } from './snap_math';

export interface ScrollSnapListHandle {
  /** Scrolls item `index` to the middle and focuses it. */
  focusToItem(index: number): void;
}

export interface ScrollSnapListProps {
  /** The view of item `index`. */
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Called with each newly focused index; never twice in a row for the same item. */
  readonly onItemFocus: (index: number) => void;
  readonly ref?: Ref<ScrollSnapListHandle>;
}

const ANCHOR = SelectedItemAnchor.MIDDLE;
const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
// Where the browser has no scrollend event, a scroll that has been quiet this long has ended.
const QUIET_MS = 120;

export function ScrollSnapList({ itemBuilder, itemCount, onItemFocus, ref }: ScrollSnapListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const [, setSettled] = useState(false);
  const settling = useRef(true);
  const focused = useRef(-1);
  const animation = useRef<{ frame: number; timer: ReturnType<typeof setTimeout> | undefined } | null>(null);
  const latest = useRef({ itemCount, onItemFocus });
  latest.current = { itemCount, onItemFocus };

  const calcCardLocation = useCallback((at: { index: number } | { pixel: number }): number | null => {
    const count = latest.current.itemCount;
    if (count <= 0) return null;
    const index = 'index' in at ? clampIndex(at.index, count) : (indexForPixel(at.pixel, count) as number);
    if (index !== focused.current) {
      focused.current = index;
      latest.current.onItemFocus(index);
    }
    return offsetOfIndex(index);
  }, []);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    clearTimeout(running.timer);
    cancelAnimationFrame(running.frame);
    animation.current = null;
  }, []);

  // Declared before use through a ref, since the end of an animation is again an end of a scroll.
  const onScrollEnd = useRef<(afterAnimation: boolean) => void>(() => undefined);

  const animateScroll = useCallback(
    (target: number) => {
      stopAnimation();
      const running = { frame: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      animation.current = running;
      // At the next turn of the event loop, as the tap that asked for it has finished.
      running.timer = setTimeout(() => {
        const element = list.current;
        if (!element || animation.current !== running) return;
        const from = element.scrollLeft;
        let start: number | null = null;
        const step = (now: number) => {
          if (animation.current !== running) return;
          start ??= now;
          const t = Math.min(1, (now - start) / SNAP_DURATION_MS);
          element.scrollLeft = from + (target - from) * ease(t);
          if (t < 1) {
            running.frame = requestAnimationFrame(step);
          } else {
            animation.current = null;
            onScrollEnd.current(true);
          }
        };
        running.frame = requestAnimationFrame(step);
      }, 0);
    },
    [stopAnimation],
  );

  onScrollEnd.current = (afterAnimation: boolean) => {
    const element = list.current;
    if (!element || settling.current || animation.current) return;
    const position = element.scrollLeft;
    const target = calcCardLocation({ pixel: position });
    // After its own animation a list that still cannot reach the place (its end is nearer) stays put.
    if (target !== null && needsSnap(position, target) && !afterAnimation) animateScroll(target);
  };

  const focusToItem = useCallback(
    (index: number) => {
      const target = calcCardLocation({ index });
      if (target !== null) animateScroll(target);
    },
    [animateScroll, calcCardLocation],
  );

  useImperativeHandle(ref, () => ({ focusToItem }), [focusToItem]);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Scroll ends during the first layout are not the user's.
    const frame = requestAnimationFrame(() => {
      settling.current = false;
    });
    const timer = setTimeout(() => {
      settling.current = false;
      setSettled(true);
    }, 10);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setOffset(element.scrollLeft);
      if (!supportsScrollEnd) {
        clearTimeout(quiet);
        quiet = setTimeout(() => onScrollEnd.current(false), QUIET_MS);
      }
    };
    const onEnd = () => onScrollEnd.current(false);
    // A finger or wheel on the list takes over from a running snap.
    const onTouch = () => stopAnimation();
    element.addEventListener('scroll', onScroll, { passive: true });
    if (supportsScrollEnd) element.addEventListener('scrollend', onEnd);
    element.addEventListener('pointerdown', onTouch, { passive: true });
    element.addEventListener('wheel', onTouch, { passive: true });
    return () => {
      clearTimeout(quiet);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onEnd);
      element.removeEventListener('pointerdown', onTouch);
      element.removeEventListener('wheel', onTouch);
      stopAnimation();
    };
  }, [stopAnimation]);

  const padding = listPadding(ANCHOR, width);
  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    items.push(
      <div
        key={index}
        className="scroll-snap-item"
        data-index={index}
        onClick={() => focusToItem(index)}
        style={{
          flex: `0 0 ${ITEM_SIZE}px`,
          width: ITEM_SIZE,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          transform: `scale(${calculateScale(index, offset)})`,
        }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <div
      ref={list}
      className="scroll-snap-list"
      style={{ display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      <div aria-hidden="true" style={{ flex: `0 0 ${padding}px` }} />
      {items}
      <div aria-hidden="true" style={{ flex: `0 0 ${padding}px` }} />
    </div>
  );
}
