// The error body of the club's services and the plain status reply of the small calls.
import { fill, JsonReader, type Init, type JsonAnswer, type JsonObject } from './json';

/** The error body of the club's services; its `message` is the failure message of a failed request. */
export class ServerResponse {
  error: string | null = null;
  message: string | null = null;
  statusCode: number | null = null;

  constructor(init?: Init<ServerResponse>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ServerResponse {
    const r = new JsonReader('ServerResponse', json);
    return new ServerResponse({
      error: r.text('error'),
      message: r.text('message'),
      statusCode: r.whole('statusCode'),
    });
  }

  /** The result of the Ghana password reset: the answer's message and HTTP status, no `error`. */
  static fromAnswer(answer: JsonAnswer): ServerResponse {
    return new ServerResponse({ message: answer.message ?? null, statusCode: answer.statusCode ?? null });
  }

  toJson(): JsonObject {
    return { error: this.error, message: this.message, statusCode: this.statusCode };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The plain status reply that the back-end client composes for its token, like, report and push calls. */
export class ApiResponse {
  status: boolean | null = null;
  /** A text the operation composes; for the API-token calls, the token itself. */
  message: string | null = null;

  constructor(init?: Init<ApiResponse>) {
    fill(this, init);
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
