// What the visitor registration does, without its view: the picks it checks before anything is
// sent, the age and phone it computes, the multipart request, and the visitor's signed-in keys.
import { format } from 'date-fns';
import type { ApiResponse, VisitorResponse } from '../../models';
import { ACCOUNT_TEXTS, keepAccountKeys, once, wirePhone, type AccountSettings, type AccountUi } from './sign_in_state';

/** The photo: a picked `File`, or any picture data. */
export type VisitorPhoto = Blob;

/** What the screen needs of `ViewController`. */
export interface VisitorRegistrationController {
  readonly mySettings: Promise<AccountSettings>;
  getTokenByDeviceVisitor(deviceId: string): Promise<ApiResponse>;
  visitorRegistration(photo: VisitorPhoto | null, fields: Readonly<Record<string, unknown>>): Promise<VisitorResponse>;
}

/** What the user typed and picked; the password comes with the submit and is not kept. */
export interface VisitorForm {
  readonly fullName: string;
  /** As typed, without the dial code. */
  readonly phone: string;
  readonly email: string;
  readonly town: string;
  readonly countryName: string;
  readonly dialCode: string;
  readonly region: string;
  readonly gender: string;
  readonly dob: Date | null;
  readonly photo: VisitorPhoto | null;
}

export const EMPTY_VISITOR_FORM: VisitorForm = {
  fullName: '',
  phone: '',
  email: '',
  town: '',
  countryName: '',
  dialCode: '',
  region: '',
  gender: '',
  dob: null,
  photo: null,
};

export const VISITOR_TEXTS = {
  noDob: 'Please select your date of birth',
  noGender: 'Please select your gender',
  noCountry: 'Please select your country',
  noRegion: 'Please select your region',
  noPhoto: 'Please select a picture',
  registerError: 'Register Error',
  registered: 'Registration Successful',
  /** The account exists but the phone could not keep the sign-in: the user logs in with it. */
  notSaved: 'Your account was created, but this phone could not keep you signed in. Please log in.',
  incomplete: 'The registration answer was incomplete. Please log in with your new account.',
  dateNotSet: 'Not set',
} as const;

/** The picks' checks in the order they are made; the first that fails names its toast. */
export function missingPick(form: VisitorForm): string | null {
  if (form.dob === null) return VISITOR_TEXTS.noDob;
  if (form.gender === '') return VISITOR_TEXTS.noGender;
  if (form.countryName === '') return VISITOR_TEXTS.noCountry;
  if (form.region === '') return VISITOR_TEXTS.noRegion;
  if (form.photo === null) return VISITOR_TEXTS.noPhoto;
  return null;
}

export const DOB_FORMAT = 'yyyy-MM-dd';
const DAY_MS = 86_400_000;

/** Whole 365-day blocks from local midnight of the birth day to `now`, as decimal text. */
export function ageOf(dob: Date, now: Date): string {
  const birth = new Date(dob.getFullYear(), dob.getMonth(), dob.getDate());
  const days = Math.trunc((now.getTime() - birth.getTime()) / DAY_MS);
  return String(Math.floor(days / 365));
}

/** The date as the screen shows it: day, month and year without leading zeros. */
export function dobDisplay(dob: Date | null): string {
  return dob === null ? VISITOR_TEXTS.dateNotSet : `${dob.getDate()}-${dob.getMonth() + 1}-${dob.getFullYear()}`;
}

/** The request's text fields, in the order the upload sends them. */
export function registrationFields(
  form: VisitorForm,
  password: string,
  token: string,
  device: string,
  now: Date,
): Record<string, string> {
  const dob = form.dob as Date;
  return {
    api_token: token,
    device,
    name: form.fullName,
    age: ageOf(dob, now),
    region: form.region,
    country: form.countryName,
    town: form.town,
    phone: wirePhone(form.dialCode, form.phone),
    gender: form.gender,
    email: form.email,
    password,
    dob: format(dob, DOB_FORMAT),
  };
}

export type VisitorOutcome = 'missing' | 'busy' | 'no-token' | 'refused' | 'registered' | 'not-saved';

export class VisitorRegistrationState {
  private running = false;

  constructor(
    private readonly controller: VisitorRegistrationController,
    private readonly ui: AccountUi,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** "Continue", after the form's fields passed their checks. */
  async submitVisitorRegistration(form: VisitorForm, password: string): Promise<VisitorOutcome> {
    const missing = missingPick(form);
    if (missing !== null) {
      this.ui.toast(missing, 'warning');
      return 'missing';
    }
    if (this.running) return 'busy';
    this.running = true;
    const close = once(this.ui.showProgress(ACCOUNT_TEXTS.loading));
    try {
      const device = (await this.controller.mySettings).deviceID;
      const token = await this.controller.getTokenByDeviceVisitor(device);
      if (!token.status) {
        close();
        this.ui.toast(ACCOUNT_TEXTS.noToken, 'error');
        return 'no-token';
      }
      const fields = registrationFields(form, password, token.message ?? '', device, this.now());
      const reply = await this.controller.visitorRegistration(form.photo, fields);
      if (!reply.status) {
        close();
        this.ui.showMessage(reply.message ?? VISITOR_TEXTS.registerError, VISITOR_TEXTS.registerError);
        return 'refused';
      }
      const visitor = reply.user;
      if (!visitor || visitor.id === null) {
        close();
        this.ui.showMessage(VISITOR_TEXTS.incomplete, VISITOR_TEXTS.registerError);
        return 'refused';
      }
      // The token call stored the new api_token already. A visitor keeps nothing of an earlier
      // supporter's account.
      const saved = await keepAccountKeys(this.controller.mySettings, {
        isLogin: true,
        isSupporter: false,
        userId: String(visitor.id),
        userdata: JSON.stringify(visitor.toJson()),
        supporterdata: '',
        card_paid: false,
        contributed_once: false,
      });
      close();
      if (!saved) {
        this.ui.showMessage(VISITOR_TEXTS.notSaved, VISITOR_TEXTS.registerError);
        return 'not-saved';
      }
      this.ui.toast(VISITOR_TEXTS.registered, 'success');
      this.ui.leaveToGate();
      return 'registered';
    } finally {
      close();
      this.running = false;
    }
  }
}
