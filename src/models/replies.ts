// Reply records of the account operations that answer with a status rather than with content.
import { flag, objectOf, readRecord, text, unwritten, whole, writtenRecord } from './fields';
import { JsonReader, type JsonAnswer, type JsonObject } from './json';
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

// A registration and a profile upload answer with the same two records.
const signedUp = {
  supporter: objectOf(Supporter.fromJson),
  user: objectOf(User.fromJson),
  /** Not written. */
  message: unwritten(text),
};

/** The reply to a supporter registration; a reply with neither record is a refusal. */
export class RegisterResponse extends writtenRecord('RegisterResponse', signedUp) {
  static fromJson(json: unknown): RegisterResponse {
    return readRecord(RegisterResponse, json);
  }

  /** A successful answer's data read as the reply; a failure keeps only its message. */
  static fromAnswer(answer: JsonAnswer): RegisterResponse {
    return answer.success
      ? RegisterResponse.fromJson(answer.data)
      : new RegisterResponse({ message: answer.message ?? null });
  }
}

/** The reply to the profile-photo upload of a supporter registered by USSD, and to a profile update. */
export class ProfileUploadResponse extends writtenRecord('ProfileUploadResponse', signedUp) {
  static fromJson(json: unknown): ProfileUploadResponse {
    return readRecord(ProfileUploadResponse, json);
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
}

/** The reply to the completion of a registration begun by USSD. */
export class ProfilePictureUploadResponse extends writtenRecord('ProfilePictureUploadResponse', {
  image: text,
  success: flag,
}) {
  static fromJson(json: unknown): ProfilePictureUploadResponse {
    return readRecord(ProfilePictureUploadResponse, json);
  }
}

/** The reply to either step of the password reset for supporters abroad. */
export class PasswordResetResponse extends writtenRecord('PasswordResetResponse', {
  error: text,
  /** Shown to the user when `success` is not true. */
  message: text,
  statusCode: whole,
  success: flag,
}) {
  static fromJson(json: unknown): PasswordResetResponse {
    return readRecord(PasswordResetResponse, json);
  }
}

/** The reply to the lookup of a supporter registered by USSD. */
export class RegisteredUssdResponse extends writtenRecord('RegisteredUssdResponse', {
  message: text,
  success: flag,
  user: objectOf(UserData.fromJson),
}) {
  static fromJson(json: unknown): RegisteredUssdResponse {
    return readRecord(RegisteredUssdResponse, json);
  }
}

/** The reply to a sign-in on the main API or the supporters API. */
export class LoginResponse extends writtenRecord('LoginResponse', {
  status: flag,
  message: text,
  supporter: objectOf(Supporter.fromJson),
  user: objectOf(User.fromJson),
}) {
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
}

/** The reply to a visitor registration. */
export class VisitorResponse extends writtenRecord('VisitorResponse', {
  status: flag,
  message: text,
  user: objectOf(Visitor.fromJson),
}) {
  /** A successful answer's whole data is the `Visitor`; a failure keeps its message. */
  static fromAnswer(answer: JsonAnswer): VisitorResponse {
    if (!answer.success) return new VisitorResponse({ status: false, message: answer.message ?? null });
    return new VisitorResponse({
      status: true,
      message: 'Registration Successful',
      user: Visitor.fromJson(answer.data),
    });
  }
}

/** The reply to a change of the supporter's phone number. */
export class PhoneNumberChange extends writtenRecord('PhoneNumberChange', {
  error: text,
  message: text,
  statusCode: whole,
  supporter: objectOf(Supporter.fromJson),
}) {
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

  /** This reply's map starts with the supporter. */
  override toJson(): JsonObject {
    const { supporter, ...rest } = super.toJson();
    return supporter === undefined ? rest : { supporter, ...rest };
  }
}
