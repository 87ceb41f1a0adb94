// Reply records of the account operations that answer with a status rather than with content.
import { fill, JsonReader, putUnlessEmpty, type Init, type JsonAnswer, type JsonObject } from './json';
import { Supporter, User, UserData, Visitor } from './supporter';

/** Shown when a sign-in was refused and the answer gave no reason. */
export const LOGIN_REFUSED = 'Login failed';

/** A status code at or above 400, sent as a number or as the text of its digits. */
function isRefusalCode(value: unknown): boolean {
  if (typeof value === 'number') return value >= 400;
  if (typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)) return Number(value) >= 400;
  return false;
}

function ownText(data: Record<string, unknown>, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The reply to a supporter registration; a reply with neither record is a refusal. */
export class RegisterResponse {
  supporter: Supporter | null = null;
  user: User | null = null;
  message: string | null = null;

  constructor(init?: Init<RegisterResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegisterResponse {
    const r = new JsonReader('RegisterResponse', json);
    return new RegisterResponse({
      supporter: r.object('supporter', Supporter.fromJson),
      user: r.object('user', User.fromJson),
      message: r.text('message'),
    });
  }

  /** A successful answer's data read as the reply; a failure keeps only its message. */
  static fromAnswer(answer: JsonAnswer): RegisterResponse {
    return answer.success
      ? RegisterResponse.fromJson(answer.data)
      : new RegisterResponse({ message: answer.message ?? null });
  }

  /** `message` is not written. */
  toJson(): JsonObject {
    const map: JsonObject = {};
    putUnlessEmpty(map, 'supporter', this.supporter?.toJson() ?? null);
    putUnlessEmpty(map, 'user', this.user?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to the profile-photo upload of a supporter registered by USSD, and to a profile update. */
export class ProfileUploadResponse {
  supporter: Supporter | null = null;
  user: User | null = null;
  message: string | null = null;

  constructor(init?: Init<ProfileUploadResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ProfileUploadResponse {
    const r = new JsonReader('ProfileUploadResponse', json);
    return new ProfileUploadResponse({
      supporter: r.object('supporter', Supporter.fromJson),
      user: r.object('user', User.fromJson),
      message: r.text('message'),
    });
  }

  /** The photo upload: a successful answer's data read as the reply; a failure keeps only its message. */
  static fromAnswer(answer: JsonAnswer): ProfileUploadResponse {
    return answer.success
      ? ProfileUploadResponse.fromJson(answer.data)
      : new ProfileUploadResponse({ message: answer.message ?? null });
  }

  /**
   * The profile update: both records must be present in a successful answer (otherwise
   * `ModelTypeError`); a failure keeps only its message.
   */
  static fromUpdateAnswer(answer: JsonAnswer): ProfileUploadResponse {
    if (!answer.success) return new ProfileUploadResponse({ message: answer.message ?? null });
    const r = new JsonReader('ProfileUploadResponse', answer.data);
    return new ProfileUploadResponse({
      user: r.requiredObject('user', User.fromJson),
      supporter: r.requiredObject('supporter', Supporter.fromJson),
      message: 'Update Successful',
    });
  }

  /** `message` is not written. */
  toJson(): JsonObject {
    const map: JsonObject = {};
    putUnlessEmpty(map, 'supporter', this.supporter?.toJson() ?? null);
    putUnlessEmpty(map, 'user', this.user?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to the completion of a registration begun by USSD. */
export class ProfilePictureUploadResponse {
  image: string | null = null;
  success: boolean | null = null;

  constructor(init?: Init<ProfilePictureUploadResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ProfilePictureUploadResponse {
    const r = new JsonReader('ProfilePictureUploadResponse', json);
    return new ProfilePictureUploadResponse({ image: r.text('image'), success: r.flag('success') });
  }

  toJson(): JsonObject {
    return { image: this.image, success: this.success };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to either step of the password reset for supporters abroad. */
export class PasswordResetResponse {
  error: string | null = null;
  /** Shown to the user when `success` is not true. */
  message: string | null = null;
  statusCode: number | null = null;
  success: boolean | null = null;

  constructor(init?: Init<PasswordResetResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): PasswordResetResponse {
    const r = new JsonReader('PasswordResetResponse', json);
    return new PasswordResetResponse({
      error: r.text('error'),
      message: r.text('message'),
      statusCode: r.whole('statusCode'),
      success: r.flag('success'),
    });
  }

  toJson(): JsonObject {
    return { error: this.error, message: this.message, statusCode: this.statusCode, success: this.success };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to the lookup of a supporter registered by USSD. */
export class RegisteredUssdResponse {
  message: string | null = null;
  success: boolean | null = null;
  user: UserData | null = null;

  constructor(init?: Init<RegisteredUssdResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegisteredUssdResponse {
    const r = new JsonReader('RegisteredUssdResponse', json);
    return new RegisteredUssdResponse({
      message: r.text('message'),
      success: r.flag('success'),
      user: r.object('user', UserData.fromJson),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = { message: this.message, success: this.success };
    putUnlessEmpty(map, 'user', this.user?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to a sign-in on the main API or the supporters API. */
export class LoginResponse {
  status: boolean | null = null;
  message: string | null = null;
  supporter: Supporter | null = null;
  user: User | null = null;

  constructor(init?: Init<LoginResponse>) {
    fill(this, init);
  }

  /**
   * Builds the result from the answer of `login` / `loginSupporter`. A sign-in succeeds only when
   * the answer holds a `user` or `supporter` record; a "statusCode" of 400 or more in the data
   * (a number or its digits as text) is a refusal with the data's "message". A successful answer
   * whose data is not an object, or whose records are malformed, throws `ModelTypeError`.
   */
  static fromAnswer(answer: JsonAnswer): LoginResponse {
    if (!answer.success) return new LoginResponse({ status: false, message: answer.message ?? LOGIN_REFUSED });
    const r = new JsonReader('LoginResponse', answer.data);
    const data = answer.data as Record<string, unknown>;
    const refused = (): LoginResponse =>
      new LoginResponse({ status: false, message: ownText(data, 'message') ?? LOGIN_REFUSED });
    if (isRefusalCode(Object.hasOwn(data, 'statusCode') ? data.statusCode : undefined)) return refused();
    const user = r.object('user', User.fromJson);
    const supporter = r.object('supporter', Supporter.fromJson);
    if (user === null && supporter === null) return refused();
    return new LoginResponse({ status: true, message: 'Login Successful', user, supporter });
  }

  toJson(): JsonObject {
    const map: JsonObject = { status: this.status, message: this.message };
    putUnlessEmpty(map, 'supporter', this.supporter?.toJson() ?? null);
    putUnlessEmpty(map, 'user', this.user?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to a visitor registration. */
export class VisitorResponse {
  status: boolean | null = null;
  message: string | null = null;
  user: Visitor | null = null;

  constructor(init?: Init<VisitorResponse>) {
    fill(this, init);
  }

  /** A successful answer's whole data is the `Visitor`; a failure keeps its message. */
  static fromAnswer(answer: JsonAnswer): VisitorResponse {
    if (!answer.success) return new VisitorResponse({ status: false, message: answer.message ?? null });
    return new VisitorResponse({
      status: true,
      message: 'Registration Successful',
      user: Visitor.fromJson(answer.data),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = { status: this.status, message: this.message };
    putUnlessEmpty(map, 'user', this.user?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The reply to a change of the supporter's phone number. */
export class PhoneNumberChange {
  error: string | null = null;
  message: string | null = null;
  statusCode: number | null = null;
  supporter: Supporter | null = null;

  constructor(init?: Init<PhoneNumberChange>) {
    fill(this, init);
  }

  /**
   * A success always reports `statusCode` 200 and must hold a "supporter" object (otherwise
   * `ModelTypeError`); a failure carries "Error", its message and the HTTP status, if any.
   */
  static fromAnswer(answer: JsonAnswer): PhoneNumberChange {
    if (!answer.success) {
      return new PhoneNumberChange({
        error: 'Error',
        message: answer.message ?? null,
        statusCode: answer.statusCode ?? null,
      });
    }
    const r = new JsonReader('PhoneNumberChange', answer.data);
    return new PhoneNumberChange({
      supporter: r.requiredObject('supporter', Supporter.fromJson),
      error: '',
      message: 'Phone Number Has Been Changed Successful',
      statusCode: 200,
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = {};
    putUnlessEmpty(map, 'supporter', this.supporter?.toJson() ?? null);
    map.error = this.error;
    map.message = this.message;
    map.statusCode = this.statusCode;
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
