// Development hooks: what the end-to-end runs read and drive on `window` (seeding the app's
// state, the browser ports' fakes, the feed's marks, the navigator). Only builds with
// development tools load this module (main.tsx asks for it behind build-time constants), so a
// store build carries none of it. The app's own objects are imported when a hook is called, so
// loading this module starts nothing.
import { recordedErrors } from './platform/crash';
import { pressBack } from './platform/back_button';
import { exitRequests } from './platform/exit';
import { openedUrls } from './platform/launcher';
import { pushTestHooks } from './platform/push';
import { lastSharedText } from './platform/share';
import { setTrackingStatus } from './platform/tracking';
import { streamLog } from './platform/video';
import { openedPages } from './platform/web_page';
import type { CachedFeed } from './moor/feed_dao';
import type { RouteName } from './navigation';
import type { UserLocalSettings } from './user_local_settings';

type HookBag = Record<string, unknown>;

/** Adds `hooks` to the bag `window[name]`, keeping hooks already put there. */
function exposeOnWindow(name: string, hooks: HookBag): void {
  const target = window as unknown as Record<string, HookBag | undefined>;
  target[name] = { ...(target[name] ?? {}), ...hooks };
}

const shared = () => import('./shared_objects').then((m) => m.sharedObjects());
const navigator = () => import('./navigation');

function FailOnPurpose(): never {
  throw new Error('This screen fails on purpose');
}

/** The browser ports' fakes: what they recorded, and the presses and answers a phone would give. */
export function installPlatformHooks(): void {
  exposeOnWindow('__zevoroPlatform', {
    // The error objects themselves stay in the page.
    recordedErrors: () => recordedErrors().map(({ context, message }) => ({ context, message })),
    pressBack,
    openedUrls,
    lastSharedText,
    setTrackingStatus,
    exitRequests,
    openedPages,
    streamLog,
  });
  if (pushTestHooks) exposeOnWindow('__zevoroPush', { ...pushTestHooks });
}

/** The app's own state and navigator, reached through the app's own objects. */
function installAppHooks(): void {
  exposeOnWindow('__zevoroApp', {
    settings: async () => (await (await shared()).viewController.mySettings)._toJson(),
    updateSettings: async (fields: Partial<UserLocalSettings>) => {
      const settings = await (await shared()).viewController.mySettings;
      Object.assign(settings, fields);
      return settings.save();
    },
    // Log-out as the account sheet's "Yes" does it, for a moment no screen offers it (a payment's overlay).
    logOut: async () => (await (await shared()).viewController.mySettings).delete(),
    cachedNews: async () => {
      const objects = await shared();
      return new Promise((resolve, reject) => {
        let done = false;
        const subscription = objects.feedDao.watchAllFeed().subscribe(
          (rows) => {
            if (done) return;
            done = true;
            resolve(rows.map((row) => row.toJson()));
            queueMicrotask(() => subscription.unsubscribe());
          },
          (error) => reject(error instanceof Error ? error : new Error('watch failed')),
        );
      });
    },
  });

  // A row's like and favourite marks, set as the article page would.
  exposeOnWindow('__zevoroFeed', {
    mark: async (id: number, marks: { liked?: boolean; favorite?: boolean }) => {
      const dao = (await shared()).feedDao;
      if (marks.liked) await dao.likeFeed(id);
      if (marks.favorite !== undefined) await dao.favoriteFeed(id, marks.favorite);
    },
    // Rows written as a received page writes them (a returning user's cache, for the bench).
    cache: async (items: readonly CachedFeed[]) => (await shared()).feedDao.cacheFeeds(items),
  });

  exposeOnWindow('__zevoroNavigation', {
    // The navigator itself refuses (and logs) a name that is not in the route table.
    open: async (route: string, argument?: unknown) => {
      void (await navigator()).navigation.open(route as RouteName, argument as never);
    },
    replace: async (route: string, argument?: unknown) => {
      void (await navigator()).navigation.replace(route as RouteName, argument as never);
    },
    openRoot: async () => (await navigator()).navigation.openRoot(),
    pop: async (result?: unknown) => (await navigator()).navigation.pop(result),
    canPop: async () => (await navigator()).navigation.canPop(),
    stack: async () => (await navigator()).navigation.stack(),
    routes: async () => [...(await navigator()).ROUTE_NAMES],
    // What a screen that fails to draw does to the app.
    openFailingScreen: async () => void (await navigator()).navigation.openScreen(<FailOnPurpose />, 'failing-screen'),
  });
}

/** Puts every development hook on the window. */
export function installDevHooks(): void {
  installPlatformHooks();
  installAppHooks();
}
