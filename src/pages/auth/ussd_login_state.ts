// What the USSD log-in does, without its view: look the supporter up by phone and Zevoro number,
// keep the record, and send the supporter on to add a photo and a password. The sign-in itself
// completes there, so nothing here sets `isLogin`.
import type { MayFail } from '../../failure';
import type { JsonValue, RegisteredUssdResponse } from '../../models';
import { toWireMsisdn } from '../../values/wire';
import { settingsAndToken, showUnfinished } from '../ussd/ussd_steps';
import { ERROR_LOGIN, failureText, REGISTRATION_SUCCESSFUL, type CensusUi } from './census_ui';

/** The settings keys the log-in reads and writes. */
export interface UssdLoginSettings {
  deviceID: string;
  isSupporter: boolean;
  userId: JsonValue;
  supporterdata: string;
  save(): Promise<boolean>;
}

/** What the log-in needs of `ViewController`. */
export interface UssdLoginController {
  readonly mySettings: Promise<UssdLoginSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  registeredUssdReply(
    phone: string,
    zevoroNumber: string,
    device: string,
    apiToken: string,
  ): Promise<RegisteredUssdResponse & MayFail>;
}

export interface UssdLoginMoves {
  /** Opens the photo-and-password step of the phone verification above this screen. */
  openPhotoStep(): void;
}

export interface UssdLoginInput {
  /** The typed number, digits only; the "+233" in front is only shown. */
  readonly phone: string;
  readonly zevoroNumber: string;
}

export type UssdLoginOutcome = 'found' | 'no-token' | 'not-found';

/**
 * Runs the log-in once the form's fields passed. A found registrant is kept as the supporter
 * record (`isSupporter`, `userId`, `supporterdata`) before the photo step opens; every other
 * answer leaves the form as it was and says what failed.
 */
export async function submitRegisteredUssd(
  input: UssdLoginInput,
  controller: UssdLoginController,
  ui: CensusUi,
  moves: UssdLoginMoves,
): Promise<UssdLoginOutcome> {
  const close = ui.showProgress('Please wait...');
  try {
    const phone = toWireMsisdn(input.phone);
    const sending = await settingsAndToken(controller, ui, close);
    if (sending === null) return 'no-token';
    const { settings, token } = sending;
    const reply = await controller.registeredUssdReply(
      phone,
      input.zevoroNumber.trim(),
      settings.deviceID.trim(),
      token.trim(),
    );
    const user = reply.success === true ? reply.user : null;
    const id = user?.id?.trim() ? user.id : null;
    if (user && id !== null) {
      settings.isSupporter = true;
      settings.userId = id;
      settings.supporterdata = JSON.stringify(user.toJson());
      await settings.save();
      close();
      ui.toast(REGISTRATION_SUCCESSFUL, 'success');
      moves.openPhotoStep();
      return 'found';
    }
    close();
    await ui.showMessage(failureText(reply), ERROR_LOGIN);
    return 'not-found';
  } catch (error) {
    // The settings could not be read or kept: nothing was stored, the form stays.
    await showUnfinished(error, ui, close, 'USSD log-in could not finish');
    return 'not-found';
  }
}
