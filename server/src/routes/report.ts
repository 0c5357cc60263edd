import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Endpoints } from '@brillora/protocol';
import type { AppContext } from '../context';
import { accountData } from '../db/exportStore';
import { uploadKeyOf } from '../db/snapshotStore';
import { userDay } from '../domain/userDay';
import { authenticate, userOf } from '../http/auth';
import { installStatusErrorHandler } from '../http/envelope';
import { accountZip, type PhotoSource } from '../reports/dataExport';
import { userFilePath } from '../uploads';

/** Opens a stored photo for reading; a file gone from the disk leaves the photo out. */
function localPhotos(ctx: AppContext, uploadKey: string): PhotoSource {
  return async (fileName) => {
    const file = userFilePath(ctx.config, uploadKey, fileName);
    const readable = await fs.promises.access(file, fs.constants.R_OK).then(
      () => true,
      () => false,
    );
    return readable ? fs.createReadStream(file) : null;
  };
}

/** A download's name: the product and the user's today, so that two exports sort by date. */
const attachment = (name: string) => `attachment; filename="${name}"`;

/**
 * What the user takes away: the whole account as a ZIP. Downloads are read by their HTTP status, so
 * every refusal (no session, too many requests) carries its code as the status as well.
 */
export async function reportRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  installStatusErrorHandler(app);
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));
  const rateLimit = {
    max: ctx.config.reportRateLimitPerMinute,
    timeWindow: 60_000,
    // Each request reads a whole account: the limit belongs to the account, not to a shared address.
    keyGenerator: (request: FastifyRequest) => (request.user ? `user:${request.user.id}` : request.ip),
  };

  r.get(Endpoints.dataExport, { config: { rateLimit } }, async (request, reply) => {
    const user = userOf(request);
    const [data, uploadKey] = await Promise.all([accountData(ctx.db, user.id), uploadKeyOf(ctx.db, user.id)]);
    const today = userDay(user.timezone, ctx.now()).today;
    return reply
      .type('application/zip')
      .header('Content-Disposition', attachment(`brillora-data-${today}.zip`))
      .header('Cache-Control', 'no-store')
      .send(accountZip(data, user, localPhotos(ctx, uploadKey)));
  });
}
