/*
 * Puts one banner on the screen through the AdMob plugin and turns the plugin's events into a
 * single awaited answer. `showBanner` takes a ticket, listens, requests the banner and waits for
 * loaded, failed or the timeout; the caller later gives the banner up through the returned
 * `release`. The shared `current` decides whether a ticket may still touch the overlay, and is 0
 * while nobody owns it. The plugin is imported only when a call needs it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { logger } from '../../logger';
import type { AdLoadResult, AdsSdk, BannerResult } from './index';
import { anchoredAdaptiveSize } from './sizes';

const admob = () => import('@capacitor-community/admob');

// A banner that neither loads nor fails within this time is treated as failed, so its
// view does not wait for ever.
const BANNER_WAIT_MS = 30_000;

export function createCapacitorAdsSdk(): AdsSdk {
  let started: Promise<void> | null = null;
  // The SDK keeps one banner as a native overlay; `current` tells which request owns it.
  let current = 0;

  async function removeIfCurrent(ticket: number): Promise<void> {
    if (ticket !== current) return;
    // Cleared before the awaits, so a repeated `release` stops at the check above.
    current = 0;
    const { AdMob } = await admob();
    await AdMob.removeBanner().catch(() => undefined);
  }

  return {
    mode: 'network',
    init() {
      // Callers share one promise, so repeated calls do not initialise again; a failure clears it,
      // or later calls would get the old rejection instead of a new try.
      started ??= admob()
        .then(({ AdMob }) => AdMob.initialize())
        .catch((error: unknown) => {
          started = null;
          throw error;
        });
      return started;
    },
    anchoredBannerSize: async (width) => anchoredAdaptiveSize(width, window.screen.height || window.innerHeight),
    async showBanner(request) {
      // Taken before the first await: if a second request makes `current` 2 while ticket 1 loads,
      // the first finds 1 !== 2 afterwards and reports itself replaced.
      const ticket = ++current;
      const release = () => removeIfCurrent(ticket);
      const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await admob();
      const handles: PluginListenerHandle[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // Lifted out of the promise so listeners and timer can all settle it; the first call wins,
        // later ones do nothing.
        let resolveSettled: (result: AdLoadResult) => void = () => undefined;
        const settled = new Promise<AdLoadResult>((resolve) => (resolveSettled = resolve));
        let size = request.size;
        // Registered before the banner is requested, so an early event is not missed.
        handles.push(
          await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (s) => {
            // An empty size is ignored, leaving the requested one in place.
            if (s.width > 0 && s.height > 0) size = { width: s.width, height: s.height };
          }),
          await AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolveSettled({ loaded: true, size })),
          await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) =>
            resolveSettled({ loaded: false, error: `${e.code}: ${e.message}` }),
          ),
        );
        timer = setTimeout(
          () => resolveSettled({ loaded: false, error: 'no answer from the advertising SDK' }),
          BANNER_WAIT_MS,
        );
        await AdMob.showBanner({
          adId: request.adUnitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: request.position === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
          margin: request.margin ?? 0,
        });
        const result = await settled;
        // A newer request took the overlay over while this one loaded.
        if (ticket !== current) return { loaded: false, error: 'replaced by a newer banner', release };
        if (!result.loaded) await release();
        return { ...result, release } satisfies BannerResult;
      } catch (error) {
        logger.warn('Banner could not be shown');
        await release();
        return { loaded: false, error: error instanceof Error ? error.message : String(error), release };
      } finally {
        clearTimeout(timer);
        for (const handle of handles) void handle.remove();
      }
    },
    async hideBanner() {
      // Hiding leaves `current` alone, so the owner's `release` still removes the banner.
      if (current === 0) return;
      const { AdMob } = await admob();
      await AdMob.hideBanner().catch(() => undefined);
    },
    // The SDK plugin offers no native adverts; the view's box stays empty, as after a failed load.
    loadNative: async () => ({ loaded: false, error: 'Native adverts are not available on this device' }),
  };
}
