import type { FastifyInstance } from 'fastify';
import { Endpoints } from '@brillora/protocol';
import type { AppContext } from '../context';
import { timezoneOptions } from '../domain/timezones';
import { ok } from '../http/envelope';

/** Routes that need no login: health, the time-zone list and the development outbox. */
export async function systemRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get(Endpoints.health, async () => ok({ status: 'ok' }));

  app.get(Endpoints.userTimezones, async () => ok(timezoneOptions(ctx.now())));

  if (ctx.config.devLogin) {
    app.get(Endpoints.devOutbox, async () => ok(ctx.outbox.snapshot()));
  }
}
