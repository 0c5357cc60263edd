/*
 * Registers and unregisters a device for push messages on behalf of the signed-in session. The
 * authentication hook supplies the user and session ids that the handlers pass to the device
 * store, so the request body never says whose device it is.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, type DeviceRegisterBody, type DeviceUnregisterBody } from '@brillora/protocol';
import type { AppContext } from '../context';
import { registerDevice, unregisterDevice } from '../db/deviceStore';
import { schemaOf } from '../http/validation';
import { authenticate, userOf } from '../http/auth';
import { answersDone, ok } from '../http/envelope';

/**
 * Any short text is accepted, not a fixed list of platforms.
 */
const Platform = Type.String({ minLength: 1, maxLength: 16 });
/**
 * The token must not be empty, while deviceInfo may be.
 */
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

  r.post(Endpoints.deviceRegister, { schema: { body: RegisterBody, ...answersDone } }, async (request) => {
    const user = userOf(request);
    const { platform, pushToken, deviceInfo } = request.body;
    // The row's owner is both the user and the session, taken from the authenticated request.
    await registerDevice(
      ctx.db,
      { userId: user.id, sessionId: user.sessionId },
      { platform, push_token: pushToken, device_info: deviceInfo },
      ctx.now(),
    );
    return ok(true);
  });

  r.post(
    Endpoints.deviceUnregister,
    { schema: { body: UnregisterBody, ...answersDone } },
    async (request) => {
      // The session id is the key, so a request can only end the registration of the session it
      // was made with.
      await unregisterDevice(ctx.db, userOf(request).sessionId);
      return ok(true);
    },
  );
}
