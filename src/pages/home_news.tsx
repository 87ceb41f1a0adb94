// The news tab: the club's feed, always drawn from the local cache so it works offline and
// redraws whenever a cached row changes. The first page is reloaded every 10 seconds while the
// tab is on screen, and the next page is asked for near the end of the list.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import { NativeAdWidget, ServerAdvertTile } from '../ads';
import { BuildSettings } from '../config';
import { logger } from '../logger';
import { ArticleCard, type ArticleCardController } from '../models/article_card';
import { MNews, type AdsListModel } from '../models';
import { useWatch } from '../moor/use_watch';
import type { FeedMoor } from '../moor/rows';
import type { Watch } from '../moor/watch';
import { useAdvertList } from '../queries/advert_list';
import { useFeedDao } from '../shared_objects';
import { reportError } from '../start_up';
import { drawsEnd, FeedPager, lowestIdOf, positionCount, slotAt, type PageCache, type PageLoader } from './feed_paging';

/** The advert server's list for the feeds. */
export const FEED_ADS_URL = `${BuildSettings.advertServerUrl}/api/v1/ads/page/7/app/2`;
export const NEWS_RELOAD_MS = 10_000;
/** An article card's height (article_card.css); the list's guess for a position not yet drawn. */
const CARD_HEIGHT_PX = 300;
/** The page id of a click on a feed's server advert. */
const FEED_AD_PAGE = 7;

/** What a feed needs of `ViewController`. */
export interface FeedController extends ArticleCardController {
  getAdList(url: string): Promise<AdsListModel[]>;
}

export interface NewsController extends FeedController {
  getArticle(): Promise<MNews[]>;
  getNextArticle(lastId: number): Promise<MNews[]>;
}

/** True while the page is in front: the app is not in the background. */
export function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/** The pager of one feed list, stopped when the list goes. */
export function useFeedPager(loader: PageLoader, cache: PageCache): FeedPager {
  const pager = useMemo(() => new FeedPager(loader, cache, reportError), [loader, cache]);
  useEffect(() => {
    pager.resume();
    return () => pager.stop();
  }, [pager]);
  return pager;
}

/** The advert server's feed adverts; a failed or empty answer keeps the ones already there. */
export function useFeedAdverts(controller: FeedController): readonly AdsListModel[] {
  return useAdvertList(FEED_ADS_URL, controller);
}

/**
 * The server advert shown at one position: a random one of the list, drawn anew for each
 * position but kept by it, so a tile that scrolls out and back shows the same advert at the
 * same height.
 */
const FeedAdvert = memo(function FeedAdvert({
  adverts,
  pick,
}: {
  readonly adverts: readonly AdsListModel[];
  readonly pick: number;
}) {
  if (adverts.length === 0) return <div className="feed-advert-empty" data-slot="server" style={{ height: 1 }} />;
  const advert = adverts[Math.floor(pick * adverts.length) % adverts.length];
  // A video advert that cannot play takes no room; the list still needs a position with a size.
  return (
    <div data-slot="server" style={{ minHeight: 1 }}>
      <ServerAdvertTile advert={advert} clickPageId={FEED_AD_PAGE} />
    </div>
  );
});

/** The advertising network's native advert in a box of no height: on screen a gap of 20. */
const NativeGap = memo(function NativeGap() {
  return (
    <div data-slot="native" style={{ height: 20 }}>
      <div style={{ height: 0, overflow: 'hidden' }}>
        <NativeAdWidget />
      </div>
    </div>
  );
});

/** Parses cached rows once per content text; a row that does not read is left out and reported. */
function useRowItems(rows: readonly FeedMoor[]): (row: FeedMoor) => MNews | null {
  const cache = useRef(new Map<string, MNews | null>());
  useEffect(() => {
    // Keep the parsed items of rows still cached; forget the rest.
    const keep = new Set(rows.map((r) => r.content ?? ''));
    for (const key of cache.current.keys()) if (!keep.has(key)) cache.current.delete(key);
  }, [rows]);
  return useCallback((row: FeedMoor) => {
    const text = row.content ?? '';
    const known = cache.current.get(text);
    if (known !== undefined) return known;
    let item: MNews | null;
    try {
      item = MNews.fromJSON(JSON.parse(text));
    } catch (error) {
      item = null;
      logger.warn('A cached news item could not be read');
      reportError(error, 'cached news item');
    }
    cache.current.set(text, item);
    return item;
  }, []);
}

export interface FeedListProps {
  readonly rows: readonly FeedMoor[];
  readonly adverts: readonly AdsListModel[];
  readonly controller: ArticleCardController;
  /**
   * Called on scrolls that come near the end of the list, and when new rows leave the end on
   * screen; `lowestId` is the oldest cached row's id, where the list continues before any page came.
   */
  onNearEnd(lowestId: number | null): void;
  /** Pull-to-refresh; the indicator goes at once, before the data arrive. */
  onRefresh(): void;
  readonly label: string;
}

/**
 * A feed: rows and adverts in their positions, in a virtual list inside the screen's own scroll
 * area, so a long cache keeps only what is on screen mounted.
 */
export function FeedList({ rows, adverts, controller, onNearEnd, onRefresh, label }: FeedListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const itemOf = useRowItems(rows);
  const nearEndRef = useRef(onNearEnd);
  useEffect(() => {
    nearEndRef.current = onNearEnd;
  });

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const lowestId = useMemo(() => lowestIdOf(rows), [rows]);
  const lowestRef = useRef(lowestId);
  useEffect(() => {
    lowestRef.current = lowestId;
  });

  // The next page is asked for when the list draws its last position (on screen or within the
  // margin below it), from the list's own range signals: nothing reads the layout on a scroll.
  // A list that does not reach past the screen never scrolls, and new rows that leave the end in
  // view are a new last position, so both ask as a scroll to the end would.
  const total = positionCount(rows.length);
  const totalRef = useRef(total);
  useEffect(() => {
    totalRef.current = total;
  });
  const endDrawn = useCallback(() => {
    if (lowestRef.current !== null) nearEndRef.current(lowestRef.current);
  }, []);
  const rangeChanged = useCallback(({ endIndex }: ListRange) => {
    if (drawsEnd(endIndex, totalRef.current)) nearEndRef.current(lowestRef.current);
  }, []);

  // Each server advert position keeps the advert it first drew.
  const picks = useRef(new Map<number, number>());
  const pickAt = (index: number) => {
    let pick = picks.current.get(index);
    if (pick === undefined) picks.current.set(index, (pick = Math.random()));
    return pick;
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    void event.detail.complete();
  };

  const renderPosition = (index: number): ReactNode => {
    const slot = slotAt(index);
    if (slot.kind === 'native') return <NativeGap />;
    if (slot.kind === 'server') return <FeedAdvert adverts={adverts} pick={pickAt(index)} />;
    const row = rows[slot.row];
    const item = row ? itemOf(row) : null;
    if (!item) return <div data-slot="unreadable" style={{ height: 1 }} />;
    return <ArticleCard item={item} controller={controller} />;
  };

  return (
    <IonContent ref={content} className="feed-list" data-feed={label}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          totalCount={total}
          defaultItemHeight={CARD_HEIGHT_PX}
          itemContent={renderPosition}
          computeItemKey={(index) => {
            const slot = slotAt(index);
            return slot.kind === 'row' ? `row-${rows[slot.row]?.id ?? index}` : `${slot.kind}-${index}`;
          }}
          increaseViewportBy={{ top: 300, bottom: 600 }}
          endReached={endDrawn}
          rangeChanged={rangeChanged}
        />
      )}
    </IonContent>
  );
}

/** The cached rows of a watch; an empty list before the first answer. */
export function useRows(watch: Watch<FeedMoor[]>): readonly FeedMoor[] {
  const { value } = useWatch(watch);
  return value ?? EMPTY;
}
const EMPTY: readonly FeedMoor[] = Object.freeze([]);

export interface HomeNewsProps {
  readonly controller: NewsController;
  /** False while the main screen is covered or the app is in the background: no reloads then. */
  readonly active?: boolean;
}

export function HomeNews({ controller, active = true }: HomeNewsProps) {
  const feedDao = useFeedDao();
  const loader = useMemo<PageLoader>(
    () => ({ first: () => controller.getArticle(), next: (lastId) => controller.getNextArticle(lastId) }),
    [controller],
  );
  const pager = useFeedPager(loader, feedDao);
  const adverts = useFeedAdverts(controller);
  const rows = useRows(feedDao.watchAllFeed());
  const visible = useDocumentVisible();
  const reloading = active && visible;

  // The first reload comes a full period after the tab appears, as before; none while hidden.
  useEffect(() => {
    if (!reloading) return undefined;
    const timer = window.setInterval(() => void pager.loadFirst(), NEWS_RELOAD_MS);
    return () => window.clearInterval(timer);
  }, [reloading, pager]);

  return (
    <FeedList
      label="news"
      rows={rows}
      adverts={adverts}
      controller={controller}
      onNearEnd={(lowestId) => void pager.loadNext(lowestId)}
      onRefresh={() => void pager.loadFirst()}
    />
  );
}
