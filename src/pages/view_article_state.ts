// What the article page does, without its view: fetch the fresh item and keep its cached row in
// step, cache its comments, fetch its advert, and the like, favourite and share actions.
import { BuildSettings } from '../config';
import { logger } from '../logger';
import type { AdsListModel, ApiResponse, MComments, MNews } from '../models';
import { FeedMoor } from '../moor/rows';
import type { InstalledApp } from '../platform/app_info';
import { commentRows } from './comments_state';

/** What the page needs of `ViewController`. */
export interface ArticleController {
  getNewsById(id: number): Promise<MNews | null>;
  getComments(newsId: string): Promise<readonly MComments[]>;
  getAdList(url: string): Promise<readonly AdsListModel[]>;
  addLike(item: MNews): Promise<ApiResponse>;
}

/** What the page needs of `FeedDao`. */
export interface ArticleFeedStore {
  cacheFeed(item: { id: number; category?: string | null; content: string }): Promise<number>;
  deleteSingleFeed(row: FeedMoor): Promise<number>;
  likeFeed(id: number): Promise<number>;
  favoriteFeed(id: number, favorite: boolean): Promise<number>;
}

/** What the page needs of `CommentDao`. */
export interface ArticleCommentStore {
  cacheComments(rows: ReturnType<typeof commentRows>): Promise<number>;
}

export interface ArticleUi {
  /** The item shown changed (the fresh item arrived). */
  showItem(item: MNews): void;
  showAdverts(adverts: readonly AdsListModel[]): void;
  toast(message: string): void;
  /** Closes the page, only while it is the screen in front. */
  closeIfOnTop(): void;
}

/** The advert page of the article page, and the address its adverts come from. */
export const ARTICLE_AD_PAGE = 5;
export const articleAdsUrl = (advertServerUrl: string = BuildSettings.advertServerUrl) =>
  `${advertServerUrl}/api/v1/ads/page/${ARTICLE_AD_PAGE}/app/2/type/1`;

export const FAVORITE_TEXTS = {
  saved: 'Article Saved To Favorites',
  removed: 'Article Removed from Favorites',
} as const;

const APP_NAME = 'Zevoro Paloran App';

/** The store pages in the share texts. */
export interface StoreLinks {
  readonly googlePlay: string;
  readonly appStore: string;
}

export function storeLinks(packageName: string, appStoreId: string = BuildSettings.appStoreId): StoreLinks {
  return {
    googlePlay: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
    appStore: /^\d+$/.test(appStoreId)
      ? `https://apps.apple.com/app/id${appStoreId}`
      : `https://apps.apple.com/search?term=${encodeURIComponent(APP_NAME)}`,
  };
}

/**
 * The share texts: 'icon' for the share icon of the action row, 'brand' for the Facebook,
 * WhatsApp and Twitter buttons, which have no space before the Google Play link.
 */
export function shareText(kind: 'icon' | 'brand', title: string | null | undefined, links: StoreLinks): string {
  const play = kind === 'icon' ? ' from Google Play Store: ' : ' from Google Play Store:';
  return `${title ?? ''} \n\n Get more details. Click to Download ${APP_NAME}${play}${links.googlePlay} \nOr AppStore: ${links.appStore}`;
}

/** What the media box shows: the video, the pictures' strip, one picture, or nothing. */
export type MediaKind =
  | { kind: 'video'; video: string }
  | { kind: 'pictures'; pictures: string[] }
  | { kind: 'picture'; picture: string | null };

export function mediaOf(item: Pick<MNews, 'video' | 'images' | 'image'>): MediaKind {
  if (typeof item.video === 'string' && item.video.trim() !== '') return { kind: 'video', video: item.video };
  const pictures = (item.images ?? []).filter((src) => typeof src === 'string' && src.trim() !== '');
  // An empty list is no pictures at all: the main picture shows instead.
  if (pictures.length > 0) return { kind: 'pictures', pictures };
  return { kind: 'picture', picture: item.image && item.image.trim() !== '' ? item.image : null };
}

/**
 * The comment count shown in the badge: the number stored locally when there are any, else the
 * item's own count; null when there is neither (no badge number then).
 */
export function commentCount(localCount: number, itemComments: number | null | undefined): number | null {
  if (localCount > 0) return localCount;
  return typeof itemComments === 'number' ? itemComments : null;
}

export class ViewArticleState {
  data: MNews;
  packageName = '';
  private packageRead: Promise<void> = Promise.resolve();
  private liking = false;
  /** The favourite mark last written by this page, until the row shows it. */
  private favoriteWritten: boolean | null = null;
  private disposed = false;

  constructor(
    item: MNews,
    private readonly controller: ArticleController,
    private readonly feed: ArticleFeedStore,
    private readonly comments: ArticleCommentStore,
    private readonly ui: ArticleUi,
    private readonly appInfo: { get(): Promise<InstalledApp> },
  ) {
    this.data = item;
  }

  get id(): number | null {
    return this.data.id;
  }

  /** The loads of the page's own, side by side; the fresh item (`getData`) is the page's query. */
  start(): void {
    this.packageRead = this.readLocal();
    void this.getAllComments();
    void this.getAds();
  }

  async readLocal(): Promise<void> {
    try {
      this.packageName = (await this.appInfo.get()).packageName;
    } catch {
      logger.warn('Package name could not be read');
    }
  }

  /** The fresh item: shown and cached, or, when the server no longer has it, removed and closed. */
  async getData(): Promise<void> {
    const id = this.id;
    if (id === null) return;
    let fresh: MNews | null;
    try {
      fresh = await this.controller.getNewsById(id);
    } catch {
      fresh = null;
    }
    if (fresh === null) return;
    if (fresh.id === null) {
      await this.feed.deleteSingleFeed(new FeedMoor({ id })).catch(() => logger.warn('News item could not be removed'));
      if (!this.disposed) this.ui.closeIfOnTop();
      return;
    }
    if (fresh.id !== id) return;
    if (!this.disposed) {
      this.data = fresh;
      this.ui.showItem(fresh);
    }
    await this.feed
      .cacheFeed({ id, category: fresh.category, content: JSON.stringify(fresh.toJson()) })
      .catch(() => logger.warn('News item could not be cached'));
  }

  async getAllComments(): Promise<void> {
    const id = this.id;
    if (id === null) return;
    const rows = commentRows(String(id), await this.controller.getComments(String(id)));
    if (rows.length === 0) return;
    await this.comments.cacheComments(rows).catch(() => logger.warn('Comments could not be cached'));
  }

  /** The advert card's adverts; the card shows the first. */
  async getAds(): Promise<void> {
    const adverts = await this.controller.getAdList(articleAdsUrl());
    if (adverts.length === 0 || this.disposed) return;
    this.ui.showAdverts(adverts);
  }

  /** Likes the item once: nothing is sent while a like is on its way or once the item is liked. */
  async like(liked: boolean): Promise<void> {
    const id = this.id;
    if (id === null || liked || this.liking) return;
    this.liking = true;
    try {
      const answer = await this.controller.addLike(this.data);
      if (!answer.status) return;
      await this.feed.likeFeed(id).catch(() => logger.warn('Like could not be stored'));
      await this.getData();
    } finally {
      this.liking = false;
    }
  }

  /** Flips the favourite mark; the toast shows at once, before the write completes. */
  toggleFavorite(rowFavorite: boolean): void {
    const id = this.id;
    if (id === null) return;
    const current = this.favoriteWritten ?? rowFavorite;
    const next = !current;
    this.favoriteWritten = next;
    this.ui.toast(next ? FAVORITE_TEXTS.saved : FAVORITE_TEXTS.removed);
    this.feed.favoriteFeed(id, next).catch(() => logger.warn('Favourite could not be stored'));
  }

  /** The row now shows `favorite`: a mark this page wrote is settled once the row agrees. */
  rowChanged(favorite: boolean): void {
    if (this.favoriteWritten === favorite) this.favoriteWritten = null;
  }

  async shareText(kind: 'icon' | 'brand'): Promise<string> {
    await this.packageRead;
    return shareText(kind, this.data.title, storeLinks(this.packageName));
  }

  dispose(): void {
    this.disposed = true;
  }
}
