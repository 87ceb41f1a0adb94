/// <reference types="vite/client" />

// Build settings. Every one is optional: left out, the app talks to the local stand-in of the
// club's services (see src/config.ts for the defaults).
interface ClubBuildEnv {
  /** Scheme, host and port of the stand-in or of one host serving every prefix, e.g. "https://services.example". */
  readonly VITE_CLUB_SERVICES_ORIGIN?: string;
  /** The club's main API, ending in "/". */
  readonly VITE_API_BASE_URL?: string;
  /** The supporters API, also the base of payments, tokens and general data, ending in "/". */
  readonly VITE_SUPPORTER_API_BASE_URL?: string;
  /** The advert server, without a trailing "/". */
  readonly VITE_ADVERT_SERVER_URL?: string;
  /** The voting service, without a trailing "/". */
  readonly VITE_VOTING_SERVICE_URL?: string;
  /** The shop's site (catalogue REST root and banner picture), without a trailing "/". */
  readonly VITE_SHOP_URL?: string;
  /** The catalogue's read-only consumer key and secret. Never committed: set them in the build's environment. */
  readonly VITE_SHOP_KEY?: string;
  readonly VITE_SHOP_SECRET?: string;
  /** The two telephone numbers of the shop's order notice. */
  readonly VITE_SHOP_ORDER_PHONE_1?: string;
  readonly VITE_SHOP_ORDER_PHONE_2?: string;
  /** The voting service's ids of the four kit designs (default "1" to "4"). */
  readonly VITE_KIT_VOTE_HOME_1?: string;
  readonly VITE_KIT_VOTE_HOME_2?: string;
  readonly VITE_KIT_VOTE_AWAY_1?: string;
  readonly VITE_KIT_VOTE_AWAY_2?: string;
  /** Comma-separated host names whose pages the payment flows may open. */
  readonly VITE_GATEWAY_HOSTS?: string;
  /** Comma-separated host names a push message may open in the in-app web page. */
  readonly VITE_WEB_PAGE_HOSTS?: string;
  /** How long a multipart upload may take, in milliseconds. */
  readonly VITE_UPLOAD_TIMEOUT_MS?: string;
  /** The largest reply body the app reads, in bytes after decompression (default 8 MiB). */
  readonly VITE_MAX_REPLY_BYTES?: string;
  /** The push service's application id. */
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_ADMOB_BANNER_ANDROID?: string;
  readonly VITE_ADMOB_BANNER_IOS?: string;
  readonly VITE_ADMOB_NATIVE_ANDROID?: string;
  readonly VITE_ADMOB_NATIVE_IOS?: string;
  /** The app's numeric App Store id, for the update redirect on iOS. */
  readonly VITE_APP_STORE_ID?: string;
  /** The club's wallet number that the remittance page tells supporters abroad to send to. */
  readonly VITE_REMITTANCE_WALLET_NUMBER?: string;
  /** The partner bank's toll-free number in the Visa card terms. */
  readonly VITE_BANK_TOLL_FREE_NUMBER?: string;
  readonly VITE_CENSUS_URL?: string;
  /** "1" keeps the test hooks in a production build (end-to-end runs). */
  readonly VITE_DEV_TOOLS?: string;
  /** Installed-app details the browser build reports in place of a store package. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_APP_PACKAGE_NAME?: string;
  /** The cloud project's options (crash reporting). Never committed: set them in the build's environment. */
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_ANDROID_API_KEY?: string;
  readonly VITE_FIREBASE_ANDROID_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_API_KEY?: string;
  readonly VITE_FIREBASE_IOS_APP_ID?: string;
  readonly VITE_FIREBASE_IOS_ANDROID_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_CLIENT_ID?: string;
  readonly VITE_FIREBASE_IOS_BUNDLE_ID?: string;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the settings into Vite's own type
interface ImportMetaEnv extends ClubBuildEnv {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
