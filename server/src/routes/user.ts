import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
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
import { schemaOf } from '../http/validation';
import type { UsersTable } from '../db/tables/account';
import { DEFAULT_TIMEZONE, formatDateTime, offsetMinutesAt } from '../domain/time';
import { storedTimeZone } from '../domain/timezones';
import { authenticate, userOf } from '../http/auth';
import { ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { routePath } from '../http/paths';
import { removeUserFiles } from '../uploads';

const Language = Type.Union(LanguageCodes.map((code) => Type.Literal(code)));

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

const oneOf = <T extends string>(values: readonly T[], value: string | null): T | null =>
  values.find((v) => v === value) ?? null;

/** The profile, the account's settings, logout and deactivation. */
export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  const updateUser = async (id: number, change: Updateable<UsersTable>): Promise<void> => {
    await ctx.db.updateTable('users').set(change).where('id', '=', id).execute();
  };

  r.get(Endpoints.userInfo, async (request) => {
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userOf(request).id)
      .executeTakeFirstOrThrow();
    const timezone = user.timezone ?? DEFAULT_TIMEZONE;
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

  r.post(Endpoints.logout, async (request) => {
    await ctx.db.deleteFrom('sessions').where('id', '=', userOf(request).sessionId).execute();
    return ok(true);
  });

  r.post(Endpoints.userDeactivate, async (request) => {
    const { id } = userOf(request);
    const user = await ctx.db
      .selectFrom('users')
      .select('upload_key')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Files first: if they cannot be removed the account stays whole and the user can try again.
    await removeUserFiles(ctx.config, user.upload_key);
    // Every user-owned table cascades from users, sessions included.
    await ctx.db.deleteFrom('users').where('id', '=', id).execute();
    return ok(true);
  });

  r.post(Endpoints.userSettings, { schema: { body: SettingsBody } }, async (request) => {
    const user = userOf(request);
    const { language, timezone, gender } = request.body;
    let zone: string | undefined;
    if (timezone !== undefined) {
      zone = storedTimeZone(timezone) ?? undefined;
      if (zone === undefined)
        throw new ApiError(ResultCode.invalid, coreText(user.language, 'invalidTimezone'));
    }
    await updateUser(user.id, { language, timezone: zone, gender });
    return ok(true);
  });

  r.post(Endpoints.userLanguage, { schema: { body: LanguageBody } }, async (request) => {
    await updateUser(userOf(request).id, { language: request.body.language });
    return ok(true);
  });

  r.post(routePath(Endpoints.userModeSave), { schema: { querystring: ModeQuery } }, async (request) => {
    await updateUser(userOf(request).id, { user_mode: request.query.mode });
    return ok(true);
  });
}
