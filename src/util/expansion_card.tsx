// A list row that opens, with a short animation, onto more rows below it. A page that offers
// `PageStorage` keeps each tile's open flag, so a tile that scrolls away and back stays open.
import { IonItem, IonLabel } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { easeIn, easeOut } from './curves';
import { useAnimationController } from './use_animation_controller';

/** What a page remembers for the tiles on it, by key, for as long as the page lives. */
export type PageStore = Map<string, unknown>;

const PageStorageContext = createContext<PageStore | null>(null);

/** Offers storage to the tiles below it; the store lives as long as this component. */
export function PageStorage({ children }: { readonly children?: ReactNode }) {
  const [store] = useState<PageStore>(() => new Map());
  return <PageStorageContext.Provider value={store}>{children}</PageStorageContext.Provider>;
}

/** The page's storage, or null where the page offers none. */
export function usePageStorage(): PageStore | null {
  return useContext(PageStorageContext);
}

export interface CustomExpansionTileProps {
  /** The row's first line. */
  readonly title: ReactNode;
  /** The line under the title. */
  readonly subtitle?: ReactNode;
  /** Called with the new open flag after each tap. */
  readonly onExpansionChanged?: (open: boolean) => void;
  /** Shown below the row while the tile is open. */
  readonly children?: ReactNode;
  /** The colour of the open tile; CSS colour, transparent when absent. */
  readonly backgroundColor?: string;
  readonly initiallyExpanded?: boolean;
  /** Tells this tile apart in the page's storage; without it the tile's flag is not kept. */
  readonly storageKey?: string;
}

const DURATION_MS = 200;

// The theme's colours of the steps (both looks share one light scheme).
const DIVIDER = [0, 0, 0, 0.12] as const;
const TITLE = [0, 0, 0, 0.87] as const;
const UNSELECTED = [0, 0, 0, 0.54] as const;
const SECONDARY = [233, 26, 26, 1] as const;

type Rgba = readonly [number, number, number, number];

function mix(from: Rgba, to: Rgba, t: number): string {
  const c = from.map((v, i) => v + (to[i] - v) * t);
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${+c[3].toFixed(3)})`;
}

/** A step with no start colour fades its end colour in. */
function fadeIn(to: Rgba, t: number): string {
  return `rgba(${to[0]}, ${to[1]}, ${to[2]}, ${+(to[3] * t).toFixed(3)})`;
}

function parseColour(colour: string | undefined): Rgba | null {
  if (!colour || colour === 'transparent') return null;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return null;
}

export function CustomExpansionTile({
  title,
  subtitle,
  onExpansionChanged,
  children,
  backgroundColor,
  initiallyExpanded = false,
  storageKey,
}: CustomExpansionTileProps) {
  const storage = usePageStorage();
  const storeKey = storageKey === undefined ? null : `expansion-tile:${storageKey}`;
  const [open, setOpen] = useState<boolean>(() => {
    const stored = storage && storeKey ? storage.get(storeKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  // A tile that starts open stands at full height at once, with no animation.
  const value = useAnimationController(DURATION_MS, open ? 1 : 0, open ? 1 : 0);

  const handleTap = () => {
    const next = !open;
    setOpen(next);
    if (storage && storeKey) storage.set(storeKey, next);
    onExpansionChanged?.(next);
  };

  const closed = !open && value === 0;
  const heightFactor = easeIn(value);
  const background = parseColour(backgroundColor);
  const border = fadeIn(DIVIDER, easeOut(value));

  return (
    <div
      className="custom-expansion-tile"
      data-open={open}
      data-value={value}
      style={{
        backgroundColor: background ? fadeIn(background, easeOut(value)) : 'transparent',
        borderTop: `1px solid ${border}`,
        borderBottom: `1px solid ${border}`,
      }}
    >
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={handleTap}
        style={{
          '--background': 'transparent',
          color: mix(UNSELECTED, SECONDARY, easeIn(value)),
        }}
      >
        <IonLabel style={{ color: mix(TITLE, SECONDARY, easeIn(value)) }}>
          <div className="custom-expansion-tile-title">{title}</div>
          {subtitle !== undefined && <div className="custom-expansion-tile-subtitle">{subtitle}</div>}
        </IonLabel>
      </IonItem>
      {!closed && <ClippedChildren factor={heightFactor}>{children}</ClippedChildren>}
    </div>
  );
}

/** The children cut to `factor` of their full height, centred in the visible part. */
function ClippedChildren({ factor, children }: { readonly factor: number; readonly children?: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(0);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setFull(element.offsetHeight);
    const observer = new ResizeObserver(() => setFull(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const visible = factor >= 1 ? full : full * factor;
  return (
    <div
      className="custom-expansion-tile-children"
      style={{ height: factor >= 1 ? 'auto' : visible, overflow: 'hidden' }}
    >
      <div ref={inner} style={{ transform: factor >= 1 ? undefined : `translateY(${-(full - visible) / 2}px)` }}>
        {children}
      </div>
    </div>
  );
}
