import type { AdsSdk } from './index';
import { anchoredAdaptiveSize, NATIVE_AD_SIZE } from './sizes';

// There is no advertising network in a browser: every request "loads" so the views can
// draw their stand-in boxes at the size a real advert would take.
export function createBrowserAdsSdk(): AdsSdk {
  return {
    mode: 'placeholder',
    init: async () => undefined,
    anchoredBannerSize: async (width) => anchoredAdaptiveSize(width, window.innerHeight),
    showBanner: async (request) => ({ loaded: true, size: request.size, release: async () => undefined }),
    hideBanner: async () => undefined,
    loadNative: async () => ({ loaded: true, size: NATIVE_AD_SIZE }),
  };
}
