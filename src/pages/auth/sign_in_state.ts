// What the sign-in screen does, without its view: the check before anything is sent, the two
// device tokens, the sign-in at the main API and then at the supporters API, and the keys a
// successful sign-in stores. Also the pieces the other account screens share with it.
import { logger } from '../../logger';
import type { ApiResponse, LoginResponse, Supporter, User } from '../../models';
import type { JsonValue } from '../../models/json';
import { toWireMsisdn } from '../../values/wire';

/** The settings keys the account screens read and write; `UserLocalSettings` has them all. */
export interface AccountSettings {
  deviceID: string;
  isLogin: boolean;
  userId: JsonValue;
  api_token: string;
  userdata: string;
  isSupporter: boolean;
  card_paid: boolean;
  contributed_once: boolean;
  supporterdata: string;
  save(): Promise<boolean>;
}

export type ToastTone = 'warning' | 'error' | 'success';

/** The dialogs, toasts and moves of an account screen. */
export interface AccountUi {
  /** Opens the non-dismissible progress dialog; the returned function closes it. */
  showProgress(message: string): () => void;
  toast(message: string, tone: ToastTone, long?: boolean): void;
  /** The message dialog with one "OK". */
  showMessage(message: string, title: string): void;
  /** Puts "/" in place of this screen: the gate picks what comes next from the stored keys. */
  leaveToGate(): void;
}

export const ACCOUNT_TEXTS = {
  selectCountryCode: 'Please select a country code',
  loading: 'Loading...',
  noToken: 'Error occurred logging in. Make sure you have and active internet connection',
  loginSuccessful: 'Login Successful',
  loginError: 'Login Error',
  /** A sign-in answer that names no account id or token: nothing is stored. */
  incomplete: 'The sign-in answer was incomplete. Please try again.',
  /** The phone could not keep the signed-in state: nothing is kept, the user signs in again. */
  notSaved: 'Your sign-in could not be saved on this phone. Please try again.',
} as const;

/** `close` that does its work once, however often it is called. */
export function once(close: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    close();
  };
}

/**
 * The phone number as it goes out. In Ghana (dial code 233) it is `toWireMsisdn` of the typed
 * number; abroad, the dial code and the typed digits without one leading "0". Spaces, "+" and
 * dashes never go out.
 */
export function wirePhone(dialCode: string, typed: string): string {
  const code = dialCode.replace(/\D/g, '');
  if (code === '' || code === '233') return toWireMsisdn(typed);
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  return `${code}${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

type AccountKeys = Omit<AccountSettings, 'save' | 'deviceID'>;

const ACCOUNT_KEYS = [
  'isLogin',
  'userId',
  'api_token',
  'userdata',
  'isSupporter',
  'card_paid',
  'contributed_once',
  'supporterdata',
] as const satisfies readonly (keyof AccountKeys)[];

/** A copy of the signed-in keys, so a failed save can put the previous account back. */
export function accountKeysOf(settings: AccountSettings): AccountKeys {
  const copy = {} as Record<string, unknown>;
  for (const key of ACCOUNT_KEYS) copy[key] = settings[key];
  return copy as unknown as AccountKeys;
}

/** Writes `keys` over the settings' signed-in keys. */
export function restoreAccountKeys(settings: AccountSettings, keys: AccountKeys): void {
  Object.assign(settings, keys);
}

/**
 * Saves the settings; on failure the signed-in keys go back to `before`, in memory too, so the
 * app does not act signed in on something the phone does not hold.
 */
export async function saveOrRestore(settings: AccountSettings, before: AccountKeys): Promise<boolean> {
  let saved: boolean;
  try {
    saved = await settings.save();
  } catch {
    saved = false;
  }
  if (!saved) {
    restoreAccountKeys(settings, before);
    logger.warn('Settings could not be saved after a sign-in');
  }
  return saved;
}

/**
 * Writes `keys` over the settings' signed-in keys and saves them; on failure the previous
 * account comes back (see `saveOrRestore`). True once they are kept.
 */
export async function keepAccountKeys(
  mySettings: Promise<AccountSettings>,
  keys: Partial<AccountKeys>,
): Promise<boolean> {
  const settings = await mySettings;
  const before = accountKeysOf(settings);
  Object.assign(settings, keys);
  return saveOrRestore(settings, before);
}

const present = (value: JsonValue | undefined): boolean =>
  value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');

const jsonText = (record: User | Supporter | null): string => (record ? JSON.stringify(record.toJson()) : '');

/**
 * The keys a sign-in stores, or null when the answer does not name the account: id and token
 * come from the user record when there is one, else from the supporter record. A sign-in
 * without a supporter record clears the previous account's supporter keys.
 */
export function signedInKeys(reply: LoginResponse): AccountKeys | null {
  const { user, supporter } = reply;
  const account = user ?? supporter;
  if (!account || !present(account.id) || !present(account.api_token)) return null;
  return {
    isLogin: true,
    userId: account.id,
    api_token: account.api_token ?? '',
    userdata: jsonText(user),
    isSupporter: supporter !== null && present(supporter.id),
    card_paid: supporter?.card_paid === true,
    contributed_once: supporter?.contributed_once === true,
    supporterdata: jsonText(supporter),
  };
}

/** What the sign-in screen needs of `ViewController`. */
export interface SignInController {
  readonly mySettings: Promise<AccountSettings>;
  getTokenByDeviceVisitor(deviceId: string): Promise<ApiResponse>;
  getTokenByDeviceSupporter(deviceId: string): Promise<ApiResponse>;
  login(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse>;
  loginSupporter(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse>;
}

export interface SignInInput {
  /** The dial code text; "" until the general data has arrived. */
  readonly dialCode: string;
  readonly phone: string;
  /** Used for this one request and dropped. */
  readonly password: string;
}

export type SignInOutcome = 'no-country-code' | 'busy' | 'no-token' | 'refused' | 'signed-in' | 'not-saved';

export class SignInState {
  private running = false;

  constructor(
    private readonly controller: SignInController,
    private readonly ui: AccountUi,
    /** Gives the settings a device id when they have none. */
    private readonly ensureDeviceId: () => Promise<void>,
  ) {}

  /** "Log in", after the form's fields passed their checks. */
  async submitSignIn(input: SignInInput): Promise<SignInOutcome> {
    if (input.dialCode === '') {
      this.ui.toast(ACCOUNT_TEXTS.selectCountryCode, 'warning');
      return 'no-country-code';
    }
    if (this.running) return 'busy';
    this.running = true;
    const close = once(this.ui.showProgress(ACCOUNT_TEXTS.loading));
    try {
      let settings = await this.controller.mySettings;
      if (settings.deviceID === '') {
        await this.ensureDeviceId();
        settings = await this.controller.mySettings;
      }
      const device = settings.deviceID;
      const mainToken = await this.controller.getTokenByDeviceVisitor(device);
      const supporterToken = await this.controller.getTokenByDeviceSupporter(device);
      if (!mainToken.status) {
        close();
        this.ui.toast(ACCOUNT_TEXTS.noToken, 'error');
        return 'no-token';
      }
      const phone = wirePhone(input.dialCode, input.phone);
      const main = await this.controller.login(phone, input.password, mainToken.message ?? '', device);
      if (main.status) return await this.loginData(main, close);
      const census = await this.controller.loginSupporter(phone, input.password, supporterToken.message ?? '', device);
      if (census.status) return await this.loginData(census, close);
      close();
      this.ui.showMessage(census.message ?? ACCOUNT_TEXTS.incomplete, ACCOUNT_TEXTS.loginError);
      return 'refused';
    } finally {
      close();
      this.running = false;
    }
  }

  /** Stores the signed-in state of a successful answer and hands over to "/". */
  async loginData(reply: LoginResponse, close: () => void): Promise<SignInOutcome> {
    const keys = signedInKeys(reply);
    if (keys === null) {
      close();
      this.ui.showMessage(ACCOUNT_TEXTS.incomplete, ACCOUNT_TEXTS.loginError);
      return 'refused';
    }
    const saved = await keepAccountKeys(this.controller.mySettings, keys);
    close();
    if (!saved) {
      this.ui.showMessage(ACCOUNT_TEXTS.notSaved, ACCOUNT_TEXTS.loginError);
      return 'not-saved';
    }
    this.ui.toast(ACCOUNT_TEXTS.loginSuccessful, 'success');
    this.ui.leaveToGate();
    return 'signed-in';
  }
}
