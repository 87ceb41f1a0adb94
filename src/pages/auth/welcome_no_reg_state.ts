// What the short sign-in for commenters does, without its view: one device token, the sign-in
// at the main API only, and the keys it stores.
import type { ApiResponse, LoginResponse } from '../../models';
import { ACCOUNT_TEXTS, keepAccountKeys, once, wirePhone, type AccountSettings, type AccountUi } from './sign_in_state';

/** What the screen needs of `ViewController`. */
export interface WelcomeNoRegController {
  readonly mySettings: Promise<AccountSettings>;
  getTokenByDevice(deviceId: string): Promise<ApiResponse>;
  login(phone: string, password: string, apiToken: string, device: string): Promise<LoginResponse>;
}

export interface WelcomeNoRegInput {
  readonly dialCode: string;
  readonly phone: string;
  /** Used for this one request and dropped. */
  readonly password: string;
}

export type WelcomeNoRegOutcome = 'no-country-code' | 'busy' | 'no-token' | 'refused' | 'signed-in' | 'not-saved';

const isSupporterMark = (value: unknown): boolean => value === 1 || value === '1';

/**
 * The keys this sign-in stores, or null when the answer does not name the account. The token is
 * the device token just fetched. A supporter (`is_supporter` 1) needs the supporter record; a
 * visitor's sign-in clears the previous account's supporter keys.
 */
export function welcomeKeys(reply: LoginResponse, token: string): Omit<AccountSettings, 'save' | 'deviceID'> | null {
  const { user, supporter } = reply;
  if (!user || user.id === null || user.id === '') return null;
  const asSupporter = isSupporterMark(user.is_supporter);
  if (asSupporter && !supporter) return null;
  return {
    isLogin: true,
    userId: user.id,
    api_token: token,
    userdata: JSON.stringify(user.toJson()),
    isSupporter: asSupporter,
    card_paid: asSupporter ? supporter?.card_paid === true : false,
    contributed_once: asSupporter ? supporter?.contributed_once === true : false,
    supporterdata: asSupporter && supporter ? JSON.stringify(supporter.toJson()) : '',
  };
}

export class WelcomeNoRegState {
  private running = false;

  constructor(
    private readonly controller: WelcomeNoRegController,
    private readonly ui: AccountUi,
  ) {}

  /** "Log in", after the phone, password and confirmation passed their checks. */
  async submitWelcomeNoRegLogin(input: WelcomeNoRegInput): Promise<WelcomeNoRegOutcome> {
    if (input.dialCode === '') {
      this.ui.toast(ACCOUNT_TEXTS.selectCountryCode, 'warning');
      return 'no-country-code';
    }
    if (this.running) return 'busy';
    this.running = true;
    const close = once(this.ui.showProgress(ACCOUNT_TEXTS.loading));
    try {
      const device = (await this.controller.mySettings).deviceID;
      const token = await this.controller.getTokenByDevice(device);
      if (!token.status) {
        close();
        this.ui.toast(ACCOUNT_TEXTS.noToken, 'error');
        return 'no-token';
      }
      const tokenText = token.message ?? '';
      const phone = wirePhone(input.dialCode, input.phone);
      const reply = await this.controller.login(phone, input.password, tokenText, device);
      if (!reply.status) {
        close();
        this.ui.showMessage(reply.message ?? ACCOUNT_TEXTS.incomplete, ACCOUNT_TEXTS.loginError);
        return 'refused';
      }
      const keys = welcomeKeys(reply, tokenText);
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
    } finally {
      close();
      this.running = false;
    }
  }
}
