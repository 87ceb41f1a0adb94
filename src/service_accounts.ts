// Sign-in, registrations, profile changes and password resets. These operations touch no settings:
// the caller passes the device id and the token it fetched just before, and keeps what it needs.
import { NOT_SENT, statusFailure, withFailure, type MayFail } from './failure';
import { logger } from './logger';
import {
  isJsonObject,
  kindOf,
  LoginResponse,
  PasswordResetResponse,
  PhoneNumberChange,
  ProfilePictureUploadResponse,
  ProfileUploadResponse,
  RegisteredUssdResponse,
  RegisterResponse,
  ServerResponse,
  VisitorResponse,
  type JsonAnswer,
  type JsonValue,
} from './models';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_HEADERS,
  jsonBody,
  loadFailedLine,
  occurredLine,
  replyOperation,
  singleOperation,
  typeHeader,
} from './service_shapes';
import { NO_TOKEN_ANSWER, usableToken } from './service_tokens';
import {
  post,
  postCompleteReg,
  postProfileUpload,
  postSupporter,
  postUpdateProfile,
  postVisitor,
  UNEXPECTED_REPLY_MESSAGE,
  type FormFields,
  type JsonResponse,
  type UploadFields,
  type UploadFile,
} from './web_api';

/** The request, or the refusal to send it when the token is not one that may go out. */
function withToken(token: unknown, send: () => Promise<JsonResponse>): JsonResponse | Promise<JsonResponse> {
  return usableToken(token) ? send() : NO_TOKEN_ANSWER;
}

function signIn(
  lib: ServicesLibrary,
  op: string,
  address: string,
  phone: string,
  password: string,
  apiToken: string,
  device: string,
): Promise<LoginResponse> {
  const body = jsonBody({ phone, password, api_token: apiToken, device });
  return replyOperation({
    op,
    request: withToken(apiToken, () => post(address, body, lib.authorizationHeader2)),
    fromAnswer: LoginResponse.fromAnswer,
  });
}

/** Sign-in at the main API (visitors). */
export function login(
  lib: ServicesLibrary,
  phone: string,
  password: string,
  apiToken: string,
  device: string,
): Promise<LoginResponse> {
  return signIn(lib, 'login', lib.mainApi('api/user/login'), phone, password, apiToken, device);
}

/** Sign-in at the supporters API. */
export function loginSupporter(
  lib: ServicesLibrary,
  phone: string,
  password: string,
  apiToken: string,
  device: string,
): Promise<LoginResponse> {
  return signIn(lib, 'loginSupporter', lib.supporterApi('api/user/login'), phone, password, apiToken, device);
}

/** The visitor registration with its photo. */
export function visitorRegistration(
  lib: ServicesLibrary,
  photo: UploadFile | null,
  fields: UploadFields,
): Promise<VisitorResponse> {
  return replyOperation({
    op: 'visitorRegistration',
    request: withToken(fields.api_token, () => postVisitor(lib.mainApi('api/user/register'), photo, fields)),
    fromAnswer: VisitorResponse.fromAnswer,
  });
}

/** The supporter registration with the photo and both sides of the ID card (or the passport). */
export async function supporterRegistration(
  lib: ServicesLibrary,
  photo: UploadFile | null,
  fields: UploadFields,
  idCardFront: UploadFile | null,
  idCardBack: UploadFile | null,
): Promise<RegisterResponse> {
  const address = lib.staging('api/user/register');
  let response: JsonResponse = NO_TOKEN_ANSWER;
  if (usableToken(fields.api_token)) {
    response = await postSupporter(address, photo, idCardFront, idCardBack, fields);
    logger.print(address);
  }
  return replyOperation({ op: 'supporterRegistration', request: response, fromAnswer: RegisterResponse.fromAnswer });
}

/** The completion of a registration begun by USSD; null when it failed. */
export function completeRegistration(
  lib: ServicesLibrary,
  photo: UploadFile | null,
  fields: UploadFields,
): Promise<ProfilePictureUploadResponse | null> {
  return singleOperation({
    op: 'completeRegistration',
    request: withToken(fields.api_token, () => postCompleteReg(lib.supporterApi('api/user/register'), photo, fields)),
    read: ProfilePictureUploadResponse.fromJson,
    line: occurredLine,
  });
}

/** The photo and password of a supporter registered by USSD. */
export function profileImageUpload(
  lib: ServicesLibrary,
  photo: UploadFile | null,
  fields: UploadFields,
): Promise<ProfileUploadResponse> {
  return replyOperation({
    op: 'profileImageUpload',
    request: withToken(fields.api_token, () =>
      postProfileUpload(lib.supporterApi('api/v1/ussd/profile-upload-image'), photo, fields),
    ),
    fromAnswer: ProfileUploadResponse.fromAnswer,
  });
}

/** The supporter's profile update; the ID card front is the passport for a supporter abroad. */
export function updateProfile(
  lib: ServicesLibrary,
  fields: UploadFields,
  avatar: UploadFile | null,
  idCardFront: UploadFile | null,
  idCardBack: UploadFile | null,
): Promise<ProfileUploadResponse> {
  return replyOperation({
    op: 'updateProfile',
    request: withToken(fields.api_token, () =>
      postUpdateProfile(lib.supporterApi('api/user/update'), avatar, idCardFront, idCardBack, fields),
    ),
    fromAnswer: ProfileUploadResponse.fromUpdateAnswer,
  });
}

/** The change of the supporter's phone number, confirmed with the USSD PIN. */
export function updatePhoneNumber(lib: ServicesLibrary, fields: FormFields): Promise<PhoneNumberChange> {
  return replyOperation({
    op: 'updatePhoneNumber',
    request: withToken(fields.api_token, () =>
      post(lib.supporterApi('api/v1/user/phone/change'), fields, ACCEPT_HEADERS),
    ),
    fromAnswer: PhoneNumberChange.fromAnswer,
  });
}

/** The "message" text of an object reply, when it has a non-empty one. */
function messageOf(data: JsonValue | undefined): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The password reset in Ghana. Any 2xx answer is a success: status code 200, with the answer's
 * message when it has one. Another answer keeps its status and its message.
 */
export async function passwordResetGh(lib: ServicesLibrary, fields: FormFields): Promise<ServerResponse> {
  const response = await withToken(fields.api_token, () =>
    post(lib.supporterApi('api/user/password/reset/gh'), fields, ACCEPT_HEADERS),
  );
  const status = response.statusCode ?? null;
  if (response.success && status !== null && status >= 200 && status <= 299) {
    return new ServerResponse({ message: messageOf(response.data), statusCode: 200 });
  }
  const message = response.success
    ? (messageOf(response.data) ?? UNEXPECTED_REPLY_MESSAGE)
    : (response.message ?? null);
  logger.print(occurredLine(message ?? ''));
  // A success outside 2xx is a status the reset does not take; a failure keeps the reader's kind.
  const failure = response.success ? statusFailure(response.statusCode ?? 0) : (response.failure ?? NOT_SENT);
  return withFailure(new ServerResponse({ message, statusCode: status }), failure);
}

/** What may be printed of a reset answer: the members the reply reads, never anything else it holds. */
function resetSummary(data: JsonValue | undefined): string {
  if (data === undefined) return 'null';
  if (!isJsonObject(data)) return kindOf(data);
  const shown: Record<string, JsonValue> = {};
  for (const key of ['error', 'message', 'statusCode', 'success']) {
    if (Object.hasOwn(data, key)) shown[key] = data[key] as JsonValue;
  }
  return JSON.stringify(shown);
}

function resetAnswer(answer: JsonAnswer): PasswordResetResponse {
  return answer.success
    ? PasswordResetResponse.fromJson(answer.data)
    : new PasswordResetResponse({ message: answer.message ?? null, statusCode: answer.statusCode ?? null });
}

async function resetStep(
  lib: ServicesLibrary,
  op: string,
  path: string,
  fields: FormFields,
): Promise<PasswordResetResponse> {
  const response = await withToken(fields.api_token, () => post(lib.supporterApi(path), fields, ACCEPT_HEADERS));
  logger.print(resetSummary(response.data));
  logger.print(String(response.message ?? null));
  return replyOperation({ op, request: response, fromAnswer: resetAnswer });
}

/** First step of the reset abroad: the code goes out by e-mail. */
export function sendPassWordResetEmail(lib: ServicesLibrary, fields: FormFields): Promise<PasswordResetResponse> {
  return resetStep(lib, 'sendPassWordResetEmail', 'api/user/password/reset/gh/outside/send-email', fields);
}

/** Second step of the reset abroad: the new password with the e-mailed code. */
export function passwordReset(lib: ServicesLibrary, fields: FormFields): Promise<PasswordResetResponse> {
  return resetStep(lib, 'passwordReset', 'api/user/password/reset/gh/outside', fields);
}

/** The lookup of a supporter registered by USSD; null when it failed. */
export function registeredUssd(
  lib: ServicesLibrary,
  phone: string,
  zevoroNumber: string,
  device: string,
  apiToken: string,
): Promise<RegisteredUssdResponse | null> {
  const body = jsonBody({ phone, zevoro_number: zevoroNumber, device, api_token: apiToken });
  return singleOperation({
    op: 'registeredUssd',
    request: withToken(apiToken, () => post(lib.staging('api/registered-ussd'), body, typeHeader('Content-type'))),
    read: RegisteredUssdResponse.fromJson,
    line: loadFailedLine,
  });
}

/**
 * As `registeredUssd`, but a failure answers a reply with `success` false and the failure's
 * message (the connection text, or the server's refusal), carrying the failure.
 */
export function registeredUssdReply(
  lib: ServicesLibrary,
  phone: string,
  zevoroNumber: string,
  device: string,
  apiToken: string,
): Promise<RegisteredUssdResponse & MayFail> {
  const body = jsonBody({ phone, zevoro_number: zevoroNumber, device, api_token: apiToken });
  return singleOperation({
    op: 'registeredUssd',
    request: withToken(apiToken, () => post(lib.staging('api/registered-ussd'), body, typeHeader('Content-type'))),
    read: RegisteredUssdResponse.fromJson,
    line: loadFailedLine,
    failure: (message) => new RegisteredUssdResponse({ success: false, message }),
  });
}
