import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TSchema } from '@sinclair/typebox';
import { ResultCode, type Envelope } from '@brillora/protocol';
import { fieldRefusal, type Breach } from './fieldRefusals';
import { coreText, requestLanguage } from './messages';
import type { SchemaFor } from './validation';

export function ok<T>(data: T): Envelope<T> {
  return { code: ResultCode.ok, msg: null, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** A plain 404 for an address that is not a stored file: nothing says whether a folder exists. */
export const plainNotFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/** Thrown by routes; the error handler answers it as an envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The language of the asking user: the profile's when the request carried a valid token. */
const languageOfRequest = (request: FastifyRequest): string => requestLanguage(request);

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const stringParam = (params: Record<string, unknown>, key: string): string =>
  typeof params[key] === 'string' ? params[key] : '';

/** What a schema keyword says a value broke, with its limit. */
function breachOf(issue: ValidationIssue): Breach {
  const limit = issue.params['limit'];
  if (typeof limit !== 'number') return { kind: 'notValid' };
  if (issue.keyword === 'maxLength') return { kind: 'tooLong', limit };
  if (issue.keyword === 'maximum' || issue.keyword === 'exclusiveMaximum') return { kind: 'tooHigh', limit };
  if (issue.keyword === 'minimum' || issue.keyword === 'exclusiveMinimum') return { kind: 'tooLow', limit };
  return { kind: 'notValid' };
}

/**
 * One clear sentence for the first schema violation: a field a form shows by its label and the limit it broke;
 * otherwise which key is missing, unknown or wrong.
 */
function describeValidation(
  language: string | null,
  issue: ValidationIssue | undefined,
  context: string,
  url: string | undefined,
): string {
  if (!issue) return coreText(language, 'invalidInput', context);
  const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const labelled = path === '' ? null : fieldRefusal(language, url, path, breachOf(issue));
  if (labelled !== null) return labelled;
  let detail: string;
  if (issue.keyword === 'required') {
    detail = coreText(language, 'missingField', stringParam(issue.params, 'missingProperty'));
  } else if (issue.keyword === 'additionalProperties') {
    detail = coreText(language, 'unknownField', stringParam(issue.params, 'additionalProperty'));
  } else if (path === '' && (issue.keyword === 'type' || issue.keyword === 'minProperties')) {
    detail = coreText(language, 'emptyBody');
  } else {
    detail = coreText(language, 'invalidField', path || context);
  }
  return coreText(language, 'invalidInput', detail);
}

/** What Fastify and its plugins attach to the errors they raise. */
type RaisedError = Error &
  Partial<Pick<FastifyError, 'code' | 'statusCode' | 'validation' | 'validationContext'>>;

const isBadJson = (error: RaisedError): boolean =>
  error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY';

// A write that refers to a row deleted meanwhile: on a logged-in route, the account deactivated while the
// request was in flight, which is what the request would have found a moment later.
const FOREIGN_KEY_VIOLATIONS = new Set(['23503', 'SQLITE_CONSTRAINT_FOREIGNKEY']);
// A value the database cannot hold (a number out of range, a NUL in text) that got past the schemas.
const UNSTORABLE_VALUES = new Set(['22003', '22P05', '22021']);

const databaseCode = (error: unknown): string => {
  const code: unknown = error instanceof Error ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : '';
};

/** The HTTP status and envelope that answer a failure. */
function answerFor(error: unknown, request: FastifyRequest): { status: number; body: Envelope<null> } {
  const language = languageOfRequest(request);
  if (error instanceof ApiError) return { status: 200, body: fail(error.code, error.message) };
  if (request.user && FOREIGN_KEY_VIOLATIONS.has(databaseCode(error))) {
    return { status: 200, body: fail(ResultCode.unauthorized, coreText(language, 'unauthorized')) };
  }
  if (UNSTORABLE_VALUES.has(databaseCode(error))) {
    request.log.warn({ err: error }, 'a value the database cannot hold reached it');
    return { status: 200, body: fail(ResultCode.invalid, coreText(language, 'badRequest')) };
  }
  const fault = () => {
    request.log.error({ err: error }, 'request failed');
    return { status: 200, body: fail(ResultCode.fault, coreText(language, 'serverError')) };
  };
  if (!(error instanceof Error)) return fault();
  const raised: RaisedError = error;
  if (raised.validation) {
    const first = raised.validation[0];
    const issue = first && { ...first, params: { ...first.params } };
    const context = raised.validationContext ?? 'body';
    return {
      status: 200,
      body: fail(ResultCode.invalid, describeValidation(language, issue, context, request.routeOptions.url)),
    };
  }
  const status = raised.statusCode ?? 500;
  if (status === 413) return { status: 413, body: fail(413, coreText(language, 'tooLarge')) };
  if (status >= 400 && status < 500) {
    // Framework errors carry English meant for developers; the user gets our own sentence.
    let msg: string;
    if (isBadJson(raised)) msg = coreText(language, 'invalidInput', coreText(language, 'badJson'));
    else if (status === 415) msg = coreText(language, 'unsupportedMediaType');
    else msg = coreText(language, 'badRequest');
    if (!isBadJson(raised)) request.log.info({ code: raised.code }, error.message);
    return { status: 200, body: fail(ResultCode.invalid, msg) };
  }
  return fault();
}

/**
 * Turns every failure into the envelope: the app reads `code` and shows `msg`, so both must be
 * meaningful; faults keep their details in the log only.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = answerFor(error, request);
    return reply.code(status).send(body);
  });
}

/**
 * For a scope whose callers read only the HTTP status (the photo upload): every refusal answers its
 * envelope code as the HTTP status too, so that no refusal can pass for a success.
 */
export function installStatusErrorHandler(scope: FastifyInstance): void {
  scope.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { body } = answerFor(error, request);
    return reply.code(body.code).send(body);
  });
}

/**
 * The response schema of an endpoint whose `data` has the given shape. Failures go out through the same
 * serializer, so `msg` may be text and `data` null on every endpoint.
 */
export function answerSchema<T extends TSchema>(data: T) {
  return Type.Object({
    code: Type.Integer(),
    msg: Type.Union([Type.String(), Type.Null()]),
    data: Type.Optional(Type.Union([data, Type.Null()])),
  });
}

/**
 * The `response` part of a route's schema, tied to the protocol type of its `data`:
 * `answersWith<ExpenseRecord>()(ExpenseSchema)` compiles only while the schema describes exactly that type.
 * The serializer drops whatever the schema leaves out, so a field added to the type alone would never reach
 * the app; the handler's own answer is checked against the schema by the type provider.
 */
export function answersWith<Protocol>() {
  return <S extends TSchema>(data: SchemaFor<S, Protocol>) => ({ response: { 200: answerSchema(data) } });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers a file (a picture, an export), not an envelope, so it has no answer schema. */
    answersFile?: boolean;
  }
}

/**
 * Refuses to start with a backend route that has no answer schema: without one its answer is whatever the
 * handler returns, unchecked against the protocol.
 */
export function requireAnswerSchemas(app: FastifyInstance, backendPrefixes: readonly string[]): void {
  app.addHook('onRoute', (route) => {
    if (!backendPrefixes.some((prefix) => route.url.startsWith(prefix))) return;
    if (route.config?.answersFile === true) return;
    const response: unknown = route.schema?.response;
    if (typeof response !== 'object' || response === null || !(200 in response)) {
      throw new Error(`${String(route.method)} ${route.url} has no answer schema: give it answersWith`);
    }
  });
}

/** The `response` part of a route's schema when its answer is a bare `true`. */
export const answersDone = answersWith<boolean>()(Type.Boolean());

/** The `response` part of a route's schema when its answer carries no data (a delete). */
export const answersNothing = answersWith<null>()(Type.Null());
