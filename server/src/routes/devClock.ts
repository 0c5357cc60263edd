import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, type DevClock } from '@brillora/protocol';
import type { AppContext } from '../context';
import { answersWith, ok } from '../http/envelope';
import { schemaOf } from '../http/validation';
import { runReminders } from '../reminders/reminderEngine';

const ClockBody = schemaOf<DevClock>()(
  Type.Object({ now: Type.Integer({ minimum: 0 }) }, { additionalProperties: false }),
);
const clockAnswer = answersWith<DevClock>()(Type.Object({ now: Type.Integer() }));

/** The movable clock of browser tests; registered only when development login is on. */
export async function devClockRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const clock = ctx.devClock;
  if (!clock) return;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get(Endpoints.devClock, { schema: clockAnswer }, async () => ok<DevClock>({ now: ctx.now() }));

  r.post(Endpoints.devClock, { schema: { ...clockAnswer, body: ClockBody } }, async (request) => {
    clock.set(request.body.now);
    // What fell due by the new time is there when the test looks, without waiting for the next tick.
    await runReminders(ctx, request.log);
    return ok<DevClock>({ now: ctx.now() });
  });
}
