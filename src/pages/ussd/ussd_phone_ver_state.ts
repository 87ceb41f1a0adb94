// What the USSD phone verification decides, without its view: which step it starts at, and the
// photo-and-password upload that completes the sign-in of a supporter found by the USSD log-in.
import { Supporter, type JsonValue, type ProfileUploadResponse } from '../../models';
import {
  ERROR_LOGIN,
  failureText,
  PLEASE_SELECT_PHOTO,
  REGISTRATION_SUCCESSFUL,
  type CensusUi,
} from '../auth/census_ui';
import { settingsAndToken, showUnfinished } from './ussd_steps';

export type VerificationStep = 0 | 1;

export const BACK_QUESTION = 'Have you successfully dialed verified your number?';
export const VERIFY_CODE = '*384*27*1#';

/** The supporter record stored by the USSD log-in; null when there is none or it cannot be read. */
export function storedRecord(supporterdata: string): Supporter | null {
  if (supporterdata.trim() === '') return null;
  try {
    return Supporter.fromJson(JSON.parse(supporterdata));
  } catch {
    return null;
  }
}

/**
 * The step to show: the one the screen was opened with; without one (the route, the gate), the
 * photo step when a stored record has a phone and a supporter number to upload with, else the
 * phone check.
 */
export function startingStep(step: VerificationStep | undefined, supporterdata: string): VerificationStep {
  if (step !== undefined) return step;
  const record = storedRecord(supporterdata);
  return record?.phone?.trim() && record.supporter_number?.trim() ? 1 : 0;
}

/** The settings keys the upload reads and writes. */
export interface PhotoStepSettings {
  deviceID: string;
  supporterdata: string;
  userdata: string;
  isLogin: boolean;
  isSupporter: boolean;
  isUSSDUserCompleteRegistration: boolean;
  card_paid: boolean;
  contributed_once: boolean;
  userId: JsonValue;
  api_token: string;
  save(): Promise<boolean>;
}

export interface PhotoStepController {
  readonly mySettings: Promise<PhotoStepSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  profileImageUpload(photo: Blob | null, fields: Readonly<Record<string, unknown>>): Promise<ProfileUploadResponse>;
}

export interface PhotoStepMoves {
  /** Replaces the screen with "/", whose gate now finds the supporter signed in. */
  toGate(): void;
}

export type PhotoStepOutcome = 'signed-in' | 'no-photo' | 'no-token' | 'refused';

/**
 * Uploads the photo and the password with the stored record's phone and supporter number. A
 * reply with a user or a supporter record signs the supporter in; anything else says what
 * failed and keeps the photo and the password on the screen.
 */
export async function submitUssdProfilePhoto(
  input: { readonly photo: Blob | null; readonly password: string },
  controller: PhotoStepController,
  ui: CensusUi,
  moves: PhotoStepMoves,
): Promise<PhotoStepOutcome> {
  if (input.photo === null) {
    ui.toast(PLEASE_SELECT_PHOTO, 'warning');
    return 'no-photo';
  }
  const close = ui.showProgress('Loading...');
  try {
    const sending = await settingsAndToken(controller, ui, close);
    if (sending === null) return 'no-token';
    const { settings, token } = sending;
    const record = storedRecord(settings.supporterdata);
    const reply = await controller.profileImageUpload(input.photo, {
      api_token: token.trim(),
      device: settings.deviceID,
      phone: record?.phone ?? '',
      zevoro_number: record?.supporter_number ?? '',
      password: input.password,
    });
    const { user, supporter } = reply;
    if (!user && !supporter) {
      close();
      await ui.showMessage(failureText(reply), ERROR_LOGIN);
      return 'refused';
    }
    settings.isLogin = true;
    settings.isUSSDUserCompleteRegistration = false;
    settings.userId = (user ? user.id : supporter?.id) ?? '';
    settings.api_token = (user ? user.api_token : supporter?.api_token) ?? '';
    settings.userdata = user ? JSON.stringify(user.toJson()) : '';
    settings.isSupporter = supporter !== null && supporter !== undefined;
    settings.card_paid = supporter?.card_paid === true;
    settings.contributed_once = supporter?.contributed_once === true;
    settings.supporterdata = supporter ? JSON.stringify(supporter.toJson()) : '';
    await settings.save();
    close();
    ui.toast(REGISTRATION_SUCCESSFUL, 'success');
    moves.toGate();
    return 'signed-in';
  } catch (error) {
    await showUnfinished(error, ui, close, 'USSD photo upload could not finish');
    return 'refused';
  }
}
