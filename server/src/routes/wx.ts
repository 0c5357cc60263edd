/*
 * Turns a login code from the client into a session token. The handler passes the code through
 * identify, which yields a login key with a name and avatar, then through accountOf, which finds
 * or creates the user row, and last stores a session for that user. Refusals that identify
 * foresees leave as ApiError; other errors travel on unchanged. The order inside identify matters,
 * because a code is marked as spent before it is exchanged.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, ResultCode, TOKEN_HEADER, type LoginAnswer, type WxLoginBody } from '@brillora/protocol';
import type { AppContext } from '../context';
import { findOrCreateUser, insertSession, spendLoginCode } from '../db/loginStore';
import { insertWelcomeMessage } from '../db/messageStore';
import { loginKeyOf, parseLoginCode } from '../domain/loginCode';
import { preferencesOfNewAccount, type AccountPreferences } from '../domain/loginPreferences';
import { answersWith, ApiError, ok } from '../http/envelope';
import { hashToken, newToken } from '../http/auth';
import { coreText } from '../http/messages';
import { schemaOf } from '../http/validation';
import { WeChatRefusal } from '../outside/wechat';

const LoginBody = schemaOf<WxLoginBody>()(
  Type.Object(
    {
      code: Type.String({ minLength: 1, maxLength: 512 }),
      program: Type.String({ maxLength: 64 }),
      platform: Type.String({ maxLength: 32 }),
      // The zone and language chosen on the device before login; a new account takes them.
      timezone: Type.Optional(Type.String({ maxLength: 64 })),
      language: Type.Optional(Type.String({ maxLength: 16 })),
    },
    { additionalProperties: false },
  ),
);

// A spent code is remembered well past any code's validity (WeChat's last minutes).
const SPENT_CODE_MEMORY_MS = 24 * 60 * 60 * 1000;

/**
 * The common result of both login kinds, so accountOf need not know which one was used. A
 * development login has no picture and leaves avatar empty.
 */
interface Identity {
  loginKey: string;
  userName: string;
  avatar: string;
}

/**
 * Builds the error without throwing it, so callers write the throw themselves. The user is not
 * known yet, hence null in the place of a language.
 */
const loginFailed = (key: 'loginFailed' | 'loginCodeUsed' | 'loginUnavailable'): ApiError =>
  new ApiError(ResultCode.invalid, coreText(null, key));

/** Records the code as spent; false when it had been spent before. */
async function spendCode(ctx: AppContext, code: string): Promise<boolean> {
  const now = ctx.now();
  // Only the hash of the code is handed to the database. The last argument is a cutoff 24 hours
  // back: with now at 100,000,000 it is 13,600,000.
  return spendLoginCode(ctx.db, hashToken(code), now, now - SPENT_CODE_MEMORY_MS);
}

async function identify(ctx: AppContext, rawCode: string): Promise<Identity> {
  const code = parseLoginCode(rawCode, ctx.config.devLogin);
  if (code.kind === 'invalid') throw loginFailed('loginFailed');
  if (code.kind === 'dev') {
    // A development code is single-use only when it carries a nonce; without one it skips
    // spendCode and can log in again.
    if (code.nonce !== null && !(await spendCode(ctx, rawCode))) throw loginFailed('loginCodeUsed');
    return { loginKey: loginKeyOf(code), userName: code.name, avatar: '' };
  }
  // Checked before spendCode, so a server without WeChat settings does not use up the code.
  if (!ctx.wechat) throw loginFailed('loginUnavailable');
  // Spending comes before the exchange, so a repeated code is turned away without a call to
  // WeChat. Nothing here gives the code back: if the exchange fails, the client needs a new one.
  if (!(await spendCode(ctx, rawCode))) throw loginFailed('loginCodeUsed');
  try {
    const profile = await ctx.wechat.exchange(code.code);
    return {
      loginKey: loginKeyOf({ kind: 'wechat', openId: profile.openId }),
      userName: profile.nickname,
      avatar: profile.avatarUrl,
    };
  } catch (error) {
    if (error instanceof WeChatRefusal) throw loginFailed('loginFailed');
    throw error;
  }
}

/**
 * The account of this identity, created at its first login with a welcome message and the device's choices.
 * An existing account keeps its own zone and language.
 */
async function accountOf(
  ctx: AppContext,
  identity: Identity,
  preferences: AccountPreferences,
): Promise<number> {
  // The 16 random bytes of upload_key become 32 lower-case hex digits, the shape that
  // userUploadDir and the storage key checks accept.
  const user = await findOrCreateUser(ctx.db, {
    login_key: identity.loginKey,
    user_name: identity.userName,
    avatar: identity.avatar,
    created_at: ctx.now(),
    timezone: preferences.timezone,
    language: preferences.language,
    email: null,
    user_mode: null,
    upload_key: randomBytes(16).toString('hex'),
  });
  if (user.created) await insertWelcomeMessage(ctx.db, user.id, ctx.now());
  return user.id;
}

export async function wxRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.post(
    Endpoints.wxAppLogin,
    {
      schema: {
        body: LoginBody,
        ...answersWith<LoginAnswer>()(Type.Object({ tokenName: Type.String(), tokenValue: Type.String() })),
      },
      config: { rateLimit: { max: ctx.config.loginRateLimitPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      const identity = await identify(ctx, request.body.code);
      const userId = await accountOf(ctx, identity, preferencesOfNewAccount(request.body));
      const token = newToken();
      // The database gets the hash alone, so this answer is where the client receives the token
      // itself. The session is stored first, so the token already works when it arrives.
      await insertSession(ctx.db, userId, hashToken(token), ctx.now());
      return ok<LoginAnswer>({ tokenName: TOKEN_HEADER, tokenValue: token });
    },
  );
}
