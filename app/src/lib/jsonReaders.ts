/**
 * Typed readers for records built from server JSON, key by key: absent or null gives the
 * default, a present value of another JSON type throws a TypeError that names the key.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value as error messages name it: "null", "array", "object", "string"… */
export function jsonTypeName(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected} but is ${jsonTypeName(value)}`);
}

export function readText(json: JsonObject, key: string, fallback: string): string;
export function readText(json: JsonObject, key: string, fallback: null): string | null;
export function readText(json: JsonObject, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback: null): number | null;
export function readInt(json: JsonObject, key: string, fallback: number | null): number | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, 'an integer', value);
  return value;
}

/**
 * An integer from 0 to `max`: a count the app steps through one by one (the aligners of a plan) outside what
 * any real record holds is a broken answer, not a loop of billions of steps.
 */
export function readCount(json: JsonObject, key: string, fallback: number, max: number): number;
export function readCount(json: JsonObject, key: string, fallback: null, max: number): number | null;
export function readCount(
  json: JsonObject,
  key: string,
  fallback: number | null,
  max: number,
): number | null {
  const value = readInt(json, key, null);
  if (value === null) return fallback;
  if (value < 0 || value > max) throw new TypeError(`"${key}" should be from 0 to ${max} but is ${value}`);
  return value;
}

export function readNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(key, 'a number', value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw mismatch(key, 'a boolean', value);
  return value;
}

/** Any JSON value in its text form: numbers as written, texts unchanged. */
export function readAsText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A yes/no the backend may send as true/false or as an integer: true, or exactly 1, is yes; anything else,
 * absent included, is no. Never throws.
 */
export function readFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === 1;
}

/** Each element of a list answer read as an object; an element of another JSON type throws, naming it. */
export function objectsOf<T>(list: readonly unknown[], what: string, fromJson: (json: JsonObject) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw mismatch(`${what} ${index}`, 'an object', element);
    return fromJson(element);
  });
}

/** The objects of the list under `key`: absent or null is an empty list. */
export function readObjects<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  return objectsOf(value, key, fromJson);
}

/** Each element of a list answer as an integer (years, ids). */
export function integersOf(list: readonly unknown[], what: string): number[] {
  return list.map((element, index) => {
    if (typeof element !== 'number' || !Number.isInteger(element))
      throw mismatch(`${what} ${index}`, 'an integer', element);
    return element;
  });
}

/** One page of a paged list: its objects under "list" and the count of the whole list under "total". */
export function readListPage<T>(
  json: JsonObject,
  fromJson: (json: JsonObject) => T,
): { items: T[]; total: number } {
  return { items: readObjects(json, 'list', fromJson), total: readInt(json, 'total', 0) };
}
