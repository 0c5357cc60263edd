import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { FormatRegistry, Type, TypeGuard, type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { isDateKey, isTimeOfDay } from '@brillora/protocol';
import { isRecord } from '../outside/json';

// Dates and times of day are checked against the wire forms the shared protocol defines; "date" also checks
// that the day exists.
if (!FormatRegistry.Has('date')) FormatRegistry.Set('date', isDateKey);
if (!FormatRegistry.Has('time-of-day')) FormatRegistry.Set('time-of-day', isTimeOfDay);

/** A real calendar date as a date key. */
export const DateKey = Type.String({ format: 'date' });
/** "HH:mm", 00:00 to 23:59. */
export const TimeOfDay = Type.String({ format: 'time-of-day' });

// Row ids are 32-bit on PostgreSQL: a larger one names no row, and the database would refuse the comparison.
const LARGEST_ID = 2_147_483_647;

/** The id of a stored row. */
export const RecordId = Type.Integer({ minimum: 1, maximum: LARGEST_ID });
/** A page of a list from 1; beyond the last page is an empty page, beyond this a value no offset can hold. */
export const PageNumber = Type.Integer({ minimum: 1, maximum: LARGEST_ID });

/**
 * An answer's field that holds one of the listed values, typed as exactly their union (a union built with
 * `.map` is typed too loosely for the handlers' answer check). Request schemas keep the plain union: the
 * type provider reads this one's requests as unknown.
 */
export function oneOfValues<const T extends readonly (string | number)[]>(values: T) {
  return Type.Unsafe<T[number]>(Type.Union(values.map((value) => Type.Literal(value))));
}

/** True only when A and B are the same type: optional keys, literal unions and all. */
type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;

/** What the compiler reports when a schema and its protocol type have drifted apart. */
interface SchemaDrift<Schema, Protocol> {
  readonly schemaType: Schema;
  readonly protocolType: Protocol;
}

/** A schema whose `Static` is exactly `Protocol`; any other schema fails to compile, naming both types. */
export type SchemaFor<S extends TSchema, Protocol> = S &
  (Same<Static<S>, Protocol> extends true ? unknown : SchemaDrift<Static<S>, Protocol>);

/**
 * Ties a request schema to the protocol type the app sends: `schemaOf<ToothbrushBody>()(Type.Object(…))`
 * compiles only while `Static` of the schema is exactly that type, so neither side can change alone.
 */
export function schemaOf<Protocol>() {
  return <S extends TSchema>(schema: SchemaFor<S, Protocol>): S => schema;
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/'));

function limitIssue(
  base: { schemaPath: string; message: string },
  keyword: string,
  error: ValueError,
  limit: unknown,
): FastifySchemaValidationError {
  return { ...base, keyword, instancePath: error.path, params: typeof limit === 'number' ? { limit } : {} };
}

/** A schema violation in the form Fastify hands to the error handler. */
function toIssue(error: ValueError): FastifySchemaValidationError {
  const base = { schemaPath: '', message: error.message };
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return {
        ...base,
        keyword: 'required',
        instancePath: parentOf(error.path),
        params: { missingProperty: lastSegment(error.path) },
      };
    case ValueErrorType.ObjectAdditionalProperties:
      return {
        ...base,
        keyword: 'additionalProperties',
        instancePath: parentOf(error.path),
        params: { additionalProperty: lastSegment(error.path) },
      };
    case ValueErrorType.ObjectMinProperties:
      return { ...base, keyword: 'minProperties', instancePath: error.path, params: {} };
    case ValueErrorType.Object:
      return { ...base, keyword: 'type', instancePath: error.path, params: {} };
    // The limits a form can say to the user.
    case ValueErrorType.StringMaxLength:
      return limitIssue(base, 'maxLength', error, error.schema['maxLength']);
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return limitIssue(base, 'maximum', error, error.schema['maximum']);
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return limitIssue(base, 'minimum', error, error.schema['minimum']);
    default:
      return { ...base, keyword: 'invalid', instancePath: error.path, params: {} };
  }
}

// Plain decimal numbers only: "1.5" must stay 1.5 (and fail an integer check), never become 1.
const NUMERIC_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

function convertText(schema: TSchema, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if ((TypeGuard.IsInteger(schema) || TypeGuard.IsNumber(schema)) && NUMERIC_TEXT.test(value))
    return Number(value);
  if (TypeGuard.IsBoolean(schema) && (value === 'true' || value === 'false')) return value === 'true';
  return value;
}

/** Query strings are flat: each known key's text becomes the number or boolean its schema asks for. */
function convertQuery(schema: TSchema, data: unknown): unknown {
  if (!TypeGuard.IsObject(schema) || !isRecord(data)) return data;
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const property = schema.properties[key];
    converted[key] = property ? convertText(property, value) : value;
  }
  return converted;
}

/** The path of the first text holding a NUL character, which no database column stores; null without one. */
function pathOfNul(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = pathOfNul(item, `${path}/${i}`);
      if (found !== null) return found;
    }
    return null;
  }
  if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) {
      const found = pathOfNul(item, `${path}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

const nulIssue = (instancePath: string): FastifySchemaValidationError => ({
  keyword: 'invalid',
  instancePath,
  schemaPath: '',
  params: {},
  message: 'contains a NUL character',
});

/**
 * Bodies are checked as sent: a JSON "1" is not the integer 1. Query strings and path parameters
 * are text by nature and are converted to the schema's types first.
 */
export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (!TypeGuard.IsSchema(schema))
      throw new Error(`route schemas are TypeBox schemas; got ${JSON.stringify(schema)}`);
    const check = TypeCompiler.Compile(schema);
    const convert = httpPart !== 'body';
    return (data: unknown) => {
      const value = convert ? convertQuery(schema, data) : data;
      if (!check.Check(value)) {
        const first = check.Errors(value).First();
        return { error: first ? [toIssue(first)] : [] };
      }
      const nul = pathOfNul(value);
      return nul === null ? { value } : { error: [nulIssue(nul)] };
    };
  });
}
