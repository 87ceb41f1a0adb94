// Small pieces every screen shares: form validators, timestamp formats, the short toast, video
// ids, payment network codes, advert reports, the forced-update check and link launching.
import { format } from 'date-fns';
import { BuildSettings } from '../config';
import { logger } from '../logger';
import type { MUpdate } from '../models';
import { appInfo, type InstalledApp } from '../platform/app_info';
import { crashReporting } from '../platform/crash';
import { dialler, type Dialler } from '../platform/dialler';
import { launcher, type Launcher } from '../platform/launcher';
import { platformName, type PlatformName } from '../platform/platform';
import { Values } from './config';

/** A form validator: null when the text is valid, otherwise the message shown under the field. */
export type Validator = (text: string) => string | null;

// ---- ports and test hooks -----------------------------------------------------------------

export interface ToastRequest {
  readonly message: string;
  readonly durationMs: number;
}

/** Shows one toast; the app's own goes through Ionic, Node tests put a recorder in its place. */
export type ToastPresenter = (request: ToastRequest) => Promise<void>;

/** The platform ports `launchURL` and `makePhoneCall` hand links to. */
export interface LinkPorts {
  readonly launcher: Launcher;
  readonly dialler: Dialler;
}

let linkPorts: LinkPorts = { launcher, dialler };
let presentToast: ToastPresenter = presentIonicToast;

/** Test hook: replaces the link ports; the returned function puts the previous ones back. */
export function setLinkPortsForTests(ports: Partial<LinkPorts>): () => void {
  const before = linkPorts;
  linkPorts = { ...linkPorts, ...ports };
  return () => {
    linkPorts = before;
  };
}

/** Test hook: replaces the toast presenter; the returned function puts the previous one back. */
export function setToastPresenterForTests(presenter: ToastPresenter): () => void {
  const before = presentToast;
  presentToast = presenter;
  return () => {
    presentToast = before;
  };
}

/** Flutter's short toast lasts about two seconds; ours too. */
export const TOAST_DURATION_MS = 2000;

async function presentIonicToast({ message, durationMs }: ToastRequest): Promise<void> {
  // Loaded on first use so that Node code importing the helpers never touches the DOM.
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    // Above a visible tab bar or footer rather than over it.
    positionAnchor: visibleToastAnchor(),
  });
  await toast.present();
}

function visibleToastAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const candidates = document.querySelectorAll<HTMLElement>('[data-toast-anchor], ion-tab-bar');
  return Array.from(candidates).find((el) => el.offsetParent !== null);
}

// ---- validators ---------------------------------------------------------------------------

/** Length in characters as a reader counts them (an emoji is one). */
const length = (text: string): number => [...text].length;

// Local part (unquoted dot-atoms or one quoted string), "@", then a bracketed IPv4 address or
// dot-separated labels ending in a label of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const VALIDATION_MESSAGES = {
  required: 'Required field!!!',
  name: 'Minimum 2 Characters!!!',
  code: 'Minimum 4 Characters!!!',
  email: 'Invalid Email Address',
  password: 'Minimum 6 & Maximum 14 Characters!!!',
  phone: 'Maximum 15 Characters!!!',
} as const;

// ---- update check -------------------------------------------------------------------------

/** What the update check leads to: nothing, the forced-update dialog, or the profile notice. */
export type UpdateDecision = 'none' | 'update-dialog' | 'profile-notice';

/** The texts and the one action of the forced-update dialog. */
export interface UpdateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  /** Closes nothing itself: the dialog closes, then calls this to open the store page. */
  readonly openStore: () => Promise<void>;
}

export interface SettingsWithProfileNotice {
  isProfileUpload: boolean;
  save(): Promise<boolean>;
}

/** What the update check needs of `ViewController`. */
export interface UpdateCheckController {
  getUpdate(): Promise<MUpdate>;
  readonly mySettings: Promise<SettingsWithProfileNotice>;
}

/** What the advert reports need of `ViewController`. */
export interface AdReportController {
  postAdView(advertId: number, pageId: number): Promise<unknown>;
  postArticleView(advertId: number, pageId: number): Promise<unknown>;
}

/** The dialogs of the update check; the screens hand in their own. */
export interface UpdateCheckUi {
  /** Shows the forced-update dialog, which neither a tap outside nor the back button closes. */
  showUpdateDialog(content: UpdateDialogContent): void;
  /** Shows the "Update Info" notice. */
  showProfileNotice(): void;
}

export interface UpdateCheckPorts {
  readonly installedApp: () => Promise<InstalledApp>;
  readonly platform: () => PlatformName;
  readonly appStoreId: string;
}

const defaultUpdatePorts: UpdateCheckPorts = {
  installedApp: () => appInfo.get(),
  platform: platformName,
  appStoreId: BuildSettings.appStoreId,
};

/** "1.4.10" as [1, 4, 10]; null for anything that is not dot-separated whole numbers. */
function versionParts(version: string | null | undefined): bigint[] | null {
  const text = version?.trim() ?? '';
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map((part) => BigInt(part));
}

/** -1, 0 or 1 as `a` is older than, the same as, or newer than `b`; null when either does not parse. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 | null {
  const left = versionParts(a);
  const right = versionParts(b);
  if (left === null || right === null) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const l = left[i] ?? 0n;
    const r = right[i] ?? 0n;
    if (l !== r) return l < r ? -1 : 1;
  }
  return 0;
}

// ---- video ids ----------------------------------------------------------------------------

const VIDEO_LINKS = [
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([_\-a-zA-Z0-9]{11}).*$/,
  /^https:\/\/(?:www\.|m\.)?(?:youtube\.com|youtube-nocookie\.com)\/embed\/([_\-a-zA-Z0-9]{11}).*$/,
  /^https:\/\/youtu\.be\/([_\-a-zA-Z0-9]{11}).*$/,
];

// ---- links --------------------------------------------------------------------------------

/** The failure of `launchURL` and `makePhoneCall`; its message is "Could not launch " and the link. */
export class LaunchError extends Error {
  override readonly name = 'LaunchError';
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
  }
}

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);
// A host name, perhaps with a port and a path: "club.example", "www.club.example:8443/tickets".
const BARE_HOST =
  /^(localhost|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+)(:\d{1,5})?([/?#]\S*)?$/i;

/** The link the launcher is asked to open, or null when it may not be opened at all. */
export function launchableLink(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  const parsed = parseUrl(text);
  if (parsed !== null && OPENABLE_SCHEMES.has(parsed.protocol)) {
    if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return null;
    return text;
  }
  // A bare host gets the secure scheme, never plain http.
  if (BARE_HOST.test(text)) {
    const secure = `https://${text}`;
    return parseUrl(secure) === null ? null : secure;
  }
  return null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A tel: link with every "#" percent-encoded, so a USSD code such as *384*27# reaches the
 * dialler whole instead of losing its end as a fragment; null for anything but a tel: link.
 */
export function dialLink(link: string): string | null {
  const text = link.trim();
  const match = /^tel:(.+)$/i.exec(text);
  if (!match) return null;
  return `tel:${match[1].replace(/#/g, '%23')}`;
}

// ---- the helpers --------------------------------------------------------------------------

/** True when the app runs on iOS. */
export function isIOS(): boolean {
  return platformName() === 'ios';
}

export class Helpers {
  private constructor() {}

  // Validators. Written as arrow functions so a form can pass them on as plain functions.

  static readonly validateValue: Validator = (text) => (text.trim() === '' ? VALIDATION_MESSAGES.required : null);

  /** Names and places (first and last name, town, city): two characters, so "Ho" and "Yaw" pass. */
  static readonly validateName: Validator = (text) => (length(text.trim()) >= 2 ? null : VALIDATION_MESSAGES.name);

  /** Codes received by SMS or e-mail, mobile-money vouchers and PINs keep a minimum of four characters. */
  static readonly validateCode: Validator = (text) => (length(text.trim()) >= 4 ? null : VALIDATION_MESSAGES.code);

  static readonly validateEmail: Validator = (text) =>
    text !== '' && EMAIL.test(text) ? null : VALIDATION_MESSAGES.email;

  static readonly validatePassword: Validator = (text) =>
    text.trim() !== '' && length(text) >= 6 && length(text) <= 14 ? null : VALIDATION_MESSAGES.password;

  static readonly validatePhone: Validator = (text) =>
    text.trim() !== '' && length(text) <= 15 ? null : VALIDATION_MESSAGES.phone;

  // Timestamps in whole seconds since 1970, shown in the phone's time zone with English names.

  /** "Thursday 01 Jan 1970"; an empty text for a timestamp that is not a number. */
  static readDateFromTimeStamp(seconds: number): string {
    return formatSeconds(seconds, 'EEEE dd MMM yyyy');
  }

  /** "12:00 AM"; an empty text for a timestamp that is not a number. */
  static readTimeFromTimeStamp(seconds: number): string {
    return formatSeconds(seconds, 'h:mm a');
  }

  /** Shows `text` in a short toast at the bottom of the screen and returns at once. */
  static showMessage(text: string): void {
    presentToast({ message: text, durationMs: TOAST_DURATION_MS }).catch(() => logger.warn('Toast could not be shown'));
  }

  /** The 11-character video id of a video link, the trimmed text when no link form matches. */
  static convertUrlToId(url: string): string {
    if (!url.includes('http') && url.length === 11) return url;
    if (url === '') return '';
    const text = url.trim();
    for (const form of VIDEO_LINKS) {
      const match = form.exec(text);
      if (match) return match[1];
    }
    return text;
  }

  /** The code the payment services expect for a mobile-money network label. */
  static getPaymentType(label: string): string {
    const [zeepay, mtn, vodafone] = Values.networks;
    if (label === zeepay) return 'ZEEPAY';
    if (label === mtn) return 'MTN';
    if (label === vodafone) return 'VODAFONE';
    return 'AIRTELTIGO';
  }

  /** The advertising network's banner unit: the Android one on Android, the iOS one elsewhere. */
  static get adUnitBanner(): string {
    return platformName() === 'android' ? BuildSettings.adUnitBannerAndroid : BuildSettings.adUnitBannerIos;
  }

  static get adUnitNative(): string {
    return platformName() === 'android' ? BuildSettings.adUnitNativeAndroid : BuildSettings.adUnitNativeIos;
  }

  /** Reports that an advert was seen on page `pageId`; the server's answer changes nothing here. */
  static async addView(advertId: number, pageId: number, controller: AdReportController): Promise<void> {
    try {
      await controller.postAdView(advertId, pageId);
    } catch {
      logger.warn('Advert view report failed');
    }
  }

  /** Reports a tap on an advert; always completes with nothing. */
  static async saveAdClick(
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

  /**
   * Decides between the forced-update dialog and the profile notice. The dialog needs a forced
   * update whose published version is newer than the installed one; a version that is not
   * dot-separated numbers shows nothing, so a bad answer never locks the app.
   */
  static updateDecision(update: MUpdate | null, platform: PlatformName, installedVersion: string): UpdateDecision {
    const part = platform === 'ios' ? update?.ios : update?.android;
    if (!part) return 'none';
    if (part.force_update !== '1') return 'profile-notice';
    const order = compareVersions(part.version, installedVersion);
    if (order === null) return 'none';
    return order > 0 ? 'update-dialog' : 'profile-notice';
  }

  /** The store page of the installed app: the App Store page of the build's store id on iOS, Google Play elsewhere. */
  static storePageUrl(platform: PlatformName, app: InstalledApp, appStoreId: string): string {
    if (platform === 'ios') {
      return /^\d+$/.test(appStoreId)
        ? `https://apps.apple.com/app/id${appStoreId}`
        : `https://apps.apple.com/search?term=${encodeURIComponent(app.name)}`;
    }
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.packageName)}`;
  }

  /**
   * Run when the main screen is made, and not awaited: shows the forced-update dialog, or else
   * the one-time profile notice. A failed check shows nothing and goes to crash reporting.
   */
  static async checkUpdate(
    controller: UpdateCheckController,
    ui: UpdateCheckUi,
    ports: UpdateCheckPorts = defaultUpdatePorts,
  ): Promise<void> {
    try {
      const app = await ports.installedApp();
      const update = await controller.getUpdate();
      const platform = ports.platform();
      const decision = Helpers.updateDecision(update, platform, app.version);
      if (decision === 'update-dialog') {
        const storeUrl = Helpers.storePageUrl(platform, app, ports.appStoreId);
        ui.showUpdateDialog({
          title: 'Update App?',
          message: `A new version of ${app.name} is available!`,
          actionLabel: 'UPDATE NOW',
          openStore: () => Helpers.launchURL(storeUrl),
        });
      } else if (decision === 'profile-notice') {
        await Helpers.funProfileUpdate(controller, () => ui.showProfileNotice());
      }
    } catch (error) {
      logger.warn('Update check failed');
      crashReporting.recordNonFatal(error, 'update check').catch(() => undefined);
    }
  }

  /** Shows the "Update Info" notice once after a registration set `isProfileUpload`. */
  static async funProfileUpdate(
    controller: { readonly mySettings: Promise<SettingsWithProfileNotice> },
    showProfileNotice: () => void,
  ): Promise<void> {
    const settings = await controller.mySettings;
    if (!settings.isProfileUpload) return;
    showProfileNotice();
    settings.isProfileUpload = false;
    settings.save().catch(() => logger.warn('Settings could not be saved'));
  }

  /**
   * Opens a web, mail or dial link; a bare host name opens over https. Any other scheme
   * (javascript:, data:, file:, intent: ...) fails with "Could not launch " and the link.
   */
  static async launchURL(link: string): Promise<void> {
    const target = launchableLink(link);
    const { launcher: port } = linkPorts;
    if (target === null || !(await port.canOpen(target)) || !(await port.open(target))) {
      throw new LaunchError(link);
    }
  }

  /** Hands a tel: link (a number or a USSD code) to the dialler; fails with "Could not launch " and the link. */
  static async makePhoneCall(link: string): Promise<void> {
    const target = dialLink(link);
    if (target === null || !(await linkPorts.dialler.dial(target))) throw new LaunchError(link);
  }

  /** Dials a USSD code such as "*384*27*1#": "tel:" and the code encoded as a URI component. */
  static dialCode(code: string): Promise<void> {
    return Helpers.makePhoneCall(`tel:${encodeURIComponent(code)}`);
  }
}

function formatSeconds(seconds: number, pattern: string): string {
  const date = new Date(seconds * 1000);
  return Number.isFinite(date.getTime()) ? format(date, pattern) : '';
}
