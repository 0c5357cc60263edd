import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, ResultCode, TOKEN_HEADER, type LoginAnswer, type WxLoginBody } from '@brillora/protocol';
import type { AppContext } from '../context';
import { insertWelcomeMessage } from '../db/messageStore';
import { loginKeyOf, parseLoginCode } from '../domain/loginCode';
import { preferencesOfNewAccount, type AccountPreferences } from '../domain/loginPreferences';
import { ApiError, ok } from '../http/envelope';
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

interface Identity {
  loginKey: string;
  userName: string;
  avatar: string;
}

const loginFailed = (key: 'loginFailed' | 'loginCodeUsed' | 'loginUnavailable'): ApiError =>
  new ApiError(ResultCode.invalid, coreText(null, key));

/** Records the code as spent; false when it had been spent before. */
async function spendCode(ctx: AppContext, code: string): Promise<boolean> {
  const now = ctx.now();
  await ctx.db
    .deleteFrom('used_login_codes')
    .where('used_at', '<', now - SPENT_CODE_MEMORY_MS)
    .execute();
  const result = await ctx.db
    .insertInto('used_login_codes')
    .values({ code_hash: hashToken(code), used_at: now })
    .onConflict((oc) => oc.column('code_hash').doNothing())
    .executeTakeFirst();
  return result.numInsertedOrUpdatedRows !== BigInt(0);
}

async function identify(ctx: AppContext, rawCode: string): Promise<Identity> {
  const code = parseLoginCode(rawCode, ctx.config.devLogin);
  if (code.kind === 'invalid') throw loginFailed('loginFailed');
  if (code.kind === 'dev') {
    if (code.nonce !== null && !(await spendCode(ctx, rawCode))) throw loginFailed('loginCodeUsed');
    return { loginKey: loginKeyOf(code), userName: code.name, avatar: '' };
  }
  if (!ctx.wechat) throw loginFailed('loginUnavailable');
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
async function findOrCreateUser(
  ctx: AppContext,
  identity: Identity,
  preferences: AccountPreferences,
): Promise<number> {
  const created = await ctx.db
    .insertInto('users')
    .values({
      login_key: identity.loginKey,
      user_name: identity.userName,
      avatar: identity.avatar,
      created_at: ctx.now(),
      timezone: preferences.timezone,
      language: preferences.language,
      email: null,
      user_mode: null,
      upload_key: randomBytes(16).toString('hex'),
    })
    .onConflict((oc) => oc.column('login_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (created) await insertWelcomeMessage(ctx.db, created.id, ctx.now());
  const user = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('login_key', '=', identity.loginKey)
    .executeTakeFirstOrThrow();
  return user.id;
}

export async function wxRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.post(
    Endpoints.wxAppLogin,
    {
      schema: { body: LoginBody },
      config: { rateLimit: { max: ctx.config.loginRateLimitPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      const identity = await identify(ctx, request.body.code);
      const userId = await findOrCreateUser(ctx, identity, preferencesOfNewAccount(request.body));
      const token = newToken();
      const now = ctx.now();
      await ctx.db
        .insertInto('sessions')
        .values({ user_id: userId, token_hash: hashToken(token), created_at: now, last_used_at: now })
        .execute();
      return ok<LoginAnswer>({ tokenName: TOKEN_HEADER, tokenValue: token });
    },
  );
}
