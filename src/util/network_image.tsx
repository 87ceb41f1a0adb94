// Every picture from the network goes through this component (or its hook), so it is read from
// the disk cache of network files and downloaded at most once.
import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { networkFiles } from './network_files';

/** Where a picture stands: still being read or downloaded, shown, or failed for good. */
export type PictureStatus = 'loading' | 'shown' | 'failed';

interface Held {
  readonly address: string;
  refs: number;
  revoke: ReturnType<typeof setTimeout> | null;
}

// One object address per cached picture while anything shows it; a card that scrolls out and
// back within a few seconds finds it still there.
const held = new Map<string, Held>();
const RELEASE_DELAY_MS = 10_000;

function hold(key: string, bytes?: Blob): string {
  let entry = held.get(key);
  if (!entry) {
    if (!bytes) throw new Error('A picture not held was held without its bytes');
    entry = { address: URL.createObjectURL(bytes), refs: 0, revoke: null };
    held.set(key, entry);
  }
  if (entry.revoke !== null) clearTimeout(entry.revoke);
  entry.revoke = null;
  entry.refs++;
  return entry.address;
}

function release(key: string): void {
  const entry = held.get(key);
  if (!entry || --entry.refs > 0) return;
  entry.revoke = setTimeout(() => {
    held.delete(key);
    URL.revokeObjectURL(entry.address);
  }, RELEASE_DELAY_MS);
}

export interface PictureSource {
  /** The address to draw: the cached copy, the plain address when the cache could not get it, or null while loading. */
  readonly src: string | null;
  readonly status: PictureStatus;
}

/**
 * The cached copies of `urls`, in order. A picture the cache cannot get (the server refuses it
 * to scripts, say) falls back to its plain address, which the browser may still draw.
 */
export function useNetworkPictures(urls: readonly string[], keep = true): readonly PictureSource[] {
  const joined = urls.join('\n');
  const [sources, setSources] = useState<readonly PictureSource[]>(() =>
    urls.map((url) => heldSource(url, keep) ?? { src: null, status: 'loading' }),
  );
  useEffect(() => {
    const list = joined === '' ? [] : joined.split('\n');
    let live = true;
    const holding: string[] = [];
    const next: PictureSource[] = list.map((url) => heldSource(url, keep) ?? { src: null, status: 'loading' });
    // Each change is drawn only when it differs from what is on screen: a card scrolled into a
    // long feed then draws once when its picture is already held, twice when it must be read.
    const show = () => setSources((shown) => (sameSources(shown, next) ? shown : next.slice()));
    list.forEach((url, i) => {
      if (url.trim() === '') {
        next[i] = { src: null, status: 'failed' };
        return;
      }
      const key = keyOf(url, keep);
      if (held.has(key)) {
        // Already in memory: no read of the copy, only its mark as used for the cache's order.
        holding.push(key);
        hold(key);
        if (keep) networkFiles.touch(url);
        return;
      }
      networkFiles.get(url, { keep }).then(
        (bytes) => {
          if (!live) return;
          holding.push(key);
          next[i] = { src: hold(key, bytes), status: 'shown' };
          show();
        },
        () => {
          if (!live) return;
          next[i] = { src: url, status: 'failed' };
          show();
        },
      );
    });
    show();
    return () => {
      live = false;
      holding.forEach(release);
    };
  }, [joined, keep]);
  return sources;
}

function sameSources(a: readonly PictureSource[], b: readonly PictureSource[]): boolean {
  return a.length === b.length && a.every((s, i) => s.src === b[i].src && s.status === b[i].status);
}

const keyOf = (url: string, keep: boolean) => `${keep ? 'k' : 'p'}:${url}`;

function heldSource(url: string, keep: boolean): PictureSource | null {
  const entry = held.get(keyOf(url, keep));
  return entry ? { src: entry.address, status: 'shown' } : null;
}

export interface NetworkImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The picture's web address; null or empty shows the placeholder. */
  readonly src: string | null | undefined;
  /** A packaged picture shown until the picture is there, and in its place when it fails. */
  readonly placeholder?: string;
  /** False for a picture that must never be kept on the phone (an identity card). */
  readonly keep?: boolean;
  /** Called once the picture itself (not the placeholder) has been drawn. */
  readonly onShown?: () => void;
  /**
   * Added to the class once the picture itself has been drawn. The picture keeps it itself, so
   * a card in a long list is not drawn again only to fade its picture in.
   */
  readonly shownClassName?: string;
}

/** A network picture through the disk cache, with an optional packaged placeholder. */
export function NetworkImage({
  src,
  placeholder,
  keep = true,
  onShown,
  shownClassName,
  alt = '',
  ...rest
}: NetworkImageProps) {
  const url = src?.trim() ?? '';
  const [source] = useNetworkPictures(url === '' ? [] : [url], keep);
  const [broken, setBroken] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const drawn = source?.src && broken !== source.src ? source.src : null;
  if (drawn === null) {
    return placeholder ? <img {...rest} src={placeholder} alt={alt} data-picture="placeholder" /> : null;
  }
  return (
    <img
      {...rest}
      className={
        shownClassName && loaded === drawn ? `${rest.className ?? ''} ${shownClassName}`.trim() : rest.className
      }
      src={drawn}
      alt={alt}
      data-picture={source?.status === 'shown' ? 'cached' : 'direct'}
      onLoad={(event) => {
        rest.onLoad?.(event);
        if (shownClassName) setLoaded(drawn);
        onShown?.();
      }}
      onError={() => setBroken(drawn)}
    />
  );
}
