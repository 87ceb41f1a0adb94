import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { logger } from './logger';
import type { MNews } from './models';
import type { CachedFeed } from './moor/feed_dao';
import type { FeedMoor } from './moor/rows';
import type { Watch } from './moor/watch';
import { navigation } from './navigation';
import { preloadScreen, SplashPicture } from './routes';
import { useFeedDao, useViewController } from './shared_objects';
import {
  afterSplashPainted,
  onSplashGone,
  removeSplashPicture,
  scheduleSplashEnd,
  splashPaintAge,
  splashShowing,
  type SplashTimers,
} from './splash_picture';
import { reportError } from './start_up';
import type { UserLocalSettings } from './user_local_settings';
import { remember } from './util/settled';

export { SPLASH_MS } from './splash_picture';

/** What the splash screen needs of the app's `ViewController`. */
export interface SplashController {
  readonly mySettings: Promise<UserLocalSettings>;
  getArticle(): Promise<MNews[]>;
}

/** What the splash screen needs of `FeedDao`: the one-statement cache write. */
export interface NewsCache {
  cacheFeeds(items: readonly CachedFeed[]): Promise<number>;
}

/** What the splash screen reads ahead for the main screen: the news list's watched rows. */
export interface NewsReader {
  watchAllFeed(): Watch<FeedMoor[]>;
}

/** How long the rows read ahead are kept watched after the splash went, for the news list to take over. */
const HAND_OVER_MS = 5000;

/** Stores the phone's id in the settings and starts a save (the shared util routine). */
export type DeviceIdStep = (controller: SplashController) => Promise<void>;

// The routine lives with the picture helpers; it is loaded only on a start that needs it, so
// the first screen does not carry the cropper's code.
const utilGetDeviceID: DeviceIdStep = (controller) => import('./util/images').then((m) => m.getDeviceID(controller));

/** Fetches the device id when the settings have none; a stored id is never asked for again. */
export async function ensureDeviceId(
  controller: SplashController,
  getDeviceID: DeviceIdStep = utilGetDeviceID,
): Promise<void> {
  const settings = await controller.mySettings;
  if (settings.deviceID !== '') return;
  await getDeviceID(controller);
}

/**
 * Refreshes the local news cache from the club's news list. An item without an id cannot be
 * cached: it is reported and skipped, and the others are still written. Each item's favourite
 * and liked marks survive, and an item without a category keeps the one it had (none if new).
 * Resolves with the number of rows written once the write is done.
 */
export async function refreshNewsCache(controller: SplashController, cache: NewsCache): Promise<number> {
  const items = await controller.getArticle();
  const rows: CachedFeed[] = [];
  for (const item of items) {
    if (item.id === null) {
      reportError(new Error('News item without an id left out of the cache'), 'splash news refresh');
      continue;
    }
    rows.push({ id: item.id, category: item.category, content: JSON.stringify(item.toJson()) });
  }
  return cache.cacheFeeds(rows);
}

/** The screen after the splash: the terms until they are accepted, else "/". */
export async function routeAfterSplash(controller: SplashController): Promise<'privacy-page' | '/'> {
  let settings: UserLocalSettings;
  try {
    settings = await controller.mySettings;
  } catch (error) {
    // Without settings nothing says the terms were accepted; ask for them again.
    reportError(error, 'settings load at splash');
    return 'privacy-page';
  }
  return settings.isFirstLogin || !settings.acceptPolicy ? 'privacy-page' : '/';
}

/** How long before the picture goes the next screen is put under it, to be drawn by then. */
export const PREPARE_LEAD_MS = 2500;

/** What the splash needs of the navigator. */
export interface SplashNavigator {
  replace(route: 'privacy-page' | '/'): unknown;
  /** The route of the screen in front of the stack. */
  currentRoute(): string | null;
}

const appNavigator: SplashNavigator = {
  replace: (route) => navigation.replace(route),
  currentRoute: () => navigation.current()?.route ?? null,
};

/**
 * The splash's six seconds, once per start and never cancelled (the splash screen itself is
 * replaced before they end). Once the picture is painted: the next screen's code loads and,
 * for "/", the database opens and the news list's rows are read. `PREPARE_LEAD_MS` before the
 * end the screen the settings choose is put in the splash screen's place, under the picture,
 * so it mounts while the picture still shows. At the end the settings are read again (they may
 * have changed meanwhile): another choice replaces that screen, and the picture goes.
 */
export function runSplash(
  controller: SplashController,
  news: NewsReader,
  {
    paintAge = splashPaintAge(),
    nav = appNavigator,
    timers,
    preload = preloadScreen,
  }: {
    readonly paintAge?: Promise<number>;
    readonly nav?: SplashNavigator;
    readonly timers?: SplashTimers;
    readonly preload?: (route: 'privacy-page' | '/') => Promise<void>;
  } = {},
): void {
  let prepared: 'privacy-page' | '/' | null = null;
  void paintAge
    .then(() => routeAfterSplash(controller))
    .then((route) => {
      preload(route).catch((error: unknown) => reportError(error, 'splash preload'));
      if (route !== '/') return;
      const subscription = news.watchAllFeed().subscribe(
        () => undefined,
        () => undefined,
      );
      // Kept until the news list has subscribed to the same rows and drawn from them.
      onSplashGone(() => setTimeout(() => subscription.unsubscribe(), HAND_OVER_MS));
    });
  scheduleSplashEnd(
    paintAge.then((ago) => ago + PREPARE_LEAD_MS),
    () => {
      void routeAfterSplash(controller).then((route) => {
        if (!splashShowing() || nav.currentRoute() !== 'splash-page') return;
        prepared = route;
        nav.replace(route);
      });
    },
    timers,
  );
  scheduleSplashEnd(
    paintAge,
    () => {
      performance.mark?.('splash-gives-way');
      void routeAfterSplash(controller).then((route) => {
        if (route !== prepared) nav.replace(route);
        removeSplashPicture();
      });
    },
    timers,
  );
}

let started = false;

/**
 * The first screen: the club's picture for six seconds from its first paint, while the device
 * id is made sure of, the news cache refreshed and the next screen prepared under it. Then it
 * gives way to the terms or to "/"; either replaces it, so going back never lands on a splash
 * whose work is done.
 */
export function SplashScreen() {
  const controller = useViewController();
  const feedDao = useFeedDao();

  useEffect(() => {
    if (started) return;
    started = true;
    remember(controller.mySettings);
    ensureDeviceId(controller).catch((error: unknown) => reportError(error, 'splash device id'));
    // The refresh writes to the database: it waits for the paint too, so SQLite loads after it.
    afterSplashPainted()
      .then(() => refreshNewsCache(controller, feedDao))
      .catch((error: unknown) => {
        logger.warn('News cache not refreshed at start');
        reportError(error, 'splash news refresh');
      });
    runSplash(controller, feedDao);
  }, [controller, feedDao]);

  return (
    <IonPage className="splash-screen" role="img" aria-label="Zevoro Paloran App">
      <SplashPicture />
    </IonPage>
  );
}

export default SplashScreen;
