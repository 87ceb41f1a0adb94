import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { logger } from './logger';
import type { MNews } from './models';
import type { CachedFeed } from './moor/feed_dao';
import { navigation } from './navigation';
import { SplashPicture } from './routes';
import { useFeedDao, useViewController } from './shared_objects';
import { reportError } from './start_up';
import type { UserLocalSettings } from './user_local_settings';

/** How long the splash picture stays before the first real screen. */
export const SPLASH_MS = 6000;

/** What the splash screen needs of the app's `ViewController`. */
export interface SplashController {
  readonly mySettings: Promise<UserLocalSettings>;
  getArticle(): Promise<MNews[]>;
}

/** What the splash screen needs of `FeedDao`: the one-statement cache write. */
export interface NewsCache {
  cacheFeeds(items: readonly CachedFeed[]): Promise<number>;
}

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

/**
 * The first screen: the club's picture for six seconds, while the device id is made sure of
 * and the news cache refreshed. Then it gives way to the terms or to "/"; either replaces it,
 * so going back never lands on a splash whose work is done.
 */
export function SplashScreen() {
  const controller = useViewController();
  const feedDao = useFeedDao();

  useEffect(() => {
    ensureDeviceId(controller).catch((error: unknown) => reportError(error, 'splash device id'));
    refreshNewsCache(controller, feedDao).catch((error: unknown) => {
      logger.warn('News cache not refreshed at start');
      reportError(error, 'splash news refresh');
    });
    const timer = window.setTimeout(() => {
      void routeAfterSplash(controller).then((route) => navigation.replace(route));
    }, SPLASH_MS);
    return () => window.clearTimeout(timer);
  }, [controller, feedDao]);

  return (
    <IonPage className="splash-screen" role="img" aria-label="Zevoro Paloran App">
      <SplashPicture />
    </IonPage>
  );
}

export default SplashScreen;
