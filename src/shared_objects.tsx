import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppSettings, Environments } from './config';
import type { AdsDao } from './moor/ads_dao';
import { AppDatabase } from './moor/app_database';
import type { CommentDao } from './moor/comment_dao';
import type { FeedDao } from './moor/feed_dao';
import { DrawerNotifier } from './util/drwer_change_notifier';
import { ViewController } from './view_controller';

/**
 * The client that holds the server values screens show. A failure is a value the screen shows
 * with its own Retry, so nothing is retried behind the user's back; nothing is asked again
 * because the window got focus or the network came back, only on entry, Retry and
 * pull-to-refresh. A value is stale at once unless its query says otherwise. Structural sharing is
 * off: its copy of a list would drop the hidden failure mark, and a failed reload would then look
 * like an empty answer.
 */
export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        structuralSharing: false,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * The objects the app root offers every screen for the life of the app. Each is made at its
 * first lookup; each data-access object has an `AppDatabase` object of its own, and all of them
 * share the one connection to the database file.
 */
export class SharedObjects {
  private _viewController: ViewController | null = null;
  private _drawerNotifier: DrawerNotifier | null = null;
  private _commentDao: CommentDao | null = null;
  private _feedDao: FeedDao | null = null;
  private _adsDao: AdsDao | null = null;
  private _queryClient: QueryClient | null = null;

  constructor(private readonly environment: Environments = Environments.PROD) {}

  get viewController(): ViewController {
    return (this._viewController ??= new ViewController(AppSettings.byEnvironment(this.environment)));
  }

  get drawerNotifier(): DrawerNotifier {
    return (this._drawerNotifier ??= new DrawerNotifier());
  }

  get commentDao(): CommentDao {
    return (this._commentDao ??= new AppDatabase().commentDao);
  }

  get feedDao(): FeedDao {
    return (this._feedDao ??= new AppDatabase().feedDao);
  }

  get adsDao(): AdsDao {
    return (this._adsDao ??= new AppDatabase().adsDao);
  }

  get queryClient(): QueryClient {
    return (this._queryClient ??= newQueryClient());
  }
}

let container: SharedObjects | null = null;

/** The app's one container, made at the first lookup. For code outside React. */
export function sharedObjects(): SharedObjects {
  return (container ??= new SharedObjects());
}

/** Test hook: make `sharedObjects()` return `objects`; null forgets it. */
export function setSharedObjectsForTests(objects: SharedObjects | null): void {
  container = objects;
}

const SharedObjectsContext = createContext<(() => SharedObjects) | null>(null);

/**
 * Offers the shared objects, and their query client, to everything below; `objects` replaces
 * the app's container (tests). This module loads after the first frame, so the query library
 * comes with it and not in the first chunk.
 */
export function SharedObjectsProvider({ objects, children }: { objects?: SharedObjects; children?: ReactNode }) {
  const lookup = useMemo(() => (objects ? () => objects : sharedObjects), [objects]);
  return (
    <SharedObjectsContext.Provider value={lookup}>
      <QueryClientProvider client={lookup().queryClient}>{children}</QueryClientProvider>
    </SharedObjectsContext.Provider>
  );
}

function useSharedObjects(hook: string): SharedObjects {
  const lookup = useContext(SharedObjectsContext);
  if (!lookup) throw new Error(`${hook} is used outside SharedObjectsProvider`);
  return lookup();
}

export function useViewController(): ViewController {
  return useSharedObjects('useViewController').viewController;
}

export function useFeedDao(): FeedDao {
  return useSharedObjects('useFeedDao').feedDao;
}

export function useCommentDao(): CommentDao {
  return useSharedObjects('useCommentDao').commentDao;
}
