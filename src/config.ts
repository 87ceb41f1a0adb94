// Values fixed when the app is built. Every address and id is a Vite build setting
// (VITE_*, typed in vite-env.d.ts); left out, it points at the local stand-in of the club's services.
import { GeneralResponse } from './models';

/** The build environments. The text form of a member is "Environments." and its name. */
export enum Environments {
  PROD = 'Environments.PROD',
}

/** Where the stand-in listens when nothing else is set (`npm run services`). */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8710';

/** The uploads of photos and ID cards may take this long by default (3 minutes). */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 180_000;

/** The largest reply body read by default (8 MiB, counted after decompression); the longest news page is far smaller. */
export const DEFAULT_MAX_REPLY_BYTES = 8 * 1024 * 1024;

// Google's published sample unit ids: they serve test adverts only, so a build without its own
// ids can never earn or be flagged for invalid traffic.
export const TEST_AD_UNITS = {
  bannerAndroid: 'ca-app-pub-3940256099942544/9214589741',
  bannerIos: 'ca-app-pub-3940256099942544/2435281174',
  nativeAndroid: 'ca-app-pub-3940256099942544/2247696110',
  nativeIos: 'ca-app-pub-3940256099942544/3986624511',
} as const;

/** A push application id that no push service knows: the browser stand-in takes it, a phone build must set its own. */
export const PLACEHOLDER_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';

/** Order numbers of a build that names none; a store build sets the club shop's own. */
export const STAND_IN_ORDER_PHONES = ['0302000111', '0244000222'] as const;

/** The build settings as Vite hands them over; tests pass a plain object of their own. */
export type BuildKey = keyof ClubBuildEnv;
export type BuildEnv = { readonly [K in BuildKey]?: string } & { readonly DEV?: boolean };

export interface BuildSettingsValues {
  /** Scheme, host and port of the services' origin, without a trailing "/". */
  readonly origin: string;
  readonly apiBaseUrl: string;
  readonly supporterApiBaseUrl: string;
  /** Scheme and host of the advert server, without a trailing "/". */
  readonly advertServerUrl: string;
  /** Scheme and host of the voting service, without a trailing "/". */
  readonly votingServiceUrl: string;
  /** The shop's site, without a trailing "/": the catalogue's REST root and the banner picture lie under it. */
  readonly shopUrl: string;
  /** The catalogue's consumer key and secret; never printed. An http site gets signed requests, so the secret never travels in the clear. */
  readonly shopKey: string;
  readonly shopSecret: string;
  /** The two numbers the shop's order notice tells buyers to call. */
  readonly shopOrderPhones: readonly [string, string];
  /** The voting service's candidate id of each kit design: home 1, home 2, away 1, away 2. */
  readonly kitVoteDesignIds: readonly [string, string, string, string];
  /** Lower-case host names whose pages the payment flows may open. */
  readonly gatewayHosts: readonly string[];
  /** Lower-case host names a push message may open in the in-app web page. */
  readonly webPageHosts: readonly string[];
  readonly uploadTimeoutMs: number;
  /** A reply body longer than this many bytes (as read, after decompression) is not read to its end. */
  readonly maxReplyBytes: number;
  readonly pushAppId: string;
  readonly adUnitBannerAndroid: string;
  readonly adUnitBannerIos: string;
  readonly adUnitNativeAndroid: string;
  readonly adUnitNativeIos: string;
  /** The app's numeric App Store id; empty when the build has none. */
  readonly appStoreId: string;
  /** The club's wallet that remittances from abroad are sent to; empty when the build has none. */
  readonly remittanceWalletNumber: string;
  /** The partner bank's toll-free number the Visa card terms name; empty when the build has none. */
  readonly bankTollFreeNumber: string;
  /** The census web platform the sign-in hint names. */
  readonly censusUrl: string;
  /** A development build, or one made for the end-to-end runs (test hooks on). */
  readonly isDevelopment: boolean;
}

/** A setting's text, or null when it is absent or blank. */
function setting(env: BuildEnv, key: BuildKey): string | null {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return `${withoutTrailingSlash(url)}/`;
}

/** The host name of an address, lower case; null when it does not parse. */
function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

function hostList(text: string | null, fallback: readonly (string | null)[]): readonly string[] {
  const entries = text === null ? fallback : text.split(',');
  const hosts = entries.map((h) => (h ?? '').trim().toLowerCase()).filter((h) => h !== '');
  return Object.freeze([...new Set(hosts)]);
}

function positiveWhole(text: string | null, fallback: number): number {
  if (text === null || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** Reads every build setting from `env`, filling in the stand-in defaults. */
export function readBuildSettings(env: BuildEnv): BuildSettingsValues {
  const origin = withoutTrailingSlash(setting(env, 'VITE_CLUB_SERVICES_ORIGIN') ?? STAND_IN_ORIGIN);
  const apiBaseUrl = withTrailingSlash(setting(env, 'VITE_API_BASE_URL') ?? `${origin}/main`);
  const supporterApiBaseUrl = withTrailingSlash(setting(env, 'VITE_SUPPORTER_API_BASE_URL') ?? `${origin}/supporters`);
  // The club's own hosts serve the card gateway's pages in the stand-in; real gateways are listed by the build.
  const ownHosts = [hostOf(origin), hostOf(supporterApiBaseUrl), hostOf(apiBaseUrl)];
  return Object.freeze({
    origin,
    apiBaseUrl,
    supporterApiBaseUrl,
    advertServerUrl: withoutTrailingSlash(setting(env, 'VITE_ADVERT_SERVER_URL') ?? `${origin}/ads`),
    votingServiceUrl: withoutTrailingSlash(setting(env, 'VITE_VOTING_SERVICE_URL') ?? `${origin}/votes`),
    shopUrl: withoutTrailingSlash(setting(env, 'VITE_SHOP_URL') ?? `${origin}/shop`),
    // The stand-in's catalogue accepts any key; a real catalogue's key never lives in the repository.
    shopKey: setting(env, 'VITE_SHOP_KEY') ?? 'ck_stand_in',
    shopSecret: setting(env, 'VITE_SHOP_SECRET') ?? 'cs_stand_in',
    shopOrderPhones: Object.freeze([
      setting(env, 'VITE_SHOP_ORDER_PHONE_1') ?? STAND_IN_ORDER_PHONES[0],
      setting(env, 'VITE_SHOP_ORDER_PHONE_2') ?? STAND_IN_ORDER_PHONES[1],
    ] as const),
    kitVoteDesignIds: Object.freeze([
      setting(env, 'VITE_KIT_VOTE_HOME_1') ?? '1',
      setting(env, 'VITE_KIT_VOTE_HOME_2') ?? '2',
      setting(env, 'VITE_KIT_VOTE_AWAY_1') ?? '3',
      setting(env, 'VITE_KIT_VOTE_AWAY_2') ?? '4',
    ] as const),
    gatewayHosts: hostList(setting(env, 'VITE_GATEWAY_HOSTS'), ownHosts),
    webPageHosts: hostList(setting(env, 'VITE_WEB_PAGE_HOSTS'), ownHosts),
    uploadTimeoutMs: positiveWhole(setting(env, 'VITE_UPLOAD_TIMEOUT_MS'), DEFAULT_UPLOAD_TIMEOUT_MS),
    maxReplyBytes: positiveWhole(setting(env, 'VITE_MAX_REPLY_BYTES'), DEFAULT_MAX_REPLY_BYTES),
    pushAppId: setting(env, 'VITE_PUSH_APP_ID') ?? PLACEHOLDER_PUSH_APP_ID,
    adUnitBannerAndroid: setting(env, 'VITE_ADMOB_BANNER_ANDROID') ?? TEST_AD_UNITS.bannerAndroid,
    adUnitBannerIos: setting(env, 'VITE_ADMOB_BANNER_IOS') ?? TEST_AD_UNITS.bannerIos,
    adUnitNativeAndroid: setting(env, 'VITE_ADMOB_NATIVE_ANDROID') ?? TEST_AD_UNITS.nativeAndroid,
    adUnitNativeIos: setting(env, 'VITE_ADMOB_NATIVE_IOS') ?? TEST_AD_UNITS.nativeIos,
    appStoreId: setting(env, 'VITE_APP_STORE_ID') ?? '',
    remittanceWalletNumber: setting(env, 'VITE_REMITTANCE_WALLET_NUMBER') ?? '',
    bankTollFreeNumber: setting(env, 'VITE_BANK_TOLL_FREE_NUMBER') ?? '',
    censusUrl: setting(env, 'VITE_CENSUS_URL') ?? 'census.brenalzevoro.example',
    isDevelopment: env.DEV === true || env.VITE_DEV_TOOLS === '1',
  });
}

/** The settings this build was made with. */
export const BuildSettings: BuildSettingsValues = readBuildSettings(import.meta.env);

/** The back end's base addresses; each ends in "/", and the paths joined to them begin without one. */
export class AppSettings {
  /** The club's main API. */
  readonly apiBaseUrl: string;
  /** The supporters API. */
  readonly supporterApiBaseUrl: string;
  /** The base of payments, tokens and general data: the supporters API's host. */
  readonly apiStaging: string;

  constructor(init: { apiBaseUrl: string; supporterApiBaseUrl: string }) {
    this.apiBaseUrl = withTrailingSlash(init.apiBaseUrl);
    this.supporterApiBaseUrl = withTrailingSlash(init.supporterApiBaseUrl);
    this.apiStaging = this.supporterApiBaseUrl;
  }

  /** Every environment gets the addresses of this build. */
  static byEnvironment(_env: Environments, settings: BuildSettingsValues = BuildSettings): AppSettings {
    return new AppSettings({ apiBaseUrl: settings.apiBaseUrl, supporterApiBaseUrl: settings.supporterApiBaseUrl });
  }
}

/** Run-time switches; they live in memory only and start afresh with every run. */
export class Config {
  /** Whether supporter registration is offered; the "/" route sets it from the cached general data. */
  static ENABLE_SUPPORTER_REGISTRSTION = true;

  /**
   * Sets the registration switch from the settings' cached general reply (its JSON text), as
   * `supporterRegistrationOf` reads it; no reply, or one that does not read, leaves it as it is.
   */
  static updateFromGeneralResponse(generalResponse: string | null | undefined): boolean {
    if (typeof generalResponse !== 'string' || generalResponse.trim() === '')
      return Config.ENABLE_SUPPORTER_REGISTRSTION;
    Config.ENABLE_SUPPORTER_REGISTRSTION =
      supporterRegistrationOf(generalResponse) ?? Config.ENABLE_SUPPORTER_REGISTRSTION;
    return Config.ENABLE_SUPPORTER_REGISTRSTION;
  }
}

/**
 * The one reading of the registration switch in a cached general reply (its JSON text): on
 * exactly when `enable_ios_sup_reg` is the text "1". Null when the text is not a general reply
 * (not JSON, not an object, or a member of the wrong kind, the switch as a number included):
 * such a cache counts as absent.
 */
export function supporterRegistrationOf(generalResponse: string): boolean | null {
  try {
    return GeneralResponse.fromJson(JSON.parse(generalResponse)).enable_ios_sup_reg === '1';
  } catch {
    return null;
  }
}
