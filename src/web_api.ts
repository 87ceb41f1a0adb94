// The one place the app speaks HTTP to the club's services, the advert server and the voting
// service. Nothing here rejects: every failure comes back as a `JsonResponse` whose `success` is false.
import { BuildSettings } from './config';
import {
  NOT_SENT,
  OFFLINE,
  REFUSED_ADDRESS,
  statusFailure,
  TIMED_OUT,
  UNREADABLE,
  withFailure,
  type Failure,
} from './failure';
import { logger } from './logger';
import { ServerResponse, type JsonValue } from './models';
import { platformName } from './platform/platform';

/** The result of every request of the back-end client. */
export interface JsonResponse {
  /** True exactly when a reply with a status from 200 through 399 arrived and its body was read. */
  readonly success: boolean;
  /** On failure the text to show; absent on success. */
  readonly message?: string;
  /** The HTTP status of the reply; absent when no reply could be read. */
  readonly statusCode?: number;
  /** On success the decoded body; absent when the body was empty. */
  readonly data?: JsonValue;
  /** On failure what happened (set by the reply reader, not enumerable); absent on success. */
  readonly failure?: Failure;
}

/** A failure value: the user text, the status when a reply was read, and what happened. */
export function failed(failure: Failure, message: string, statusCode?: number): JsonResponse {
  const response: JsonResponse =
    statusCode === undefined ? { success: false, message } : { success: false, message, statusCode };
  return withFailure(response, failure);
}

export type HeaderMap = Readonly<Record<string, string>>;
/** A form body: names and values in the order they go on the wire. */
export type FormFields = Readonly<Record<string, string>>;
/** The text fields of an upload as the screen filled them; every key the upload reads must hold a text. */
export type UploadFields = Readonly<Record<string, unknown>>;
/** A photo to upload: a `File` carries its name; a bare `Blob` goes as "image.jpg". */
export type UploadFile = Blob;

// Shown to users in place of the HTTP stack's own words, which differ per platform and say nothing to them.
export const NO_CONNECTION_MESSAGE = 'No internet connection. Please try again.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer. Please try again.';
export const UNEXPECTED_REPLY_MESSAGE = 'Unexpected reply from server';

/** Fixed texts of an error status whose body names no message. */
const STATUS_TEXTS: Readonly<Record<number, string>> = { 401: 'Invalid credentials', 403: 'Access denied' };
const OTHER_STATUS_TEXT = 'Server error!';

const POST_TIMEOUT_SECONDS = 60;
const PROBLEM_LINE = 'There was problem posting. URL: ';

/** An error whose text is fixed and safe to print (it never quotes a body or an address). */
class WebApiError extends Error {
  constructor(
    override readonly name: string,
    message: string,
    /** What the user is told. */
    readonly userMessage: string,
    readonly failure: Failure,
  ) {
    super(message);
  }
}

const timeoutError = (ms: number) =>
  new WebApiError('TimeoutError', `No reply within ${Math.round(ms / 1000)} s`, TIMEOUT_MESSAGE, TIMED_OUT);

/** Thrown by the reader for a 2xx reply it cannot read. */
const unreadable = (why: string) => new WebApiError('FormatException', why, UNEXPECTED_REPLY_MESSAGE, UNREADABLE);

/** An error status whose body is not an error object: the status and its fixed text still stand. */
class UnreadableErrorBody extends Error {
  override readonly name = 'FormatException';
  constructor(
    readonly statusCode: number,
    readonly statusText: string,
    cause: unknown,
  ) {
    super(
      `Error body of status ${statusCode} is not an error object: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

/** The error's text for a console line: its name and message, and a system code when it has one. */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code =
    cause && typeof cause === 'object' && typeof (cause as { code?: unknown }).code === 'string'
      ? ` (${(cause as { code: string }).code})`
      : '';
  return `${error.name}: ${error.message}${code}`;
}

/** The address as it may be printed: no query, no fragment. */
function printable(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

function runtimeVersion(): string {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  const browser = /(?:Chrome|CriOS|Firefox|Version)\/([\d.]+)/.exec(agent);
  if (browser) return browser[1];
  const node = typeof process === 'undefined' ? undefined : process.versions?.node;
  return node ?? 'unknown';
}

/** The given headers after "user-agent" (platform name "/" runtime version); `headers` is not changed. */
export function buildHeaders(headers: HeaderMap = {}): Record<string, string> {
  return { 'user-agent': `${platformName()}/${runtimeVersion()}`, ...headers };
}

interface Reply {
  readonly status: number;
  readonly contentType: string | null;
  /** The body, or null when it ran past the build's limit and was not read to its end. */
  readonly body: Uint8Array | null;
}

/**
 * The body a piece at a time, counting what arrives (after the HTTP stack has inflated it), so a
 * huge or endlessly inflating reply is given up at `limit` bytes instead of held whole in memory.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array | null> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    pieces.push(value);
  }
  if (pieces.length === 1) return pieces[0];
  const body = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.byteLength;
  }
  return body;
}

/** The charset a content type names, or null. */
function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : null;
}

/** JSON is UTF-8 unless the reply names another charset; bytes malformed for it are an error. */
function decodeBody(reply: Reply): string {
  if (reply.body === null) throw unreadable(`Reply body is longer than ${BuildSettings.maxReplyBytes} bytes`);
  const named = charsetOf(reply.contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(named ?? 'utf-8', { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  try {
    return decoder.decode(reply.body);
  } catch {
    throw unreadable(`Reply bytes are not valid ${decoder.encoding} text`);
  }
}

function parseBody(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The decoder's own text quotes the body, which may hold personal data.
    throw unreadable('Reply body is not valid JSON');
  }
}

/** Turns a complete reply into a `JsonResponse`; throws for a 2xx reply it cannot read. */
function _processWebResponse(reply: Reply): JsonResponse {
  const { status } = reply;
  if (status >= 200 && status <= 399) {
    const text = decodeBody(reply);
    if (text.trim() === '') return { success: true, statusCode: status };
    return { success: true, statusCode: status, data: parseBody(text) };
  }
  if (status === 401 || status === 403) logger.print(`Received ${status}`);
  const fallback = STATUS_TEXTS[status] ?? OTHER_STATUS_TEXT;
  let error: ServerResponse;
  try {
    error = ServerResponse.fromJson(parseBody(decodeBody(reply)));
  } catch (cause) {
    throw new UnreadableErrorBody(status, fallback, cause);
  }
  return failed(statusFailure(status), error.message ?? fallback, status);
}

/**
 * Sends one request and reads the whole reply within `timeoutMs`; when the time is up the request
 * is aborted. Prints the problem line for any failure (`gap` is the blank run before "EXCEPTION:").
 */
async function send(address: string, init: RequestInit, timeoutMs: number, gap: string): Promise<JsonResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    const url = parseAddress(address);
    const exchange = (async (): Promise<Reply> => {
      let response: Response;
      let body: Uint8Array | null;
      try {
        response = await globalThis.fetch(url, { ...init, signal: controller.signal });
        body = await readBody(response, BuildSettings.maxReplyBytes);
      } catch (error) {
        throw controller.signal.aborted ? controller.signal.reason : error;
      }
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    exchange.catch(() => undefined); // settled by the race below; a late failure is of no interest
    const reply = await Promise.race([exchange, expired]);
    return _processWebResponse(reply);
  } catch (error) {
    logger.print(`${PROBLEM_LINE}${printable(address)}${gap}EXCEPTION: ${errorText(error)}`);
    if (error instanceof UnreadableErrorBody) {
      return failed(statusFailure(error.statusCode), error.statusText, error.statusCode);
    }
    return failed(failureKind(error), userMessage(error));
  } finally {
    clearTimeout(timer);
  }
}

/** A bad address is the app's own fault, not the network's: its text is told as it is. */
class AddressError extends Error {
  override readonly name = 'AddressError';
}

function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new AddressError('Invalid URL');
  }
}

function failureKind(error: unknown): Failure {
  if (error instanceof WebApiError) return error.failure;
  if (error instanceof AddressError) return REFUSED_ADDRESS;
  return OFFLINE;
}

function userMessage(error: unknown): string {
  if (error instanceof WebApiError) return error.userMessage;
  if (error instanceof AddressError) return error.message;
  // What is left came from the HTTP stack: refused, reset, no route, host not found.
  return NO_CONNECTION_MESSAGE;
}

/** GET `address`, waiting at most `timeoutSeconds` for the whole reply. */
export function fetch(address: string, timeoutSeconds: number, headers: HeaderMap = {}): Promise<JsonResponse> {
  return send(address, { method: 'GET', headers: buildHeaders(headers) }, timeoutSeconds * 1000, ' ');
}

/**
 * POST `address` within 60 seconds. A text body goes as UTF-8 under the headers' content type
 * (charset utf-8 added when it names none; "text/plain" when there is none); a map goes as a form.
 */
export function post(address: string, body: string | FormFields, headers: HeaderMap = {}): Promise<JsonResponse> {
  const all = buildHeaders(headers);
  let text: string;
  if (typeof body === 'string') {
    const typeKey = Object.keys(all).find((name) => name.toLowerCase() === 'content-type');
    const type = typeKey === undefined ? 'text/plain' : all[typeKey];
    const value = charsetOf(type) === null ? `${type}; charset=utf-8` : type;
    if (typeKey === undefined) all['content-type'] = value;
    else all[typeKey] = value;
    text = body;
  } else {
    for (const name of Object.keys(all)) if (name.toLowerCase() === 'content-type') delete all[name];
    all['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    text = new URLSearchParams(Object.entries(body)).toString();
  }
  return send(address, { method: 'POST', headers: all, body: text }, POST_TIMEOUT_SECONDS * 1000, '  ');
}

// ---- Multipart uploads ----

interface FilePart {
  readonly name: string;
  readonly file: UploadFile | null | undefined;
}

// Every photo goes as JPEG: the croppers write JPEG, and the asset placeholders are accepted as such.
const FILE_TYPE = 'image/jpeg';

function baseName(file: UploadFile): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : '';
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '' ? 'image.jpg' : base;
}

function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `----ZevoroFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The multipart body: text fields in `names` order with "ext" last, then the file parts. Throws before anything is sent. */
function multipart(
  names: readonly (string | readonly [wire: string, key: string])[],
  fields: UploadFields,
  files: readonly FilePart[],
) {
  const texts: [string, string][] = [];
  for (const entry of names) {
    const [wire, key] = typeof entry === 'string' ? [entry, entry] : entry;
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (value === undefined) throw new TypeError(`Upload field "${key}" is missing`);
    if (typeof value !== 'string') throw new TypeError(`Upload field "${key}" must be a text`);
    texts.push([wire, value]);
  }
  for (const part of files) {
    if (!(part.file instanceof Blob)) throw new TypeError(`Upload file "${part.name}" is missing`);
  }
  if (files.length > 0) texts.push(['ext', FILE_TYPE.split('/')[1]]);

  const boundary = randomBoundary();
  const pieces: (string | Blob)[] = [];
  for (const [name, value] of texts) {
    // eslint-disable-next-line no-control-regex
    const plain = /^[\x00-\x7f]*$/.test(value);
    pieces.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n` +
        (plain ? '' : 'Content-Type: text/plain; charset=utf-8\r\n') +
        `\r\n${value}\r\n`,
    );
  }
  for (const { name, file } of files) {
    const blob = file as Blob;
    pieces.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(baseName(blob))}"\r\n` +
        `Content-Type: ${FILE_TYPE}\r\n\r\n`,
      blob,
      '\r\n',
    );
  }
  pieces.push(`--${boundary}--\r\n`);
  // A Blob of Blobs refers to the photos' bytes; they are read as the request goes out.
  return { body: new Blob(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends an upload with no header of the app beyond the multipart type, within the build's upload time. */
async function upload(
  address: string,
  names: readonly (string | readonly [string, string])[],
  fields: UploadFields,
  files: readonly FilePart[],
): Promise<JsonResponse> {
  let form: ReturnType<typeof multipart>;
  try {
    form = multipart(names, fields, files);
  } catch (error) {
    logger.print(`${PROBLEM_LINE}${printable(address)}  EXCEPTION: ${errorText(error)}`);
    return failed(NOT_SENT, error instanceof Error ? error.message : String(error));
  }
  const init: RequestInit = { method: 'POST', headers: { 'content-type': form.contentType }, body: form.body };
  return send(address, init, BuildSettings.uploadTimeoutMs, '  ');
}

const SUPPORTER_FIELDS = [
  'api_token',
  'device',
  'full_name',
  'first_name',
  'middle_name',
  'last_name',
  'age',
  'region',
  'country',
  'city',
  'phone',
  'gender',
  'belongs_to_group',
  'group_name',
  'momo_network',
  'is_circle_member',
  'supporter_type',
  'get_id_card',
  'email',
  'password',
  'circle_number',
  'platinum_amount',
  'source',
  'dob',
  'months',
  'suburb',
  'payment_option',
  'momo_number',
  'address',
  'voucher_code',
  'digital_address',
  'zeepay_momo_network',
  'momo_verification_code',
] as const;

const UPDATE_PROFILE_FIELDS = [
  'api_token',
  'device',
  'first_name',
  'full_name',
  'middle_name',
  'last_name',
  'region',
  'country',
  ['city', 'town'],
  'gender',
  'suburb',
  'email',
  'dob',
  'belongs_to_group',
  'group_name',
  'circle_number',
  'is_circle_member',
  'digital_address',
  'momo_number',
  'address',
  'phone',
] as const;

const VISITOR_FIELDS = [
  'api_token',
  'device',
  'name',
  'age',
  'region',
  'country',
  'town',
  'phone',
  'gender',
  'email',
  'password',
  'dob',
] as const;

const PROFILE_UPLOAD_FIELDS = ['api_token', 'device', 'phone', 'zevoro_number', 'password'] as const;
const COMPLETE_REG_FIELDS = ['api_token', 'device', 'phone', 'zevoro_number'] as const;

/** The supporter registration with photo and both sides of the ID card. */
export function postSupporter(
  address: string,
  avatar: UploadFile | null | undefined,
  idCardFront: UploadFile | null | undefined,
  idCardBack: UploadFile | null | undefined,
  fields: UploadFields,
): Promise<JsonResponse> {
  return upload(address, SUPPORTER_FIELDS, fields, [
    { name: 'avatar', file: avatar },
    { name: 'ghana_card', file: idCardFront },
    { name: 'ghana_card_back', file: idCardBack },
  ]);
}

/**
 * The profile update. In Ghana (country exactly "Ghana") both sides of the ID card go; abroad the
 * second file is the passport and the third is not sent.
 */
export function postUpdateProfile(
  address: string,
  avatar: UploadFile | null | undefined,
  idCardOrPassport: UploadFile | null | undefined,
  idCardBack: UploadFile | null | undefined,
  fields: UploadFields,
): Promise<JsonResponse> {
  const inGhana = Object.hasOwn(fields, 'country') && fields.country === 'Ghana';
  const files: FilePart[] = inGhana
    ? [
        { name: 'avatar', file: avatar },
        { name: 'ghana_card', file: idCardOrPassport },
        { name: 'ghana_card_back', file: idCardBack },
      ]
    : [
        { name: 'avatar', file: avatar },
        { name: 'outside_id_card_passport', file: idCardOrPassport },
      ];
  return upload(address, UPDATE_PROFILE_FIELDS, fields, files);
}

/** The visitor registration with its photo. */
export function postVisitor(
  address: string,
  avatar: UploadFile | null | undefined,
  fields: UploadFields,
): Promise<JsonResponse> {
  return upload(address, VISITOR_FIELDS, fields, [{ name: 'avatar', file: avatar }]);
}

/** The profile photo of a supporter registered by USSD. */
export function postProfileUpload(
  address: string,
  avatar: UploadFile | null | undefined,
  fields: UploadFields,
): Promise<JsonResponse> {
  return upload(address, PROFILE_UPLOAD_FIELDS, fields, [{ name: 'avatar', file: avatar }]);
}

/** The completion of a registration begun by USSD. */
export function postCompleteReg(
  address: string,
  avatar: UploadFile | null | undefined,
  fields: UploadFields,
): Promise<JsonResponse> {
  return upload(address, COMPLETE_REG_FIELDS, fields, [{ name: 'avatar', file: avatar }]);
}
