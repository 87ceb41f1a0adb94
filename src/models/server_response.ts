// The error body of the club's services and the plain status reply of the small calls.
import { flag, readRecord, text, whole, writtenRecord } from './fields';
import { type JsonAnswer } from './json';

/** The error body of the club's services; its `message` is the failure message of a failed request. */
export class ServerResponse extends writtenRecord('ServerResponse', { error: text, message: text, statusCode: whole }) {
  static fromJson(json: unknown): ServerResponse {
    return readRecord(ServerResponse, json);
  }

  /** The result of the Ghana password reset: the answer's message and HTTP status, no `error`. */
  static fromAnswer(answer: JsonAnswer): ServerResponse {
    return new ServerResponse({ message: answer.message ?? null, statusCode: answer.statusCode ?? null });
  }
}

/** The plain status reply that the back-end client composes for its token, like, report and push calls. */
export class ApiResponse extends writtenRecord('ApiResponse', {
  status: flag,
  /** A text the operation composes; for the API-token calls, the token itself. */
  message: text,
}) {}
