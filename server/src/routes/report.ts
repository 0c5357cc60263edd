import { buffer } from 'node:stream/consumers';
import sharp from 'sharp';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AlignerBrands,
  daysBetweenDateKeys,
  Endpoints,
  LanguageCodes,
  ResultCode,
  type LanguageCode,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { findPlanWithStages, recordedAlignerStarts } from '../db/correctionStore';
import { accountData } from '../db/exportStore';
import { photosOfPeriod, removalTotals, rubberBandDayCount } from '../db/reportStore';
import { uploadKeyOf } from '../db/snapshotStore';
import type { SnapshotRow } from '../db/tables/snapshot';
import { removalMinutesByDay, wearStateOf } from '../db/wearStore';
import { daysForAligner } from '../domain/stages';
import { formatDateTime } from '../domain/time';
import { reportFigures } from '../domain/treatmentReport';
import { userDay } from '../domain/userDay';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import { ApiError, installStatusErrorHandler } from '../http/envelope';
import { languageOf } from '../http/messages';
import { DateKey } from '../http/validation';
import { accountZip, type PhotoSource } from '../reports/dataExport';
import { findReportFonts } from '../reports/reportFont';
import { reportText } from '../reports/reportTexts';
import { reportThreads } from '../reports/reportThreads';
import type { ReportPhoto } from '../reports/treatmentReportPdf';

/** About five years: longer than any aligner treatment, short enough to draw one bar a day. */
export const MAX_REPORT_DAYS = 1_830;
const REPORT_PHOTOS = 4;

const ReportQuery = Type.Object(
  {
    from: DateKey,
    to: DateKey,
    lang: Type.Optional(Type.Union(LanguageCodes.map((code) => Type.Literal(code)))),
  },
  { additionalProperties: false },
);

/** Up to four photos spread over the period: the first, the last and evenly between. */
function spreadPhotos(rows: readonly SnapshotRow[]): SnapshotRow[] {
  if (rows.length <= REPORT_PHOTOS) return [...rows];
  const picked = new Set<number>();
  for (let i = 0; i < REPORT_PHOTOS; i++)
    picked.add(Math.round((i * (rows.length - 1)) / (REPORT_PHOTOS - 1)));
  return [...picked].flatMap((i) => rows[i] ?? []);
}

/** Opens a stored photo for reading, from the folder or the bucket; a picture gone leaves the photo out. */
function storedPhotos(ctx: AppContext, uploadKey: string): PhotoSource {
  return async (fileName) => (await ctx.photoFiles.open(uploadKey, fileName))?.body ?? null;
}

/** A download's name: the product and the user's today, so that two exports sort by date. */
const attachment = (name: string) => `attachment; filename="${name}"`;

/**
 * What the user takes away: the treatment report as a PDF and the whole account as a ZIP. Downloads are read by their HTTP status, so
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

  const fonts = findReportFonts(ctx.config.reportFont);
  const threads = reportThreads();
  app.addHook('onClose', () => threads.close());
  if (!fonts) {
    app.log.warn(
      ctx.config.reportFont
        ? `REPORT_FONT=${ctx.config.reportFont} is not a readable font file: treatment reports are refused.`
        : 'No font with Chinese, Japanese and Korean glyphs found (install fonts-noto-cjk, or name one in ' +
            'REPORT_FONT): treatment reports are refused.',
    );
  }

  const reportPhotos = async (user: AuthUser, rows: readonly SnapshotRow[], language: LanguageCode) => {
    const open = storedPhotos(ctx, await uploadKeyOf(ctx.db, user.id));
    const photos: ReportPhoto[] = [];
    for (const row of spreadPhotos(rows)) {
      // The thumbnail is plenty for a quarter of a page; a photo from before thumbnails has its original.
      const source = await open(row.thumbnail_name ?? row.file_name);
      if (!source) continue;
      // A PDF embeds JPEG and PNG only: the WebP thumbnails are re-encoded on the way in.
      const bytes = await sharp(await buffer(source))
        .jpeg({ quality: 80 })
        .toBuffer()
        .catch(() => null);
      if (!bytes) continue;
      const caption =
        row.aligner_number === null
          ? row.snapshot_date
          : `${reportText(language, 'alignerNumber', row.aligner_number)} · ${row.snapshot_date}`;
      photos.push({ bytes, caption });
    }
    return photos;
  };

  r.get(
    Endpoints.treatmentReport,
    { schema: { querystring: ReportQuery }, config: { rateLimit, answersFile: true } },
    async (request, reply) => {
      const user = userOf(request);
      const language = request.query.lang ?? languageOf(user.language);
      const refuse = (code: number, key: 'noPlan' | 'badPeriod' | 'noFont' | 'busy') =>
        new ApiError(code, reportText(language, key, MAX_REPORT_DAYS));
      const { from, to } = request.query;
      if (from > to || daysBetweenDateKeys(from, to) >= MAX_REPORT_DAYS)
        throw refuse(ResultCode.invalid, 'badPeriod');
      if (!fonts) throw refuse(ResultCode.fault, 'noFont');
      const found = await findPlanWithStages(ctx.db, user.id);
      if (!found) throw refuse(ResultCode.notFound, 'noPlan');
      const { plan, stages } = found;
      const nowMs = ctx.now();
      const { today, dayStartMs } = userDay(user.timezone, nowMs);
      const [starts, state, removalMinutes, photoRows] = await Promise.all([
        recordedAlignerStarts(ctx.db, plan.id),
        wearStateOf(ctx.db, user.id),
        removalMinutesByDay(ctx.db, user.id, from, to),
        photosOfPeriod(ctx.db, user.id, from, to),
      ]);
      const figures = reportFigures(
        {
          startDate: plan.start_date,
          currentAligner: plan.current_aligner,
          totalAligners: plan.total_aligners,
          currentAlignerStartDate: plan.current_aligner_start_date,
          alignerStarts: starts,
          getDaysForAligner: (n) => daysForAligner(stages, plan.days_per_aligner, n),
          targetHoursPerDay: plan.target_hours_per_day,
        },
        {
          timezone: user.timezone,
          today,
          dayStartMs,
          nowMs,
          planStartDate: plan.start_date,
          removalMinutes,
          removeStartMs: state.removeStartTime,
        },
        from,
        to,
      );
      // Totals over the same days as the figures: within the plan and up to yesterday.
      const [removals, rubberBandDays] = await Promise.all([
        removalTotals(ctx.db, user.id, figures.from, figures.to),
        rubberBandDayCount(ctx.db, user.id, figures.from, figures.to),
      ]);
      const brand = AlignerBrands.find((b) => b === plan.brand);
      const pdf = await threads.draw({
        input: {
          language,
          period: { from, to },
          createdAt: formatDateTime(user.timezone, nowMs),
          timezone: user.timezone,
          plan: {
            brand: brand ? reportText(language, `brand_${brand}`) : plan.brand,
            totalAligners: plan.total_aligners,
            currentAligner: plan.current_aligner,
            daysPerAligner: plan.days_per_aligner,
            targetHoursPerDay: plan.target_hours_per_day,
          },
          figures,
          removals,
          rubberBandDays,
          photos: await reportPhotos(user, photoRows, language),
        },
        fonts,
      });
      if (!pdf) throw refuse(ResultCode.rateLimited, 'busy');
      return reply
        .type('application/pdf')
        .header('Content-Disposition', attachment(`brillora-report-${from}-${to}.pdf`))
        .header('Cache-Control', 'no-store')
        .send(pdf);
    },
  );

  r.get(Endpoints.dataExport, { config: { rateLimit, answersFile: true } }, async (request, reply) => {
    const user = userOf(request);
    const [data, uploadKey] = await Promise.all([accountData(ctx.db, user.id), uploadKeyOf(ctx.db, user.id)]);
    const today = userDay(user.timezone, ctx.now()).today;
    return reply
      .type('application/zip')
      .header('Content-Disposition', attachment(`brillora-data-${today}.zip`))
      .header('Cache-Control', 'no-store')
      .send(accountZip(data, user, storedPhotos(ctx, uploadKey)));
  });
}
