import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Transaction } from 'kysely';
import { ResultCode, TOKEN_HEADER } from '@brillora/protocol';
import type { AppContext } from '../context';
import { deleteSession, sessionOwner, touchSession } from '../db/loginStore';
import type { Database } from '../db/schema';
import { lockUser } from '../db/userStore';
import { DEFAULT_TIMEZONE } from '../domain/time';
import { ApiError } from './envelope';
import { coreText } from './messages';

/** The user a request acts for, read from its token. */
export interface AuthUser {
  id: number;
  sessionId: number;
  timezone: string;
  language: string | null;
  /** When the account was created, in ms since the epoch. */
  createdAt: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// Writing last use on every request would double the writes; a minute's precision is plenty for 30 days.
const TOUCH_INTERVAL_MS = 60_000;

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

/** A fresh 256-bit token as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** SHA-256 hex: what is stored of a session token or a spent login code instead of the secret itself. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const unauthorized = (): ApiError => new ApiError(ResultCode.unauthorized, coreText(null, 'unauthorized'));

/**
 * An onRequest hook that sets `request.user` from the token header or answers code 401. It runs
 * before body validation, so a caller without a valid session learns that first.
 */
export function authenticate(ctx: AppContext): onRequestAsyncHookHandler {
  return async (request) => {
    const token = request.headers[TOKEN_HEADER.toLowerCase()];
    if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) throw unauthorized();
    const row = await sessionOwner(ctx.db, hashToken(token));
    if (!row) throw unauthorized();
    const now = ctx.now();
    if (now - row.last_used_at >= SESSION_IDLE_MS) {
      await deleteSession(ctx.db, row.sessionId);
      throw unauthorized();
    }
    if (now - row.last_used_at >= TOUCH_INTERVAL_MS) {
      await touchSession(ctx.db, row.sessionId, now);
    }
    request.user = {
      id: row.id,
      sessionId: row.sessionId,
      timezone: row.timezone ?? DEFAULT_TIMEZONE,
      language: row.language,
      createdAt: row.created_at,
    };
  };
}

/**
 * The profile language behind a request's token, for answers outside the logged-in routes (an unknown
 * path); null without a valid token. Nothing is refused or touched here.
 */
export async function languageOfToken(ctx: AppContext, request: FastifyRequest): Promise<string | null> {
  const token = request.headers[TOKEN_HEADER.toLowerCase()];
  if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) return null;
  return (await sessionOwner(ctx.db, hashToken(token)))?.language ?? null;
}

/** The authenticated user of a request behind `authenticate`. */
export function userOf(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/**
 * Runs `work` in a transaction that holds the user's row: concurrent requests of one user then give what the
 * same requests give one after another. An account deactivated meanwhile answers 401, as it would afterwards.
 */
export async function userTransaction<T>(
  ctx: AppContext,
  user: AuthUser,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return ctx.db.transaction().execute(async (trx) => {
    if (!(await lockUser(trx, user.id))) throw unauthorized();
    return work(trx);
  });
}
