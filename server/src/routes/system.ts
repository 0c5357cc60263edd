/*
 * Serves small read-only answers and adds no authentication hook of its own. The handlers work
 * from constants, the clock or the in-memory context, and pass no database handle on. Each route
 * ties its answer schema to a protocol type through answersWith, and each handler wraps its value
 * with ok.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints, type DevOutbox, type HealthAnswer, type TimezoneOption } from '@brillora/protocol';
import type { AppContext } from '../context';
import { timezoneOptions } from '../domain/timezones';
import { answersWith, ok } from '../http/envelope';

const HealthSchema = Type.Object({ status: Type.Literal('ok') });
const TimezoneSchema = Type.Object({
  value: Type.String(),
  label: Type.String(),
  labelEn: Type.String(),
  labelJa: Type.String(),
  labelKo: Type.String(),
  labelFr: Type.String(),
  labelDe: Type.String(),
  offset: Type.String(),
});
const OutboxSchema = Type.Object({
  mail: Type.Array(
    Type.Object({ to: Type.String(), subject: Type.String(), text: Type.String(), sentAt: Type.Integer() }),
  ),
  push: Type.Array(
    Type.Object({
      pushTokens: Type.Array(Type.String()),
      title: Type.String(),
      content: Type.String(),
      sentAt: Type.Integer(),
    }),
  ),
});

/** Routes that need no login: health, the time-zone list and the development outbox. */
export async function systemRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(Endpoints.health, { schema: answersWith<HealthAnswer>()(HealthSchema) }, async () =>
    ok<HealthAnswer>({ status: 'ok' }),
  );

  // Built anew on each request from the current time, because a zone's offset can move with
  // daylight saving: Paris is at +1 hour in winter and +2 in summer.
  r.get(
    Endpoints.userTimezones,
    { schema: answersWith<TimezoneOption[]>()(Type.Array(TimezoneSchema)) },
    async () => ok(timezoneOptions(ctx.now())),
  );

  // Read once, at registration: with devLogin off the path does not exist at all. The answer
  // carries mail texts and push tokens without asking for a login, so the route must stay inside
  // this condition.
  if (ctx.config.devLogin) {
    r.get(Endpoints.devOutbox, { schema: answersWith<DevOutbox>()(OutboxSchema) }, async () =>
      ok(ctx.outbox.snapshot()),
    );
  }
}
