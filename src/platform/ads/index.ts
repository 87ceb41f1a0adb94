import { isNativePlatform } from '../platform';
import { createBrowserAdsSdk } from './browser';
import { createCapacitorAdsSdk } from './capacitor';

export { anchoredAdaptiveSize } from './sizes';

/** 'network': real adverts from the advertising SDK; 'placeholder': the views draw a stand-in box. */
export type AdsMode = 'network' | 'placeholder';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export type AdLoadResult =
  { readonly loaded: true; readonly size: AdSize } | { readonly loaded: false; readonly error: string };

export interface BannerRequest {
  readonly adUnitId: string;
  /** From `anchoredBannerSize`; the SDK may settle on a slightly different height. */
  readonly size: AdSize;
  /** Where the banner sits on the screen; the view reserves the same box in its layout. */
  readonly position?: 'top' | 'bottom';
  /** Distance from that edge in CSS pixels, e.g. to stay above a tab bar. */
  readonly margin?: number;
}

export type BannerResult = AdLoadResult & {
  /** Takes this banner away; does nothing once a newer banner has replaced it. */
  release(): Promise<void>;
};

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The layout the phone's native side registered, e.g. "listTile". */
  readonly factoryId: string;
}

export interface AdsSdk {
  readonly mode: AdsMode;
  /** Starts the SDK; callers start it and do not wait. Safe to call more than once. */
  init(): Promise<void>;
  /** The anchored adaptive banner size for `width` in the current orientation, or null when there is none. */
  anchoredBannerSize(width: number): Promise<AdSize | null>;
  /** Loads and shows one banner; only one is on screen at a time, a newer one replaces it. */
  showBanner(request: BannerRequest): Promise<BannerResult>;
  /** Hides whatever banner is shown (the next `showBanner` brings one back). */
  hideBanner(): Promise<void>;
  loadNative(request: NativeAdRequest): Promise<AdLoadResult>;
}

export const adsSdk: AdsSdk = isNativePlatform() ? createCapacitorAdsSdk() : createBrowserAdsSdk();
