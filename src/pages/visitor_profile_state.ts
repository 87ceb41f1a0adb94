// The visitor's profile page without its view: what the stored record shows at first, how the
// date of birth reads, and what "Update" answers while the club keeps no visitor profile edits.
import { format } from 'date-fns';
import { User } from '../models';

export const VISITOR_PROFILE_TEXTS = {
  title: 'Profile Page',
  notSet: 'Not set',
  noRecord: 'No visitor profile is stored on this phone.',
  updateTitle: 'Profile Page',
  // The club's services take no changes to a visitor's profile: say so rather than look saved.
  notAvailable: 'Editing your profile is not available yet. Nothing has been changed.',
} as const;

/** The stored visitor, or null when the settings hold none that reads. */
export function storedVisitor(userdata: string): User | null {
  if (userdata.trim() === '') return null;
  try {
    return User.fromJson(JSON.parse(userdata));
  } catch {
    return null;
  }
}

/** The gender shown at first: 0 "Male", 1 "Female", -1 none for anything else. */
export function genderIndex(gender: string | null): number {
  if (gender === 'Male') return 0;
  if (gender === 'Female') return 1;
  return -1;
}

/** The calendar date of a stored "yyyy-MM-dd" text (a time after it is ignored); null otherwise. */
export function storedDate(text: string | null): Date | null {
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}

/** The date-of-birth box: a blank, then the picked date, else the stored one, as "dd-MM-yyyy". */
export function dobText(picked: Date | null, stored: string | null): string {
  const date = picked ?? storedDate(stored);
  if (date !== null) return ` ${format(date, 'dd-MM-yyyy')}`;
  const raw = (stored ?? '').trim();
  return ` ${raw === '' ? VISITOR_PROFILE_TEXTS.notSet : raw}`;
}

/** What the page has of the visitor's edits. */
export interface VisitorEdits {
  readonly fullName: string | null;
  readonly country: string | null;
  readonly region: string | null;
  readonly phone: string | null;
  readonly email: string;
  readonly town: string | null;
  readonly gender: string | null;
  readonly dob: Date | null;
}

/** No edits yet: each text shows the stored value until it is changed. */
export const NO_EDITS: VisitorEdits = {
  fullName: null,
  country: null,
  region: null,
  phone: null,
  email: '',
  town: null,
  gender: null,
  dob: null,
};

/** The country the page shows: the one chosen, else the stored one. */
export function shownCountry(edits: VisitorEdits, user: User): string {
  return edits.country ?? user.country ?? '';
}

export interface VisitorUpdateUi {
  validate(): boolean;
  save(): void;
  showMessage(message: string, title: string): Promise<void>;
}

/**
 * "Update": the form's own checks, then the plain answer that nothing can be saved; the edits stay
 * on screen. Nothing is sent: the club's services have no request for it.
 */
export async function submitVisitorProfileUpdate(ui: VisitorUpdateUi): Promise<'invalid' | 'not-available'> {
  if (!ui.validate()) return 'invalid';
  ui.save();
  await ui.showMessage(VISITOR_PROFILE_TEXTS.notAvailable, VISITOR_PROFILE_TEXTS.updateTitle);
  return 'not-available';
}
