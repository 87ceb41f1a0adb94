// What the supporter profile decides, without its view: the stored record as the form shows it,
// the update's request and pictures, and the phone-number change confirmed with a USSD PIN.
import type { ApiResponse, PhoneNumberChange, ProfileUploadResponse } from '../models';
import { Supporter } from '../models';
import { toWireMsisdn } from '../values/wire';

export const PROFILE_TEXTS = {
  title: 'Profile Page',
  notSet: 'Not set',
  noDate: 'Please select your date of birth',
  noPhoto: 'Please select a picture',
  updating: 'Please Wait....Updating Data',
  updateFailedTitle: 'Error!',
  updateFailedToast: 'Error occurred Updating Profile. Make sure you have and active internet connection',
  updatedTitle: 'Success',
  changingPhone: 'Please Wait....Updating Phone Number',
  phoneErrorTitle: 'Error',
  noToken: 'Error occurred logging in. Make sure you have and active internet connection',
  noRecord: 'Your supporter record is not on this phone. Sign in again to see your profile.',
} as const;

/** The pictures an update carries, by the part they fill. */
export type PictureRole = 'avatar' | 'front' | 'back';

const PICTURE_NAMES: Record<PictureRole, string> = {
  avatar: 'profile picture',
  front: 'ID card front',
  back: 'ID card back',
};

/** The words when a picture the update needs could not be had. */
export function pictureMissingText(role: PictureRole): string {
  return `Your ${PICTURE_NAMES[role]} could not be loaded. Pick it again, then press Update.`;
}

/**
 * The form's edits. Null means "not touched": the stored value goes out. A touched field goes
 * out as it reads, so an optional text the supporter cleared is sent empty.
 */
export interface ProfileEdits {
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
  readonly country: string | null;
  readonly region: string | null;
  readonly town: string | null;
  readonly suburb: string | null;
  readonly address: string | null;
  readonly momoNumber: string | null;
  readonly email: string | null;
  readonly groupName: string | null;
  readonly circleNumber: string | null;
  /** 0 "Male", 1 "Female", -1 nothing chosen. */
  readonly genderIndex: number;
  /** 0 "Yes", 1 "No": the answer to whether the supporter belongs to a group. */
  readonly groupIndex: number;
  readonly dob: Date | null;
}

export const GENDERS = ['Male', 'Female'] as const;

/** The stored gender as a choice: nothing chosen when the record has none. */
export function genderIndexOf(gender: string | null | undefined): number {
  const g = (gender ?? '').trim();
  if (g === '') return -1;
  return g === 'Male' ? 0 : 1;
}

/** The starting edits of a stored record: nothing touched, the two choices as stored. */
export function initialEdits(stored: Supporter): ProfileEdits {
  return {
    firstName: null,
    middleName: null,
    lastName: null,
    country: null,
    region: null,
    town: null,
    suburb: null,
    address: null,
    momoNumber: null,
    email: null,
    groupName: null,
    circleNumber: null,
    genderIndex: genderIndexOf(stored.gender),
    // Only a stored "true" answers "Yes"; a missing answer counts as "No", and goes out so.
    groupIndex: stored.belongs_to_group === true ? 0 : 1,
    dob: null,
  };
}

/** The record of the settings key `supporterdata`; null when there is none or it cannot be read. */
export function storedRecord(supporterdata: string): Supporter | null {
  if (supporterdata.trim() === '') return null;
  try {
    return Supporter.fromJson(JSON.parse(supporterdata));
  } catch {
    return null;
  }
}

/** Year, month and day of a stored date ("1990-03-05", also with a time after it); null otherwise. */
export function storedDate(text: string | null | undefined): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec((text ?? '').trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null;
  return { y, m, d };
}

const two = (n: number) => String(n).padStart(2, '0');

/** What the date-of-birth box shows: the picked date as "5-3-1990", else the stored one as "05-03-1990". */
export function shownDob(stored: Supporter, picked: Date | null): string {
  if (picked !== null) return `${picked.getDate()}-${picked.getMonth() + 1}-${picked.getFullYear()}`;
  const date = storedDate(stored.date_of_birth);
  return date ? `${two(date.d)}-${two(date.m)}-${date.y}` : PROFILE_TEXTS.notSet;
}

/** The date of birth as it goes out ("1990-03-05"); null when there is none. */
export function dobField(stored: Supporter, picked: Date | null): string | null {
  if (picked !== null) return `${picked.getFullYear()}-${two(picked.getMonth() + 1)}-${two(picked.getDate())}`;
  const date = storedDate(stored.date_of_birth);
  return date ? `${date.y}-${two(date.m)}-${two(date.d)}` : null;
}

/** The country the update goes out with: the one chosen, else the stored one. */
export function countryOf(stored: Supporter, edits: ProfileEdits): string {
  return edits.country ?? stored.country ?? '';
}

export const inGhana = (country: string): boolean => country === 'Ghana';

const containsCircle = (name: string | null | undefined) => (name ?? '').toLowerCase().includes('circle');

/** The circle number shows for a group name with "circle" in it, typed or stored. */
export function showsCircleNumber(stored: Supporter, edits: ProfileEdits): boolean {
  return containsCircle(edits.groupName) || containsCircle(stored.group_name);
}

/**
 * The stored picture an ID box shows and the update sends back when nothing is picked: the
 * Ghana card in Ghana, the passport (or, for an older record, the card) abroad.
 */
export function storedPictureUrl(stored: Supporter, role: PictureRole, country: string): string {
  if (role === 'avatar') return stored.avatar ?? '';
  if (role === 'back') return stored.ghana_card_back ?? '';
  return (inGhana(country) ? stored.ghana_card : (stored.outside_id_card_passport ?? stored.ghana_card)) ?? '';
}

/** The pictures an update for `country` carries, in the order they are fetched. */
export function picturesFor(country: string): readonly PictureRole[] {
  return inGhana(country) ? ['front', 'back', 'avatar'] : ['front', 'avatar'];
}

/** The first, middle and last names joined by single blanks, empty ones left out. */
export function composeFullName(first: string, middle: string, last: string): string {
  return [first, middle, last]
    .map((part) => part.trim().replace(/\s+/g, ' '))
    .filter((part) => part !== '')
    .join(' ');
}

export interface UpdateIdentity {
  readonly apiToken: string;
  readonly device: string;
}

/** The update's text fields; every key the request carries is here, a missing value as "". */
export function updateFields(stored: Supporter, edits: ProfileEdits, identity: UpdateIdentity): Record<string, string> {
  const firstName = edits.firstName ?? stored.first_name ?? '';
  const middleName = edits.middleName ?? stored.middle_name ?? '';
  const lastName = edits.lastName ?? stored.last_name ?? '';
  const circleNumber = edits.circleNumber ?? stored.circle_number ?? '';
  return {
    api_token: identity.apiToken,
    device: identity.device,
    first_name: firstName,
    full_name: composeFullName(firstName, middleName, lastName),
    middle_name: middleName,
    last_name: lastName,
    region: edits.region ?? stored.region ?? '',
    country: countryOf(stored, edits),
    town: edits.town ?? stored.city ?? '',
    gender: edits.genderIndex >= 0 ? GENDERS[edits.genderIndex] : (stored.gender ?? ''),
    suburb: edits.suburb ?? stored.suburb ?? '',
    email: edits.email ?? stored.email ?? '',
    dob: dobField(stored, edits.dob) ?? '',
    belongs_to_group: edits.groupIndex === 0 ? 'true' : 'false',
    group_name: edits.groupName ?? stored.group_name ?? '',
    circle_number: circleNumber,
    is_circle_member: circleNumber.trim() === '' ? 'false' : 'true',
    digital_address: edits.address ?? stored.digital_address ?? '',
    momo_number: edits.momoNumber ?? stored.momo_number ?? '',
    address: edits.address ?? stored.address ?? '',
    phone: stored.phone ?? '',
  };
}

// ---- the update ------------------------------------------------------------------------

export interface ProfileSettings {
  deviceID: string;
  isLogin: boolean;
  userdata: string;
  supporterdata: string;
  card_paid: boolean;
  contributed_once: boolean;
  save(): Promise<boolean>;
}

export interface ProfileController {
  readonly mySettings: Promise<ProfileSettings>;
  getTokenByDeviceSupporter(deviceId: string): Promise<ApiResponse>;
  updateProfile(
    fields: Readonly<Record<string, unknown>>,
    avatar: Blob | null,
    idCardFront: Blob | null,
    idCardBack: Blob | null,
  ): Promise<ProfileUploadResponse>;
  updatePhoneNumber(fields: Readonly<Record<string, string>>): Promise<PhoneNumberChange>;
}

export interface ProfileUi {
  showProgress(message: string): () => void;
  toast(message: string, tone: 'plain' | 'warning' | 'error' | 'success'): void;
  showMessage(message: string | null, title: string): Promise<void>;
}

/** Gets the bytes of a stored picture; `keep` false for an ID card, which is never kept on the phone. */
export type PictureFetcher = (url: string, keep: boolean) => Promise<Blob>;

export interface UpdateInput {
  readonly stored: Supporter;
  readonly edits: ProfileEdits;
  readonly picked: Readonly<Record<PictureRole, Blob | null>>;
}

export type UpdateOutcome = 'no-date' | 'no-photo' | 'no-token' | 'no-picture' | 'refused' | 'updated';

/** The token reply's token, when one came back. */
function tokenOf(reply: ApiResponse): string | null {
  const token = reply.message ?? '';
  return reply.status === true && token.trim() !== '' ? token : null;
}

/** "Update" once the form's fields passed their checks. */
export async function submitProfileUpdate(
  input: UpdateInput,
  controller: ProfileController,
  ui: ProfileUi,
  fetchPicture: PictureFetcher,
): Promise<UpdateOutcome> {
  const { stored, edits, picked } = input;
  if (shownDob(stored, edits.dob) === PROFILE_TEXTS.notSet) {
    ui.toast(PROFILE_TEXTS.noDate, 'warning');
    return 'no-date';
  }
  if (picked.avatar === null && (stored.avatar ?? '').trim() === '') {
    ui.toast(PROFILE_TEXTS.noPhoto, 'warning');
    return 'no-photo';
  }
  const close = ui.showProgress(PROFILE_TEXTS.updating);
  try {
    const settings = await controller.mySettings;
    const token = tokenOf(await controller.getTokenByDeviceSupporter(settings.deviceID));
    if (token === null) {
      close();
      ui.toast(PROFILE_TEXTS.noToken, 'error');
      return 'no-token';
    }
    const fields = updateFields(stored, edits, { apiToken: token, device: settings.deviceID });
    const country = fields.country;
    const files: Record<PictureRole, Blob | null> = { avatar: null, front: null, back: null };
    for (const role of picturesFor(country)) {
      const file = picked[role] ?? (await fetchStored(stored, role, country, fetchPicture));
      if (file === null) {
        close();
        await ui.showMessage(pictureMissingText(role), PROFILE_TEXTS.updateFailedTitle);
        return 'no-picture';
      }
      files[role] = file;
    }
    const answer = await controller.updateProfile(fields, files.avatar, files.front, files.back);
    if (!answer.user && !answer.supporter) {
      close();
      void ui.showMessage(answer.message ?? null, PROFILE_TEXTS.updateFailedTitle);
      ui.toast(PROFILE_TEXTS.updateFailedToast, 'error');
      return 'refused';
    }
    const mine = await controller.mySettings;
    mine.isLogin = true;
    mine.userdata = answer.user ? JSON.stringify(answer.user.toJson()) : '';
    mine.card_paid = answer.supporter?.card_paid ?? false;
    mine.contributed_once = answer.supporter?.contributed_once ?? false;
    mine.supporterdata = answer.supporter ? JSON.stringify(answer.supporter.toJson()) : '';
    await mine.save();
    close();
    void ui.showMessage(answer.message ?? null, PROFILE_TEXTS.updatedTitle);
    return 'updated';
  } finally {
    close();
  }
}

async function fetchStored(
  stored: Supporter,
  role: PictureRole,
  country: string,
  fetchPicture: PictureFetcher,
): Promise<Blob | null> {
  const url = storedPictureUrl(stored, role, country).trim();
  if (url === '') return null;
  try {
    return await fetchPicture(url, role === 'avatar');
  } catch {
    return null;
  }
}

// ---- the phone-number change -----------------------------------------------------------

export type PhoneChangeOutcome = 'no-token' | 'refused' | 'changed';

/** "Change Phone Number" once both fields passed their checks; the new number goes out in Ghana's form. */
export async function submitPhoneChange(
  typed: { readonly pin: string; readonly newPhone: string },
  stored: Supporter,
  controller: ProfileController,
  ui: ProfileUi,
): Promise<PhoneChangeOutcome> {
  const close = ui.showProgress(PROFILE_TEXTS.changingPhone);
  try {
    const settings = await controller.mySettings;
    const token = tokenOf(await controller.getTokenByDeviceSupporter(settings.deviceID));
    if (token === null) {
      close();
      ui.toast(PROFILE_TEXTS.noToken, 'error');
      return 'no-token';
    }
    const answer = await controller.updatePhoneNumber({
      api_token: token,
      device: settings.deviceID,
      supporter_id: stored.id ?? '',
      new_phone: toWireMsisdn(typed.newPhone),
      ussd_pin: typed.pin,
    });
    const supporter = answer.supporter;
    if (!supporter) {
      close();
      void ui.showMessage(answer.message ?? null, answer.error || PROFILE_TEXTS.phoneErrorTitle);
      return 'refused';
    }
    const mine = await controller.mySettings;
    mine.contributed_once = supporter.contributed_once ?? false;
    mine.card_paid = supporter.card_paid ?? false;
    mine.supporterdata = JSON.stringify(supporter.toJson());
    // The number changed on the server: the phone must know it too, even if the app stops now.
    await mine.save();
    close();
    ui.toast(answer.message ?? '', 'plain');
    return 'changed';
  } finally {
    close();
  }
}
