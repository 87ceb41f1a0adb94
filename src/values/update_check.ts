// The forced-update check run when the main screen is made, with its store redirect, and the
// one-time profile notice that follows a registration.
import { BuildSettings } from '../config';
import { logger } from '../logger';
import type { MUpdate } from '../models';
import { appInfo, type InstalledApp } from '../platform/app_info';
import { crashReporting } from '../platform/crash';
import { platformName, type PlatformName } from '../platform/platform';
import { launchURL } from './links';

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

/**
 * Decides between the forced-update dialog and the profile notice. The dialog needs a forced
 * update whose published version is newer than the installed one; a version that is not
 * dot-separated numbers shows nothing, so a bad answer never locks the app.
 */
export function updateDecision(
  update: MUpdate | null,
  platform: PlatformName,
  installedVersion: string,
): UpdateDecision {
  const part = platform === 'ios' ? update?.ios : update?.android;
  if (!part) return 'none';
  if (part.force_update !== '1') return 'profile-notice';
  const order = compareVersions(part.version, installedVersion);
  if (order === null) return 'none';
  return order > 0 ? 'update-dialog' : 'profile-notice';
}

/** The store page of the installed app: the App Store page of the build's store id on iOS, Google Play elsewhere. */
export function storePageUrl(platform: PlatformName, app: InstalledApp, appStoreId: string): string {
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
export async function checkUpdate(
  controller: UpdateCheckController,
  ui: UpdateCheckUi,
  ports: UpdateCheckPorts = defaultUpdatePorts,
): Promise<void> {
  try {
    const app = await ports.installedApp();
    const update = await controller.getUpdate();
    const platform = ports.platform();
    const decision = updateDecision(update, platform, app.version);
    if (decision === 'update-dialog') {
      const storeUrl = storePageUrl(platform, app, ports.appStoreId);
      ui.showUpdateDialog({
        title: 'Update App?',
        message: `A new version of ${app.name} is available!`,
        actionLabel: 'UPDATE NOW',
        openStore: () => launchURL(storeUrl),
      });
    } else if (decision === 'profile-notice') {
      await funProfileUpdate(controller, () => ui.showProfileNotice());
    }
  } catch (error) {
    logger.warn('Update check failed');
    crashReporting.recordNonFatal(error, 'update check').catch(() => undefined);
  }
}

/** Shows the "Update Info" notice once after a registration set `isProfileUpload`. */
export async function funProfileUpdate(
  controller: { readonly mySettings: Promise<SettingsWithProfileNotice> },
  showProfileNotice: () => void,
): Promise<void> {
  const settings = await controller.mySettings;
  if (!settings.isProfileUpload) return;
  showProfileNotice();
  settings.isProfileUpload = false;
  settings.save().catch(() => logger.warn('Settings could not be saved'));
}
