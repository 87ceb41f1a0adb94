// What "Subscribe" does once the form's checks have passed, without the screens: the multipart
// registration with the photo and the ID placeholders, the one detour through the phone
// verification, the signed-in state of an accepted reply, and the first dues payment handed to
// the payment engine. Nothing is stored from a reply that does not name the new account.
import type { RegisterResponse, Supporter, User } from '../../models';
import type { JsonValue } from '../../models/json';
import { NO_TOKEN_TOAST, REGISTRATION_SUCCESSFUL, usableTokenText } from './census_ui';
import { registrationFields, paymentOption, type RegistrationValues } from './new_ghana_registration_state';
import type { CardPayment, MomoPayment, PaymentForm, StartResult } from './payment_flow';
import type { PollOverlay } from './payment_poll';
import { accountKeysOf, saveOrRestore, type AccountSettings } from './sign_in_state';

export const SUBMISSION_TEXTS = {
  loading: 'Loading...',
  continuing: 'Continuing Registration...',
  checkingPrevious: 'Checking for previous transactions...',
  processing: 'Processing transactions...',
  registered: REGISTRATION_SUCCESSFUL,
  noToken: NO_TOKEN_TOAST,
  errorTitle: 'Error',
  verifyNumber: 'verify your number',
  phoneUsed: 'Phone number is already used',
  /** A refusal without a message of its own. */
  refused: 'Error occurred',
  /** The server said yes, but its reply does not name the new account: nothing is stored. */
  incomplete: 'Your registration was received, but its answer was incomplete. Please log in with your new account.',
  /** The account exists but this phone could not keep the sign-in. */
  notSaved: 'Your account was created, but this phone could not keep you signed in. Please log in.',
} as const;

export const ID_PLACEHOLDERS = {
  ghanaFront: 'assets/images/ghana_card.jpg',
  passport: 'assets/images/passport.jpg',
  back: 'assets/images/ghana_card_back.png',
} as const;

/** The settings keys the submission writes, beside the signed-in keys. */
export interface SubmissionSettings extends AccountSettings {
  isUSSDUserCompleteRegistration: boolean;
}

/** What the submission needs of `ViewController`. */
export interface SubmissionController {
  readonly mySettings: Promise<SubmissionSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  supporterRegistration(
    photo: Blob | null,
    fields: Readonly<Record<string, unknown>>,
    idCardFront: Blob | null,
    idCardBack: Blob | null,
  ): Promise<RegisterResponse>;
}

/** What the submission needs of the payment engine. */
export interface SubmissionPayments {
  momoPayment(p: MomoPayment, overlay?: PollOverlay): Promise<StartResult>;
  cardPayment(p: CardPayment, overlay?: PollOverlay): Promise<StartResult>;
}

/** The dialogs, toasts and moves of the registration page. */
export interface SubmissionUi {
  showProgress(message: string): PollOverlay;
  toast(message: string, tone: 'error' | 'success', long?: boolean): void;
  showMessage(message: string, title: string): void;
  /** The dialog of a phone already registered, with its sign-in and completion links. */
  showPhoneUsed(message: string): void;
  /** The phone check on a page of its own; resolves with what it was left with (true: go on). */
  verifyNumber(): Promise<unknown>;
  /** A copy of a packaged picture; rejects when it cannot be loaded. */
  assetFile(path: string): Promise<Blob>;
  /**
   * Once the payment started from the form has settled: when the form is still the screen, it
   * gives way to "check-payment-page", since the supporter is signed in and the form has done.
   */
  leaveFormForPaymentPage(): void;
}

export interface SubmissionDeps {
  readonly controller: SubmissionController;
  readonly payments: SubmissionPayments;
  readonly ui: SubmissionUi;
  /** Gives the settings a device id when they have none. */
  readonly ensureDeviceId: () => Promise<void>;
  readonly platform: 'ios' | 'android';
  readonly now?: () => Date;
}

export type SubmissionOutcome =
  | 'no-token'
  | 'no-picture'
  | 'refused'
  | 'phone-used'
  | 'not-verified'
  | 'incomplete'
  | 'not-saved'
  | 'payment-started';

const present = (value: JsonValue | undefined): boolean =>
  value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');

/**
 * The records of an accepted reply, or null when it names no new account: the supporter record
 * must be there (the payment needs its id), and the account's id and token come from the user
 * record, else from the supporter's.
 */
export function acceptedRecords(
  reply: RegisterResponse,
): { supporter: Supporter; user: User | null; userId: JsonValue; apiToken: string } | null {
  const { supporter, user } = reply;
  if (supporter === null || !present(supporter.id)) return null;
  const account = user !== null && present(user.id) && present(user.api_token) ? user : supporter;
  if (!present(account.id) || !present(account.api_token)) return null;
  return { supporter, user, userId: account.id, apiToken: String(account.api_token) };
}

/** A reply the server accepted: one that carries either record. */
const accepted = (reply: RegisterResponse): boolean => reply.supporter !== null || reply.user !== null;

/** The payment form values of the registration, by the payment engine's rules. */
export function registrationPaymentForm(values: RegistrationValues): PaymentForm {
  return {
    networkLabel: values.networkLabel,
    zeepayNetwork: values.zeepayNetwork,
    monthCount: values.months,
    verificationText: values.verificationCode.trim(),
    voucherText: values.voucherCode.trim(),
    typedEmail: values.email.trim(),
    // The platinum total for the months finally chosen, as the registration itself sends it.
    enteredAmount: values.platinumValue * values.months,
  };
}

export class RegistrationSubmission {
  private readonly now: () => Date;

  constructor(private readonly deps: SubmissionDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** "Subscribe", after the form's checks. Resolves once the form may be used again or has been left. */
  async submitSupporterRegistration(values: RegistrationValues): Promise<SubmissionOutcome> {
    const { controller, ui } = this.deps;
    let overlay = ui.showProgress(SUBMISSION_TEXTS.loading);
    try {
      let settings = await controller.mySettings;
      if (settings.deviceID === '') {
        await this.deps.ensureDeviceId();
        settings = await controller.mySettings;
      }
      const device = settings.deviceID;
      const token = await controller.getSupporterToken(device);
      if (!usableTokenText(token)) {
        overlay.close();
        ui.toast(SUBMISSION_TEXTS.noToken, 'error');
        return 'no-token';
      }
      const fields = registrationFields(values, { token, device, platform: this.deps.platform, now: this.now() });
      let front: Blob;
      let back: Blob;
      try {
        front = await ui.assetFile(values.inGhana ? ID_PLACEHOLDERS.ghanaFront : ID_PLACEHOLDERS.passport);
        back = await ui.assetFile(ID_PLACEHOLDERS.back);
      } catch {
        overlay.close();
        ui.showMessage(SUBMISSION_TEXTS.refused, SUBMISSION_TEXTS.errorTitle);
        return 'no-picture';
      }
      const send = () => controller.supporterRegistration(values.photo, fields, front, back);
      let reply = await send();
      if (accepted(reply)) return await this.continueRegistration(reply, values, overlay);
      overlay.close();
      const message = reply.message ?? SUBMISSION_TEXTS.refused;
      if (!message.includes(SUBMISSION_TEXTS.verifyNumber)) return this.refused(message);
      ui.toast(message, 'error', true);
      if ((await ui.verifyNumber()) !== true) return 'not-verified';
      overlay = ui.showProgress(SUBMISSION_TEXTS.continuing);
      reply = await send();
      if (accepted(reply)) return await this.continueRegistration(reply, values, overlay);
      overlay.close();
      // No second detour: a second request to verify is an ordinary error.
      return this.refused(reply.message ?? SUBMISSION_TEXTS.refused);
    } finally {
      overlay.close();
    }
  }

  private refused(message: string): SubmissionOutcome {
    if (message.includes(SUBMISSION_TEXTS.phoneUsed)) {
      this.deps.ui.showPhoneUsed(message);
      return 'phone-used';
    }
    this.deps.ui.showMessage(message, SUBMISSION_TEXTS.errorTitle);
    return 'refused';
  }

  /** Signs the new supporter in and starts the first dues payment. */
  async continueRegistration(
    reply: RegisterResponse,
    values: RegistrationValues,
    overlay: PollOverlay,
  ): Promise<SubmissionOutcome> {
    const { controller, ui, payments } = this.deps;
    const records = acceptedRecords(reply);
    if (records === null) {
      overlay.close();
      ui.showMessage(SUBMISSION_TEXTS.incomplete, SUBMISSION_TEXTS.errorTitle);
      return 'incomplete';
    }
    const { supporter, user } = records;
    const settings = await controller.mySettings;
    const before = accountKeysOf(settings);
    const ussdBefore = settings.isUSSDUserCompleteRegistration;
    Object.assign(settings, {
      isLogin: true,
      isSupporter: true,
      contributed_once: supporter.contributed_once === true,
      card_paid: supporter.card_paid === true,
      userId: records.userId,
      api_token: records.apiToken,
      userdata: user === null ? '' : JSON.stringify(user.toJson()),
      supporterdata: JSON.stringify(supporter.toJson()),
    });
    settings.isUSSDUserCompleteRegistration = false;
    if (!(await saveOrRestore(settings, before))) {
      settings.isUSSDUserCompleteRegistration = ussdBefore;
      overlay.close();
      ui.showMessage(SUBMISSION_TEXTS.notSaved, SUBMISSION_TEXTS.errorTitle);
      return 'not-saved';
    }
    overlay.close();
    ui.toast(SUBMISSION_TEXTS.registered, 'success');
    const paying = ui.showProgress(SUBMISSION_TEXTS.checkingPrevious);
    paying.setMessage(SUBMISSION_TEXTS.processing);
    const form = registrationPaymentForm(values);
    const start = values.payByMomo
      ? payments.momoPayment(
          {
            record: supporter,
            phone: values.inGhana ? values.phone : values.momoNumber,
            supporterType: values.supporterType?.name ?? '',
            paymentOption: paymentOption(values),
            paymentType: 'dues',
            form,
          },
          paying,
        )
      : payments.cardPayment(
          {
            record: supporter,
            // The card service is told the type the server recorded, not the picked one.
            supporterType: supporter.supporter_type ?? values.supporterType?.name ?? '',
            paymentOption: values.country === 'Ghana' ? 'ghana_debit_card' : 'outside_card',
            paymentType: 'dues',
            form,
          },
          paying,
        );
    let result: StartResult;
    try {
      result = await start;
    } catch (error) {
      paying.close();
      throw error;
    }
    void result.settled.then(() => ui.leaveFormForPaymentPage());
    return 'payment-started';
  }
}
