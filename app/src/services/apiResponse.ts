import { errorText } from '../lib/debugLog';
import { isJsonObject, jsonTypeName, readInt, readText, type JsonObject } from '../lib/jsonReaders';

/** Checks the shape of an envelope's `data` and returns it typed; throws when it does not fit. */
export type JsonHook<T> = (raw: unknown) => T;

function shapeError(expected: string, raw: unknown): TypeError {
  return new TypeError(`"data" should be ${expected} but is ${jsonTypeName(raw)}`);
}

export const asObject: JsonHook<JsonObject> = (raw) => {
  if (!isJsonObject(raw)) throw shapeError('an object', raw);
  return raw;
};

export const asArray: JsonHook<unknown[]> = (raw) => {
  if (!Array.isArray(raw)) throw shapeError('an array', raw);
  return raw;
};

export const asBoolean: JsonHook<boolean> = (raw) => {
  if (typeof raw !== 'boolean') throw shapeError('a boolean', raw);
  return raw;
};

export const REQUEST_FAILED = '请求失败';
export const NETWORK_ERROR_PREFIX = '网络错误: ';

/**
 * What every backend call answers, whatever happened on the way. `msg` is only ever the server's own text for
 * the user: when no envelope could be read it is null, so that each screen shows its own fallback from the
 * text table in the user's language; what went wrong is kept in `detail` for the debug log.
 */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly data: T | null = null,
    readonly detail: string | null = null,
  ) {}

  get success(): boolean {
    return this.code === 200;
  }

  /**
   * The data of an answer a screen loads: a refused or unreadable answer throws a `RefusedAnswer`, so that the
   * load counts as failed instead of showing nothing as if there were nothing.
   */
  dataOrThrow(): T | null {
    if (!this.success) throw new RefusedAnswer(this);
    return this.data;
  }

  /** The backend's message for the user, or `fallback` when it sent none (absent or empty). */
  messageOr(fallback: string): string {
    return this.msg !== null && this.msg !== '' ? this.msg : fallback;
  }

  static fromJson<T>(json: JsonObject, fromJson: JsonHook<T>): ApiResponse<T>;
  static fromJson(json: JsonObject, fromJson?: JsonHook<unknown>): ApiResponse<unknown>;
  static fromJson(json: JsonObject, fromJson?: JsonHook<unknown>): ApiResponse<unknown> {
    const code = readInt(json, 'code', -1);
    const msg = readText(json, 'msg', null);
    const raw = json['data'] ?? null;
    return new ApiResponse(code, msg, raw === null || !fromJson ? raw : fromJson(raw));
  }

  /** No answer could be read: the connection failed, or the answer was not the envelope we expect. */
  static networkError(error: unknown): ApiResponse<never> {
    return new ApiResponse<never>(-1, null, null, NETWORK_ERROR_PREFIX + errorText(error));
  }

  /** The server answered with a non-2xx status; its body is deliberately left unread. */
  static httpError(status: number, detail: string = REQUEST_FAILED): ApiResponse<never> {
    return new ApiResponse<never>(status, null, null, detail);
  }
}

/** A load's answer that was not a success; keeps the backend's message for the user, if it sent one. */
export class RefusedAnswer extends Error {
  override name = 'RefusedAnswer';
  readonly answer: ApiResponse<unknown>;

  constructor(answer: ApiResponse<unknown>) {
    super(`code ${answer.code}${answer.detail !== null ? ` (${answer.detail})` : ''}`);
    this.answer = answer;
  }
}
