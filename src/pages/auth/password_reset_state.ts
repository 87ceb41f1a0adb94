// What the password reset does, without its view: in Ghana the new password with the PIN the
// club's USSD code gives; abroad a code sent by e-mail, then the new password with that code.
import type { PasswordResetResponse, ServerResponse } from '../../models';
import { toWireMsisdn } from '../../values/wire';
import { once, type AccountUi } from './sign_in_state';

/** A form body of texts, in the order given. */
export type ResetFields = Readonly<Record<string, string>>;

/** What the screen needs of `ViewController`. */
export interface PasswordResetController {
  readonly mySettings: Promise<{ readonly deviceID: string }>;
  /** The token for the device, or null when it could not be fetched. */
  getSupporterToken(deviceId: string): Promise<string | null>;
  passwordResetGh(fields: ResetFields): Promise<ServerResponse>;
  sendPassWordResetEmail(fields: ResetFields): Promise<PasswordResetResponse>;
  passwordReset(fields: ResetFields): Promise<PasswordResetResponse>;
}

export interface PasswordResetUi extends Pick<AccountUi, 'showProgress' | 'toast' | 'showMessage'> {
  /** Closes the screen, back to the sign-in screen. */
  close(): void;
  /** Shows the form of `index`. */
  showForm(index: ResetForm): void;
}

/** 0 the Ghana form, 1 the e-mail form, 2 the e-mail code form. */
export type ResetForm = 0 | 1 | 2;

export const RESET_USSD_CODE = '*384*27*5#';

export const RESET_TEXTS = {
  processing: 'Processing Please Wait...',
  error: 'Error!',
  /** Shown when a reply carries no message of its own. */
  noMessage: 'Error occurred',
} as const;

/** The form a country choice shows: Ghana's with the PIN, else the e-mail form. */
export function formForCountry(name: string): ResetForm {
  return name === 'Ghana' ? 0 : 1;
}

export interface GhanaReset {
  readonly phone: string;
  readonly pin: string;
  /** Used for this one request and dropped. */
  readonly password: string;
}

export interface EmailCodeReset {
  readonly email: string;
  readonly code: string;
  /** Used for this one request and dropped. */
  readonly password: string;
}

type Outcome = 'busy' | 'done' | 'refused';

export class PasswordResetState {
  private running = false;

  constructor(
    private readonly controller: PasswordResetController,
    private readonly ui: PasswordResetUi,
  ) {}

  /** The common start of every handler: the progress dialog, the device and its token. */
  private async run(step: (device: string, token: string, close: () => void) => Promise<Outcome>): Promise<Outcome> {
    if (this.running) return 'busy';
    this.running = true;
    const close = once(this.ui.showProgress(RESET_TEXTS.processing));
    try {
      const device = (await this.controller.mySettings).deviceID;
      // Without a token the operation sends nothing and answers why; that answer is shown.
      const token = (await this.controller.getSupporterToken(device)) ?? '';
      return await step(device, token, close);
    } finally {
      close();
      this.running = false;
    }
  }

  private refused(message: string | null, close: () => void): Outcome {
    close();
    this.ui.showMessage(message ?? RESET_TEXTS.noMessage, RESET_TEXTS.error);
    return 'refused';
  }

  /** "Reset Password" of the Ghana form. */
  submitPasswordResetGh(input: GhanaReset): Promise<Outcome> {
    return this.run(async (device, token, close) => {
      const reply = await this.controller.passwordResetGh({
        api_token: token,
        device,
        password: input.password,
        phone: toWireMsisdn(input.phone),
        ussd_pin: input.pin,
      });
      if (reply.statusCode !== 200) return this.refused(reply.message, close);
      close();
      if (reply.message) this.ui.toast(reply.message, 'success');
      this.ui.close();
      return 'done';
    });
  }

  /** "Send Email": the code goes out; the code form follows. */
  submitResetEmail(email: string): Promise<Outcome> {
    return this.run(async (device, token, close) => {
      const reply = await this.controller.sendPassWordResetEmail({ api_token: token, device, email });
      if (reply.success !== true) return this.refused(reply.message, close);
      close();
      if (reply.message) this.ui.toast(reply.message, 'success', true);
      this.ui.showForm(2);
      return 'done';
    });
  }

  /** "Reset Password" of the e-mail code form. */
  submitPasswordResetOutside(input: EmailCodeReset): Promise<Outcome> {
    return this.run(async (device, token, close) => {
      const reply = await this.controller.passwordReset({
        api_token: token,
        device,
        password: input.password,
        email_code: input.code,
        email: input.email,
      });
      if (reply.success !== true) return this.refused(reply.message, close);
      close();
      if (reply.message) this.ui.toast(reply.message, 'success');
      this.ui.close();
      return 'done';
    });
  }
}
