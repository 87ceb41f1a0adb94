// What the comments page does, without its view: the first page with the later clean-up of
// comments the server no longer has, paging, and posting. Every answer goes into the local
// table; the list on screen is a live query over it.
import { logger } from '../logger';
import { Supporter, User, type MComments } from '../models';
import { CommentMoor } from '../moor/rows';

/** What the page needs of `ViewController`. */
export interface CommentsController {
  readonly mySettings: Promise<CommentSettings>;
  getComments(newsId: string): Promise<readonly MComments[]>;
  /** `path` is the news id, "/next/" and the last comment id. */
  getCommentsNext(path: string): Promise<readonly MComments[]>;
  /** Posts as `name`; answers the article's comments after the post, empty on any failure. */
  addComment(newsId: string, message: string, name: string): Promise<readonly MComments[]>;
}

export interface CommentSettings {
  readonly isLogin: boolean;
  /** JSON text of the signed-in `User`. */
  readonly userdata: string;
  /** JSON text of the signed-in `Supporter`. */
  readonly supporterdata: string;
}

/** What the page needs of `CommentDao`. */
export interface CommentsStore {
  allComment(nid: string): Promise<CommentMoor[]>;
  cacheComments(rows: readonly CommentMoor[]): Promise<number>;
  deleteStaleComments(
    nid: string,
    page: readonly { readonly id: number }[],
    snapshot: readonly { readonly id: number }[],
    options?: { readonly newest?: boolean },
  ): Promise<number>;
}

/** The page's dialogs, toasts and moves. */
export interface CommentsUi {
  /** Opens the non-dismissible progress dialog; the returned function closes it. */
  showProgress(message: string): () => void;
  toast(message: string, kind?: 'plain' | 'error'): void;
  openRoute(route: 'welcome-no-reg-page'): void;
  clearMessage(): void;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const PRUNE_DELAY_MS = 5000;
export const COMMENT_TEXTS = {
  empty: 'Comments cannot be empty!',
  posting: 'Please wait!!! Posting Message',
  failed: 'Error occurred Posting comment',
  noName: 'Your name is missing from your account. Sign in again to comment.',
} as const;

export type SendOutcome = 'guest' | 'empty' | 'no-name' | 'posted' | 'failed';

/**
 * The name a comment is posted under: the signed-in user's `name`, else the supporter record's
 * `full_name`; null when neither settings text holds one.
 */
export function commentAuthor(settings: Pick<CommentSettings, 'userdata' | 'supporterdata'>): string | null {
  const read = <T>(text: string, reader: (json: unknown) => T): T | null => {
    if (text.trim() === '') return null;
    try {
      return reader(JSON.parse(text));
    } catch {
      return null;
    }
  };
  const name = read(settings.userdata, User.fromJson)?.name?.trim();
  if (name) return name;
  const fullName = read(settings.supporterdata, Supporter.fromJson)?.full_name?.trim();
  return fullName ? fullName : null;
}

/** The comments with an id as rows of `comment_moors` under `nid`; one without an id cannot be kept. */
export function commentRows(nid: string, comments: readonly MComments[]): CommentMoor[] {
  return comments.flatMap((c) =>
    c.id === null
      ? []
      : [new CommentMoor({ id: c.id, nid, name: c.name ?? '', message: c.message ?? '', created: c.created })],
  );
}

export class CommentsState {
  /** The id of the last comment received: the paging key. */
  lastId = -1;
  private pruneTimer: unknown = null;
  private paging = false;
  private posting = false;
  private disposed = false;

  constructor(
    readonly newsId: string,
    private readonly controller: CommentsController,
    private readonly store: CommentsStore,
    private readonly ui: CommentsUi,
    private readonly timers: Timers = realTimers,
  ) {}

  private cache(rows: readonly CommentMoor[]): Promise<void> {
    return this.store.cacheComments(rows).then(
      () => undefined,
      () => logger.warn('Comments could not be cached'),
    );
  }

  /**
   * The first page. Five seconds later the comments this page proves gone are deleted: rows
   * that were stored when it arrived, have an id at or above its lowest (it is the newest page,
   * so nothing lies above it) and are not on it. An empty or failed page proves nothing and
   * deletes nothing.
   */
  async getAllComments(): Promise<void> {
    const page = commentRows(this.newsId, await this.controller.getComments(this.newsId));
    if (page.length === 0) {
      logger.print('No comments received');
      return;
    }
    let snapshot: CommentMoor[] | null;
    try {
      snapshot = await this.store.allComment(this.newsId);
    } catch {
      snapshot = null;
    }
    await this.cache(page);
    this.lastId = page[page.length - 1].id;
    if (this.disposed || snapshot === null) return;
    if (snapshot.length === 0) {
      logger.print('Empty Local Ids');
      return;
    }
    const before = snapshot;
    this.pruneTimer = this.timers.set(() => {
      this.pruneTimer = null;
      this.store
        .deleteStaleComments(this.newsId, page, before, { newest: true })
        .catch(() => logger.warn('Stale comments could not be deleted'));
    }, PRUNE_DELAY_MS);
  }

  /** The page after the last comment received; one request at a time. */
  async getNextComment(): Promise<void> {
    if (this.paging) return;
    this.paging = true;
    try {
      const rows = commentRows(
        this.newsId,
        await this.controller.getCommentsNext(`${this.newsId}/next/${this.lastId}`),
      );
      if (rows.length === 0) return;
      await this.cache(rows);
      this.lastId = rows[rows.length - 1].id;
    } finally {
      this.paging = false;
    }
  }

  /** The send button. */
  async send(text: string): Promise<SendOutcome> {
    const settings = await this.controller.mySettings;
    if (!settings.isLogin) {
      this.ui.openRoute('welcome-no-reg-page');
      return 'guest';
    }
    if (text.trim() === '') {
      this.ui.toast(COMMENT_TEXTS.empty);
      return 'empty';
    }
    const author = commentAuthor(settings);
    if (author === null) {
      this.ui.toast(COMMENT_TEXTS.noName, 'error');
      return 'no-name';
    }
    return this.addComments(text, author);
  }

  /** Posts `message`; the progress dialog closes whatever happens, and a failure keeps the text. */
  async addComments(message: string, author: string): Promise<SendOutcome> {
    if (this.posting) return 'failed';
    this.posting = true;
    const close = this.ui.showProgress(COMMENT_TEXTS.posting);
    let rows: CommentMoor[] = [];
    try {
      rows = commentRows(this.newsId, await this.controller.addComment(this.newsId, message, author));
      if (rows.length > 0) {
        this.ui.clearMessage();
        await this.cache(rows);
        this.lastId = rows[rows.length - 1].id;
      }
    } catch {
      rows = [];
      logger.warn('Comment could not be posted');
    } finally {
      close();
      this.posting = false;
    }
    if (rows.length === 0) {
      this.ui.toast(COMMENT_TEXTS.failed, 'error');
      return 'failed';
    }
    return 'posted';
  }

  /** The page has closed: a clean-up still waiting is dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.pruneTimer !== null) this.timers.clear(this.pruneTimer);
    this.pruneTimer = null;
  }
}
