import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, type DeviceRegisterBody, type DeviceUnregisterBody } from '@brillora/protocol';
import type { AppContext } from '../context';
import { schemaOf } from '../http/validation';
import { authenticate, userOf } from '../http/auth';
import { ok } from '../http/envelope';

const Platform = Type.String({ minLength: 1, maxLength: 16 });
const RegisterBody = schemaOf<DeviceRegisterBody>()(
  Type.Object(
    {
      platform: Platform,
      pushToken: Type.String({ minLength: 1, maxLength: 256 }),
      deviceInfo: Type.String({ maxLength: 256 }),
    },
    { additionalProperties: false },
  ),
);
const UnregisterBody = schemaOf<DeviceUnregisterBody>()(
  Type.Object({ platform: Platform }, { additionalProperties: false }),
);

/** Push registrations. Each belongs to the session that made it and ends with that session. */
export async function deviceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  r.post(Endpoints.deviceRegister, { schema: { body: RegisterBody } }, async (request) => {
    const user = userOf(request);
    const { platform, pushToken, deviceInfo } = request.body;
    const values = { platform, push_token: pushToken, device_info: deviceInfo, created_at: ctx.now() };
    await ctx.db
      .insertInto('devices')
      .values({ ...values, user_id: user.id, session_id: user.sessionId })
      .onConflict((oc) => oc.column('session_id').doUpdateSet(values))
      .execute();
    return ok(true);
  });

  r.post(Endpoints.deviceUnregister, { schema: { body: UnregisterBody } }, async (request) => {
    await ctx.db.deleteFrom('devices').where('session_id', '=', userOf(request).sessionId).execute();
    return ok(true);
  });
}
