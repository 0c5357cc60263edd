import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  ResultCode,
  WearStatsModes,
  type RemovalRecord,
  type WearState,
  type WearStateBody,
  type RemovalRecordBody,
  type RubberBandBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { statsWindowStart, wearStats } from '../domain/wearStats';
import { userDay } from '../domain/userDay';
import { isPlausibleRemoveStart } from '../domain/wearState';
import { authenticate, userOf } from '../http/auth';
import { ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { routePath } from '../http/paths';
import { DateKey, TimeOfDay, schemaOf } from '../http/validation';
import { findPlan } from './correction';

const WearStateBody = schemaOf<WearStateBody>()(
  Type.Object(
    { isWearing: Type.Boolean(), removeStartTime: Type.Optional(Type.Integer({ minimum: 0 })) },
    { additionalProperties: false },
  ),
);

// A removal longer than a year is a broken clock, not a removal.
const MAX_REMOVAL_MINUTES = 525_600;

const RecordBody = schemaOf<RemovalRecordBody>()(
  Type.Object(
    {
      recordDate: DateKey,
      startTime: TimeOfDay,
      endTime: TimeOfDay,
      durationMinutes: Type.Integer({ minimum: 0, maximum: MAX_REMOVAL_MINUTES }),
    },
    { additionalProperties: false },
  ),
);

const RecordDateQuery = Type.Object({ recordDate: DateKey }, { additionalProperties: false });
const RecordIdQuery = Type.Object(
  { recordId: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
);
const StatsQuery = Type.Object(
  { mode: Type.Union(WearStatsModes.map((mode) => Type.Literal(mode))) },
  { additionalProperties: false },
);
/** The query of the rubber-band read and the body of its toggle. */
const SummaryDate = schemaOf<RubberBandBody>()(
  Type.Object({ summaryDate: DateKey }, { additionalProperties: false }),
);

const recordColumns = [
  'id',
  'record_date as recordDate',
  'start_time as startTime',
  'end_time as endTime',
  'duration_minutes as durationMinutes',
] as const;

/** Whether the aligner is in, the removal periods of each day, wear statistics and rubber-band days. */
export async function wearRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  const wearState = async (userId: number): Promise<WearState> => {
    const row = await ctx.db
      .selectFrom('wear_states')
      .select(['is_wearing', 'remove_start_time'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Until the first toggle the aligner counts as in.
    if (!row || row.is_wearing === 1) return { isWearing: true, removeStartTime: null };
    return { isWearing: false, removeStartTime: row.remove_start_time };
  };

  r.get(Endpoints.wearStateGet, async (request) => ok(await wearState(userOf(request).id)));

  r.post(Endpoints.wearStateSave, { schema: { body: WearStateBody } }, async (request) => {
    const user = userOf(request);
    const { id } = user;
    const now = ctx.now();
    const { isWearing, removeStartTime } = request.body;
    if (removeStartTime !== undefined && !isPlausibleRemoveStart(removeStartTime, now, user.createdAt)) {
      throw new ApiError(
        ResultCode.invalid,
        coreText(user.language, 'invalidInput', coreText(user.language, 'invalidField', 'removeStartTime')),
      );
    }
    // A removal without its start would leave the timer nothing to count from; it starts now then.
    const state = {
      is_wearing: isWearing ? 1 : 0,
      remove_start_time: isWearing ? null : (removeStartTime ?? now),
      updated_at: now,
    };
    await ctx.db
      .insertInto('wear_states')
      .values({ user_id: id, ...state })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(state))
      .execute();
    return ok(await wearState(id));
  });

  r.get(Endpoints.wearRecordGetByDate, { schema: { querystring: RecordDateQuery } }, async (request) => {
    const records: RemovalRecord[] = await ctx.db
      .selectFrom('wear_records')
      .select(recordColumns)
      .where('user_id', '=', userOf(request).id)
      .where('record_date', '=', request.query.recordDate)
      .orderBy('start_time')
      .orderBy('id')
      .execute();
    return ok(records);
  });

  r.post(Endpoints.wearRecordSave, { schema: { body: RecordBody } }, async (request) => {
    const { recordDate, startTime, endTime, durationMinutes } = request.body;
    const record: RemovalRecord = await ctx.db
      .insertInto('wear_records')
      .values({
        user_id: userOf(request).id,
        record_date: recordDate,
        start_time: startTime,
        end_time: endTime,
        duration_minutes: durationMinutes,
        created_at: ctx.now(),
      })
      .returning(recordColumns)
      .executeTakeFirstOrThrow();
    return ok(record);
  });

  r.post(
    routePath(Endpoints.wearRecordDelete),
    { schema: { querystring: RecordIdQuery } },
    async (request) => {
      const user = userOf(request);
      const result = await ctx.db
        .deleteFrom('wear_records')
        .where('id', '=', request.query.recordId)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (result.numDeletedRows === BigInt(0)) {
        throw new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));
      }
      return ok(null);
    },
  );

  r.get(Endpoints.wearStats, { schema: { querystring: StatsQuery } }, async (request) => {
    const user = userOf(request);
    const nowMs = ctx.now();
    const { today, dayStartMs } = userDay(user.timezone, nowMs);
    const { mode } = request.query;
    const [plan, state, sums] = await Promise.all([
      findPlan(ctx.db, user.id),
      wearState(user.id),
      ctx.db
        .selectFrom('wear_records')
        .select((eb) => ['record_date', eb.fn.sum<number>('duration_minutes').as('minutes')])
        .where('user_id', '=', user.id)
        .where('record_date', '>=', statsWindowStart(today, mode))
        .where('record_date', '<=', today)
        .groupBy('record_date')
        .execute(),
    ]);
    return ok(
      wearStats(
        {
          timezone: user.timezone,
          today,
          dayStartMs,
          nowMs,
          planStartDate: plan?.start_date ?? null,
          removalMinutes: new Map(sums.map((s) => [s.record_date, Number(s.minutes)])),
          removeStartMs: state.removeStartTime,
        },
        mode,
      ),
    );
  });

  const isMarked = async (userId: number, date: string): Promise<boolean> =>
    (await ctx.db
      .selectFrom('rubber_band_marks')
      .select('summary_date')
      .where('user_id', '=', userId)
      .where('summary_date', '=', date)
      .executeTakeFirst()) !== undefined;

  r.get(Endpoints.rubberBandGet, { schema: { querystring: SummaryDate } }, async (request) =>
    ok(await isMarked(userOf(request).id, request.query.summaryDate)),
  );

  r.post(Endpoints.rubberBandToggle, { schema: { body: SummaryDate } }, async (request) => {
    const { id } = userOf(request);
    const date = request.body.summaryDate;
    const marked = await ctx.db.transaction().execute(async (trx) => {
      const removed = await trx
        .deleteFrom('rubber_band_marks')
        .where('user_id', '=', id)
        .where('summary_date', '=', date)
        .executeTakeFirst();
      if (removed.numDeletedRows > BigInt(0)) return false;
      await trx
        .insertInto('rubber_band_marks')
        .values({ user_id: id, summary_date: date, created_at: ctx.now() })
        .execute();
      return true;
    });
    return ok(marked);
  });
}
