/*
 * Lets a logged-in user read the profile, change its settings and end the session or the whole
 * account. Authentication runs ahead of the handlers, which take the account from userOf, so no
 * route accepts a user id from the client. The settings, language and mode routes all end in
 * updateUser, each passing only the columns it owns. Deactivation is the one change made inside
 * userTransaction, since it has several steps.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  GENDERS,
  LanguageCodes,
  ResultCode,
  UserModes,
  type LanguageCode,
  type UserInfoAnswer,
  type UserMode,
  type UserSettingsBody,
  type UserLanguageBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { oneOfValues, schemaOf } from '../http/validation';
import { deleteSession } from '../db/loginStore';
import { deleteUser, findUser, updateUser } from '../db/userStore';
import { DEFAULT_TIMEZONE, formatDateTime, offsetMinutesAt } from '../domain/time';
import { storedTimeZone } from '../domain/timezones';
import { authenticate, userOf, userTransaction } from '../http/auth';
import { answersDone, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { routePath } from '../http/paths';
import { deleteAllPhotosOf } from '../photos/snapshotPhotos';

const Language = Type.Union(LanguageCodes.map((code) => Type.Literal(code)));

/**
 * Each field is optional so that the app can send just the one that changed, while minProperties
 * turns away an empty object, which would leave nothing to update.
 */
const SettingsBody = schemaOf<UserSettingsBody>()(
  Type.Object(
    {
      language: Type.Optional(Language),
      timezone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
      gender: Type.Optional(Type.Union(GENDERS.map((gender) => Type.Literal(gender)))),
    },
    { additionalProperties: false, minProperties: 1 },
  ),
);

const LanguageBody = schemaOf<UserLanguageBody>()(
  Type.Object({ language: Language }, { additionalProperties: false }),
);

const ModeQuery = Type.Object(
  { mode: Type.Union(UserModes.map((mode) => Type.Literal(mode))) },
  { additionalProperties: false },
);

/**
 * Narrows stored text to a known value. The result comes from the list itself, so it needs no
 * cast; null, or text the list does not hold, gives null, which the answer schema allows for
 * language and userMode.
 */
const oneOf = <T extends string>(values: readonly T[], value: string | null): T | null =>
  values.find((v) => v === value) ?? null;

const UserInfoSchema = Type.Object({
  uid: Type.Integer(),
  userName: Type.String(),
  avatar: Type.String(),
  createTimeStr: Type.String(),
  email: Type.Union([Type.String(), Type.Null()]),
  isEmailVerified: Type.Boolean(),
  gender: Type.Integer(),
  language: Type.Union([oneOfValues(LanguageCodes), Type.Null()]),
  timezone: Type.String(),
  timezoneOffsetMinutes: Type.Integer(),
  userMode: Type.Union([oneOfValues(UserModes), Type.Null()]),
});

/** The profile, the account's settings, logout and deactivation. */
export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // Runs at onRequest, before the body is parsed or any schema is checked. It covers every route
  // on this instance, so a route without login belongs on another one.
  r.addHook('onRequest', authenticate(ctx));

  r.get(Endpoints.userInfo, { schema: answersWith<UserInfoAnswer>()(UserInfoSchema) }, async (request) => {
    const user = await findUser(ctx.db, userOf(request).id);
    // The zone is settled once and serves the formatted creation time, the reported name and the
    // offset, so the three agree even for an account that has none stored.
    const timezone = user.timezone ?? DEFAULT_TIMEZONE;
    // The verified flag counts only together with an address: an email of null with email_verified
    // 1 still answers false. The offset is the one in force now, not at account creation.
    return ok<UserInfoAnswer>({
      uid: user.id,
      userName: user.user_name,
      avatar: user.avatar,
      createTimeStr: formatDateTime(timezone, user.created_at),
      email: user.email,
      isEmailVerified: user.email !== null && user.email_verified === 1,
      gender: user.gender,
      language: oneOf<LanguageCode>(LanguageCodes, user.language),
      timezone,
      timezoneOffsetMinutes: offsetMinutesAt(timezone, ctx.now()),
      userMode: oneOf<UserMode>(UserModes, user.user_mode),
    });
  });

  r.post(Endpoints.logout, { schema: answersDone }, async (request) => {
    // Passes the id of the session that made this request, not the user's id, so this is a logout
    // of one session.
    await deleteSession(ctx.db, userOf(request).sessionId);
    return ok(true);
  });

  r.post(Endpoints.userDeactivate, { schema: answersDone }, async (request) => {
    const user = userOf(request);
    // Holding the row lets writes in flight finish first or find the account gone, never half of it.
    await userTransaction(ctx, user, async (trx) => {
      // Files first: if they cannot be removed the account stays whole and the user can try again.
      await deleteAllPhotosOf(ctx, trx, user.id);
      // Uses trx rather than ctx.db, so that a failure later in the transaction undoes this delete
      // too.
      await deleteUser(trx, user.id);
    });
    return ok(true);
  });

  r.post(Endpoints.userSettings, { schema: { body: SettingsBody, ...answersDone } }, async (request) => {
    const user = userOf(request);
    const { language, timezone, gender } = request.body;
    let zone: string | undefined;
    if (timezone !== undefined) {
      // The value kept is the one storedTimeZone returns, not the text sent. After this check an
      // undefined zone can only mean that no timezone was in the body.
      zone = storedTimeZone(timezone) ?? undefined;
      if (zone === undefined)
        throw new ApiError(ResultCode.invalid, coreText(user.language, 'invalidTimezone'));
    }
    // Reached only once the zone is accepted: a body with a new gender and an unknown timezone
    // changes neither.
    await updateUser(ctx.db, user.id, { language, timezone: zone, gender });
    return ok(true);
  });

  r.post(Endpoints.userLanguage, { schema: { body: LanguageBody, ...answersDone } }, async (request) => {
    await updateUser(ctx.db, userOf(request).id, { language: request.body.language });
    return ok(true);
  });

  r.post(
    routePath(Endpoints.userModeSave),
    { schema: { querystring: ModeQuery, ...answersDone } },
    async (request) => {
      // The query schema admits only values from UserModes, the list the profile route matches
      // against, so a mode saved here reads back as itself.
      await updateUser(ctx.db, userOf(request).id, { user_mode: request.query.mode });
      return ok(true);
    },
  );
}
