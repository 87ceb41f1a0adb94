// `Helpers`, the static members every screen shares, gathered from the modules that hold them:
// validators, timestamp and code formats, the toast, links, advert reports and the update check.
import { platformName } from '../platform/platform';
import { adUnitBanner, adUnitNative, addView, saveAdClick } from './advert_reports';
import { convertUrlToId, getPaymentType, readDateFromTimeStamp, readTimeFromTimeStamp } from './formats';
import { dialCode, dialsCodes, launchURL, makePhoneCall } from './links';
import { showMessage } from './toast';
import { checkUpdate, funProfileUpdate, storePageUrl, updateDecision } from './update_check';
import {
  validateCode,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
  validateValue,
} from './validators';

export type { AdReportController } from './advert_reports';
export { dialLink, launchableLink, LaunchError, setLinkPortsForTests, type LinkPorts } from './links';
export { setToastPresenterForTests, TOAST_DURATION_MS, type ToastPresenter, type ToastRequest } from './toast';
export {
  compareVersions,
  type SettingsWithProfileNotice,
  type UpdateCheckController,
  type UpdateCheckPorts,
  type UpdateCheckUi,
  type UpdateDecision,
  type UpdateDialogContent,
} from './update_check';
export { VALIDATION_MESSAGES, type Validator } from './validators';

/** True when the app runs on iOS. */
export function isIOS(): boolean {
  // The web and Android both answer false, so false does not mean Android.
  return platformName() === 'ios';
}

/**
 * The fields hold the module functions themselves rather than wrappers, so they can be passed on
 * as plain callbacks. A function added here must not rely on `this` being the class.
 */
export class Helpers {
  /**
   * Keeps the compiler from accepting `new Helpers()` or a subclass; the class is only a
   * namespace.
   */
  private constructor() {}

  /**
   * The six validators share one contract: null for an accepted text, otherwise the message to
   * show.
   */
  static readonly validateValue = validateValue;
  static readonly validateName = validateName;
  static readonly validateCode = validateCode;
  static readonly validateEmail = validateEmail;
  static readonly validatePassword = validatePassword;
  static readonly validatePhone = validatePhone;

  static readonly readDateFromTimeStamp = readDateFromTimeStamp;
  static readonly readTimeFromTimeStamp = readTimeFromTimeStamp;
  /**
   * Returns at once; a toast that cannot be shown is logged and not reported to the caller.
   */
  static readonly showMessage = showMessage;
  static readonly convertUrlToId = convertUrlToId;
  static readonly getPaymentType = getPaymentType;

  /** Read on each use: the platform decides which unit applies. */
  static get adUnitBanner(): string {
    return adUnitBanner();
  }

  /**
   * A getter for the same reason as the banner: a static field would ask for the platform once,
   * when the module loads, and keep that answer.
   */
  static get adUnitNative(): string {
    return adUnitNative();
  }

  /**
   * Both reports catch their own failures and only log them, so a screen need not guard these
   * calls.
   */
  static readonly addView = addView;
  static readonly saveAdClick = saveAdClick;

  static readonly updateDecision = updateDecision;
  static readonly storePageUrl = storePageUrl;
  static readonly checkUpdate = checkUpdate;
  static readonly funProfileUpdate = funProfileUpdate;

  /**
   * Unlike the reports above, `launchURL` and `makePhoneCall` reject when a link is refused or
   * cannot be opened, so callers have to handle the failure.
   */
  static readonly launchURL = launchURL;
  static readonly makePhoneCall = makePhoneCall;
  static readonly dialCode = dialCode;
  static readonly dialsCodes = dialsCodes;
}
