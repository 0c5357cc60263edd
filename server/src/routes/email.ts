/*
 * Registers two routes that prove a signed-in user owns an e-mail address. The send route checks
 * the limits and stores a salted hash under a lock, mails the plain code, and then retires the
 * older codes for that address. The verify route loads the newest stored code for the same user
 * and address key, judges the guess, and records a failure or an acceptance in the same
 * transaction. Both routes trim the address and derive the key with emailKey, so the same input
 * leads back to the same row.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, ResultCode, type EmailCodeBody, type EmailVerifyBody } from '@brillora/protocol';
import type { AppContext } from '../context';
import * as store from '../db/emailStore';
import { schemaOf } from '../http/validation';
import {
  CODE_VALIDITY_MS,
  checkSend,
  emailKey,
  hashVerifyCode,
  isAcceptedEmail,
  newSalt,
  newVerifyCode,
  verifyCode,
} from '../domain/emailCode';
import { authenticate, userOf, userTransaction } from '../http/auth';
import { answersDone, ApiError, ok } from '../http/envelope';
import { coreText, type CoreTextKey } from '../http/messages';

const HOUR_MS = 60 * 60_000;

/**
 * The length is checked before the handlers trim, so a string of spaces passes here and is left to
 * the later checks.
 */
const Email = Type.String({ minLength: 1, maxLength: 254 });
const SendBody = schemaOf<EmailCodeBody>()(Type.Object({ email: Email }, { additionalProperties: false }));
/**
 * The code is only bounded in length here. The handler trims it, so blanks pasted around the
 * digits do not count as a wrong guess.
 */
const VerifyBody = schemaOf<EmailVerifyBody>()(
  Type.Object(
    { email: Email, code: Type.String({ minLength: 1, maxLength: 16 }) },
    { additionalProperties: false },
  ),
);

/** Binding an e-mail address to the account with a mailed six-digit code. */
export async function emailRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Runs before body validation and the handlers, which rely on it when they call userOf.
  r.addHook('onRequest', authenticate(ctx));
  const rateLimit = { max: ctx.config.emailRateLimitPerMinute, timeWindow: 60_000 };

  r.post(
    Endpoints.emailSendVerifyCode,
    { schema: { body: SendBody, ...answersDone }, config: { rateLimit } },
    async (request) => {
      const user = userOf(request);
      // Builds the error without throwing it, so the call sites keep a visible throw. The trailing
      // numbers fill the placeholders of the text, such as the seconds left to wait.
      const refuse = (key: CoreTextKey, code: number = ResultCode.invalid, ...args: number[]) =>
        new ApiError(code, coreText(user.language, key, ...args));
      const email = request.body.email.trim();
      if (!isAcceptedEmail(email, ctx.config.emailDomains)) throw refuse('emailNotAccepted');
      const key = emailKey(email);
      const code = newVerifyCode();
      const now = ctx.now();

      // Check and record while holding the user and the address, so two quick requests cannot both pass the
      // limits: the second one counts the first one's code.
      const codeId = await userTransaction(ctx, user, async (trx) => {
        // The lock has to come before the read below. Taken later, two users mailing the same
        // address could both count the old sends.
        await store.lockAddress(trx, key);
        // One read serves both limits: it brings back sends of the last hour by this user or to
        // this address, which the filters below separate.
        const recent = await store.recentSends(trx, user.id, key, now - HOUR_MS);
        const mine = recent.filter((s) => s.user_id === user.id);
        // Newest send by this user to this address, or null if there was none in the hour. With
        // sends at 1000 and 4000 the reduce ends at 4000, whatever the row order.
        const lastToAddress = mine
          .filter((s) => s.email_key === key)
          .reduce<number | null>((at, s) => (at === null || s.created_at > at ? s.created_at : at), null);
        const check = checkSend(
          now,
          lastToAddress,
          mine.map((s) => s.created_at),
          recent.filter((s) => s.email_key === key).map((s) => s.created_at),
        );
        // Throwing here leaves before the insert, so a refused request does not count as a send.
        if (!check.allowed) {
          throw check.reason === 'cooldown'
            ? refuse('emailTooSoon', ResultCode.rateLimited, check.retryAfterSeconds)
            : refuse('emailHourlyLimit', ResultCode.rateLimited);
        }
        // The row gets the salt and the hash only. The plain code stays in this request's memory
        // until it is mailed.
        const salt = newSalt();
        return store.insertEmailCode(trx, {
          user_id: user.id,
          email,
          email_key: key,
          salt,
          code_hash: hashVerifyCode(code, salt),
          created_at: now,
          expires_at: now + CODE_VALIDITY_MS,
        });
      });

      try {
        // Sent after the transaction has ended, so a slow mail server does not keep the user and
        // address locked. The body text takes the validity in minutes, hence the division by
        // 60,000.
        await ctx.mailer.send({
          to: email,
          subject: coreText(user.language, 'verifyMailSubject'),
          text: coreText(user.language, 'verifyMailBody', code, CODE_VALIDITY_MS / 60_000),
        });
      } catch (error) {
        // A code that never arrived must not hold back the next attempt.
        await store.deleteEmailCode(ctx.db, codeId);
        request.log.error({ err: error }, 'verification mail not sent');
        throw refuse('emailSendFailed', ResultCode.fault);
      }
      // Only the newest code of an address counts, but an older one stays usable until its successor
      // has really gone out.
      await store.consumeOtherCodes(ctx.db, user.id, key, codeId, now);
      return ok(true);
    },
  );

  r.post(
    Endpoints.emailVerify,
    { schema: { body: VerifyBody, ...answersDone }, config: { rateLimit } },
    async (request) => {
      const user = userOf(request);
      const email = request.body.email.trim();
      const now = ctx.now();
      // Held per user, so that concurrent guesses are counted one after another against the five allowed.
      const outcome = await userTransaction(ctx, user, async (trx) => {
        const row = await store.latestEmailCode(trx, user.id, emailKey(email));
        const result = verifyCode(
          row && {
            salt: row.salt,
            codeHash: row.code_hash,
            expiresAt: row.expires_at,
            failedAttempts: row.failed_attempts,
            consumedAt: row.consumed_at,
          },
          request.body.code.trim(),
          now,
        );
        if (!row) return result;
        // A wrong guess is counted and then returned, not thrown. An exception inside the callback
        // would abort the transaction and could take the new count with it, so the errors are
        // raised only after it has finished.
        if (result.result === 'wrong') {
          await store.countFailedAttempt(trx, row.id);
        } else if (result.result === 'ok') {
          await store.acceptEmailCode(trx, row, now);
        }
        return result;
      });
      switch (outcome.result) {
        case 'ok':
          return ok(true);
        // The guess that uses up the last try has triesLeft 0 and already gets the too-many-tries
        // text, the same one later guesses receive.
        case 'wrong':
          throw new ApiError(
            ResultCode.invalid,
            coreText(user.language, outcome.triesLeft > 0 ? 'emailCodeWrong' : 'emailCodeTooManyTries'),
          );
        case 'expired':
          throw new ApiError(ResultCode.invalid, coreText(user.language, 'emailCodeExpired'));
        case 'tooManyTries':
          throw new ApiError(ResultCode.invalid, coreText(user.language, 'emailCodeTooManyTries'));
      }
    },
  );
}
