// What the completion of a USSD registration does, without its view: the record it shows, and
// the photo upload with the supporter's phone and membership number.
import type { ProfilePictureUploadResponse, UserData } from '../../models';
import { usableTokenText } from './census_ui';

export const COMPLETE_TEXTS = {
  noPhoto: 'Please select a profile picture',
  loading: 'Loading...',
  noToken: 'Error occurred. Make sure you have and active internet connection',
  uploaded: 'Profile Picture Upload Successful',
  failed: 'Error occurred Uploading Profile Picture',
  backQuestion: 'Do you want to cancel Registration',
  /** The page opened without the registration it completes. */
  noRegistration: 'There is no registration to complete on this phone.',
} as const;

/** The record as the page shows it; a missing text shows as empty. */
export interface ShownRegistration {
  readonly fullName: string;
  readonly supporterNumber: string;
  readonly phone: string;
  readonly country: string;
  readonly region: string;
  readonly city: string;
  readonly email: string;
}

export function shownRegistration(data: UserData): ShownRegistration {
  return {
    fullName: data.full_name ?? '',
    supporterNumber: data.supporter_number ?? '',
    phone: data.phone ?? '',
    country: data.country ?? '',
    region: data.region ?? '',
    city: data.city ?? '',
    email: data.email ?? '',
  };
}

export interface CompleteSettings {
  deviceID: string;
  isProfileUpload: boolean;
  save(): Promise<boolean>;
}

export interface CompleteController {
  readonly mySettings: Promise<CompleteSettings>;
  getSupporterToken(deviceId: string): Promise<string | null>;
  completeRegistration(
    photo: Blob | null,
    fields: Readonly<Record<string, unknown>>,
  ): Promise<ProfilePictureUploadResponse | null>;
}

export interface CompleteUi {
  showProgress(message: string): () => void;
  toast(message: string, tone: 'plain' | 'error' | 'success'): void;
  /** Puts "/" in place of this screen, so the gate decides what comes next. */
  leaveToGate(): void;
}

export type CompleteOutcome = 'no-photo' | 'no-token' | 'failed' | 'uploaded';

/** "Upload Profile Picture". */
export async function submitCompleteRegistration(
  photo: Blob | null,
  data: UserData,
  controller: CompleteController,
  ui: CompleteUi,
): Promise<CompleteOutcome> {
  if (photo === null) {
    ui.toast(COMPLETE_TEXTS.noPhoto, 'plain');
    return 'no-photo';
  }
  const close = ui.showProgress(COMPLETE_TEXTS.loading);
  try {
    const settings = await controller.mySettings;
    const token = await controller.getSupporterToken(settings.deviceID);
    if (!usableTokenText(token)) {
      close();
      ui.toast(COMPLETE_TEXTS.noToken, 'plain');
      return 'no-token';
    }
    const shown = shownRegistration(data);
    // Without its membership number the registration cannot be found, so nothing is sent.
    const answer =
      shown.supporterNumber.trim() === ''
        ? null
        : await controller.completeRegistration(photo, {
            api_token: token,
            device: settings.deviceID,
            phone: shown.phone,
            zevoro_number: shown.supporterNumber,
          });
    if (answer?.success !== true) {
      close();
      ui.toast(COMPLETE_TEXTS.failed, 'plain');
      return 'failed';
    }
    settings.isProfileUpload = true;
    let saved = false;
    try {
      saved = await settings.save();
    } catch {
      saved = false;
    }
    close();
    // The photo is on the server either way; the prompt it leads to can wait for the next save.
    ui.toast(COMPLETE_TEXTS.uploaded, 'plain');
    if (!saved) settings.isProfileUpload = false;
    ui.leaveToGate();
    return 'uploaded';
  } finally {
    close();
  }
}
