// The advertising network's unit ids, and the view and click reports sent to the advert server.
import { BuildSettings } from '../config';
import { logger } from '../logger';
import { platformName } from '../platform/platform';

/** What the advert reports need of `ViewController`. */
export interface AdReportController {
  postAdView(advertId: number, pageId: number): Promise<unknown>;
  postArticleView(advertId: number, pageId: number): Promise<unknown>;
}

/** The advertising network's banner unit: the Android one on Android, the iOS one elsewhere. */
export function adUnitBanner(): string {
  return platformName() === 'android' ? BuildSettings.adUnitBannerAndroid : BuildSettings.adUnitBannerIos;
}

export function adUnitNative(): string {
  return platformName() === 'android' ? BuildSettings.adUnitNativeAndroid : BuildSettings.adUnitNativeIos;
}

/** Reports that an advert was seen on page `pageId`; the server's answer changes nothing here. */
export async function addView(advertId: number, pageId: number, controller: AdReportController): Promise<void> {
  try {
    await controller.postAdView(advertId, pageId);
  } catch {
    logger.warn('Advert view report failed');
  }
}

/** Reports a tap on an advert; always completes with nothing. */
export async function saveAdClick(
  advertId: number,
  pageId: number,
  controller: AdReportController,
): Promise<boolean | undefined> {
  try {
    await controller.postArticleView(advertId, pageId);
  } catch {
    logger.warn('Advert click report failed');
  }
  return undefined;
}
