// What every operation of `ServicesLibrary` has in common, so that an operation is a few lines:
// the header sets, the body kinds, address encoding and the four result shapes.
import { NOT_SENT, UNREADABLE, withFailure, type Failure, type MayFail } from './failure';
import { logger } from './logger';
import { ApiResponse, type JsonAnswer, type JsonValue } from './models';
import { crashReporting } from './platform/crash';
import { UNEXPECTED_REPLY_MESSAGE, type FormFields, type HeaderMap, type JsonResponse } from './web_api';

// ---- Header sets ----

/** Every GET and every form body. */
export const ACCEPT_HEADERS: HeaderMap = Object.freeze({ Accept: 'application/json' });
/** The JSON bodies of comments, likes and push registration. */
export const ACCEPT_AND_TYPE_HEADERS: HeaderMap = Object.freeze({
  Accept: 'application/json',
  'Content-type': 'application/json',
});
/** The single content-type entry; the services' operations spell its name two ways. */
export function typeHeader(spelling: 'Content-Type' | 'Content-type' = 'Content-Type'): HeaderMap {
  return { [spelling]: 'application/json' };
}

/** The usual time-out of a GET, in seconds. */
export const GET_TIMEOUT = 60;

// ---- Bodies ----

export type BodyValue = string | number | boolean | bigint | null | undefined;

/** Text form of a body value; an absent one reads "null", as the services expect. */
function textOf(value: BodyValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * A JSON body: one object whose members keep the given order and whose values are all JSON
 * strings (numbers too: `"news_id": "12"`). Encoding escapes quotes, backslashes and line breaks.
 */
export function jsonBody(members: Readonly<Record<string, BodyValue>>): string {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(members)) out[name] = textOf(value);
  return JSON.stringify(out);
}

/** A form body in the given order, every value in its text form. */
export function formBody(fields: Readonly<Record<string, BodyValue>>): FormFields {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = textOf(value);
  return out;
}

// ---- Addresses ----

/** A text inserted into a path with its "/" kept, for arguments that carry a paging suffix ("2/next/41"). */
export class PathText {
  constructor(readonly text: string) {}
}

/** Marks `text` as a run of path segments: each segment is encoded, the slashes between them stay. */
export function keepSlashes(text: string): PathText {
  return new PathText(text);
}

export type PathValue = string | number | bigint | boolean | PathText;

function encodeValue(value: PathValue): string {
  if (value instanceof PathText) return value.text.split('/').map(encodeURIComponent).join('/');
  return encodeURIComponent(String(value));
}

/**
 * Tag for a path or query: the literal pieces go as written, every inserted value is URL-encoded,
 * so a device id or a token can never add a segment or a query member.
 * `encodePath\`api/news/${id}?user_id=${userId}\``
 */
export function encodePath(strings: TemplateStringsArray, ...values: readonly PathValue[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += encodeValue(values[i]) + strings[i + 1];
  return out;
}

// ---- Result shapes ----

/** The log line most operations print on failure. */
export const LOAD_FAILED = 'Error while trying to load data';

/** How an operation's failure line is made from the failure message. */
export type FailureLine = (message: string) => string;
export const loadFailedLine: FailureLine = () => LOAD_FAILED;
/** "Error occurred  " (two blanks) followed by the failure message. */
export const occurredLine: FailureLine = (message) => `Error occurred  ${message}`;

/** Message prefix of a failed token, like and similar status operation. */
export const OCCURE_PREFIX = 'Error occure ';
/** Message prefix of a failed advert report or push registration. */
export const OCCURED_PREFIX = 'Error occured ';

type Request = JsonResponse | Promise<JsonResponse>;

/** The data reader of an operation: throws when `data` has not the form it reads. */
export type DataReader<T> = (data: JsonValue | undefined) => T;

/**
 * Reads the data of a successful reply. A reply of the wrong form is reported as non-fatal and
 * becomes a failure with the message "Unexpected reply from server", so no caller ever gets a rejection.
 */
function readSuccess<T>(
  op: string,
  response: JsonResponse,
  read: DataReader<T>,
): { value: T } | { message: string; failure: Failure } {
  if (!response.success) {
    // A failure made outside the reply reader says nothing of the network: it was never sent.
    return { message: response.message ?? UNEXPECTED_REPLY_MESSAGE, failure: response.failure ?? NOT_SENT };
  }
  try {
    return { value: read(response.data) };
  } catch (error) {
    crashReporting.recordNonFatal(error, `Unexpected reply to ${op}`).catch(() => undefined);
    return { message: UNEXPECTED_REPLY_MESSAGE, failure: UNREADABLE };
  }
}

/** Marks an operation's failure value with what happened; a null or a text cannot carry it. */
function marked<F>(value: F, failure: Failure): F {
  return typeof value === 'object' && value !== null ? withFailure(value, failure) : value;
}

/** Reads a list of JSON objects with `readItem`; data that is not a list is the wrong form. */
export function listOf<T>(readItem: (json: unknown) => T): DataReader<T[]> {
  return (data) => {
    if (!Array.isArray(data))
      throw new TypeError(`Expected a list, got ${data === undefined ? 'no data' : typeof data}`);
    return data.map((item) => readItem(item));
  };
}

/** A text member of an object reply; `required` makes a missing or null member the wrong form. */
export function textMember(data: JsonValue | undefined, key: string, required: true): string;
export function textMember(data: JsonValue | undefined, key: string, required?: false): string | null;
export function textMember(data: JsonValue | undefined, key: string, required = false): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('Expected an object');
  const value = Object.hasOwn(data, key) ? data[key] : null;
  if (value === null || value === undefined) {
    if (required) throw new TypeError(`Member "${key}" is missing`);
    return null;
  }
  if (typeof value !== 'string') throw new TypeError(`Member "${key}" must be a text`);
  return value;
}

/** The list of a list operation: on failure an empty list that carries the failure (read it with `failureOf`). */
export type ListReply<T> = T[] & MayFail;

/**
 * list operation: the models of a list reply in reply order; on failure the line
 * "Error while trying to load data" and an empty list marked with the failure.
 */
export async function listOperation<T>(
  op: string,
  request: Request,
  readItem: (json: unknown) => T,
): Promise<ListReply<T>> {
  const outcome = readSuccess(op, await request, listOf(readItem));
  if ('value' in outcome) return outcome.value;
  logger.print(LOAD_FAILED);
  return withFailure<T[]>([], outcome.failure);
}

/**
 * single operation: the model (or text) read from the data; on failure the operation's line and
 * `failure(message)`, which is nothing unless the operation gives an empty model.
 */
export async function singleOperation<T, F = null>(spec: {
  readonly op: string;
  readonly request: Request;
  readonly read: DataReader<T>;
  readonly line: FailureLine;
  readonly failure?: (message: string) => F;
}): Promise<T | F> {
  const outcome = readSuccess(spec.op, await spec.request, spec.read);
  if ('value' in outcome) return outcome.value;
  logger.print(spec.line(outcome.message));
  return spec.failure ? marked(spec.failure(outcome.message), outcome.failure) : (null as F);
}

/**
 * status operation: on success `succeed` runs the operation's effect (storing a token, saving) and
 * gives the success message; on failure "Error while trying to load data" and status false with
 * `prefix` followed by the failure message. An error of `succeed` itself travels to the caller.
 */
export async function statusOperation<T>(spec: {
  readonly op: string;
  readonly request: Request;
  readonly prefix: typeof OCCURE_PREFIX | typeof OCCURED_PREFIX;
  readonly read: DataReader<T>;
  readonly succeed: (value: T) => string | Promise<string>;
}): Promise<ApiResponse> {
  const outcome = readSuccess(spec.op, await spec.request, spec.read);
  if ('value' in outcome) return new ApiResponse({ status: true, message: await spec.succeed(outcome.value) });
  logger.print(LOAD_FAILED);
  return withFailure(new ApiResponse({ status: false, message: `${spec.prefix}${outcome.message}` }), outcome.failure);
}

/**
 * reply operation: the reply model built by `fromAnswer` (the models' own `fromAnswer` readers).
 * On failure the operation's line first. A success whose data `fromAnswer` cannot read is built
 * as a failure answer with the message "Unexpected reply from server".
 */
export async function replyOperation<R>(spec: {
  readonly op: string;
  readonly request: Request;
  readonly fromAnswer: (answer: JsonAnswer) => R;
  readonly line?: FailureLine;
}): Promise<R> {
  const response = await spec.request;
  const line = spec.line ?? occurredLine;
  const outcome = readSuccess(spec.op, response, () => spec.fromAnswer(response));
  if ('value' in outcome) return outcome.value;
  logger.print(line(outcome.message));
  const failed: JsonAnswer = withFailure(
    { success: false, message: outcome.message, statusCode: response.statusCode ?? null },
    outcome.failure,
  );
  return marked(spec.fromAnswer(failed), outcome.failure);
}
