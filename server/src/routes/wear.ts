/*
 * Keeps, for each logged-in user, whether the aligner is in, the recorded periods without it and
 * the days marked for rubber bands, and derives statistics from them. Schemas check the form of
 * the input; handlers add the checks that need the clock or the account, then leave reading and
 * writing to the store. The statistics route brings the current state, the recorded minutes and
 * the plan's start together. Adding a record and toggling a mark run in userTransaction, because
 * their result depends on what is already stored.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  ResultCode,
  WearStatsModes,
  WEAR_EVENT_ID_PATTERN,
  type WearStateBody,
  type RemovalRecordBody,
  type RubberBandBody,
  type RemovalRecord,
  type WearState,
  type WearStats,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { findPlan } from '../db/correctionStore';
import * as store from '../db/wearStore';
import { statsWindowStart, wearStats } from '../domain/wearStats';
import { userDay } from '../domain/userDay';
import { isPlausibleMarkDate, isPlausibleRemoveStart, MAX_RECORDS_PER_DAY } from '../domain/wearState';
import { authenticate, userOf, userTransaction } from '../http/auth';
import { answersNothing, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { routePath } from '../http/paths';
import { wearText } from '../http/wearMessages';
import { DateKey, RecordId, TimeOfDay, schemaOf } from '../http/validation';

/**
 * Shared by the state and record bodies. A missing id is valid: the state route turns it into
 * null, while the record route hands the body on as it came.
 */
const EventId = Type.Optional(Type.String({ pattern: WEAR_EVENT_ID_PATTERN }));

/**
 * The schema can only rule out a negative start. Whether the start fits the present time and the
 * account's age is checked in the handler, which knows both.
 */
const WearStateBody = schemaOf<WearStateBody>()(
  Type.Object(
    {
      isWearing: Type.Boolean(),
      removeStartTime: Type.Optional(Type.Integer({ minimum: 0 })),
      eventId: EventId,
    },
    { additionalProperties: false },
  ),
);

// A removal longer than a year is a broken clock, not a removal.
const MAX_REMOVAL_MINUTES = 525_600;

/**
 * Start and end are times of day without a date, so they cannot give the length alone: 22:00 to
 * 07:00 is 540 minutes if it ends the next morning, but 1980 if it ends a day later. The duration
 * is therefore a field of its own, up to 365 × 1440 minutes.
 */
const RecordBody = schemaOf<RemovalRecordBody>()(
  Type.Object(
    {
      recordDate: DateKey,
      startTime: TimeOfDay,
      endTime: TimeOfDay,
      durationMinutes: Type.Integer({ minimum: 0, maximum: MAX_REMOVAL_MINUTES }),
      eventId: EventId,
    },
    { additionalProperties: false },
  ),
);

const RecordDateQuery = Type.Object({ recordDate: DateKey }, { additionalProperties: false });
const RecordIdQuery = Type.Object({ recordId: RecordId }, { additionalProperties: false });
const StatsQuery = Type.Object(
  { mode: Type.Union(WearStatsModes.map((mode) => Type.Literal(mode))) },
  { additionalProperties: false },
);
/** The query of the rubber-band read and the body of its toggle. */
const SummaryDate = schemaOf<RubberBandBody>()(
  Type.Object({ summaryDate: DateKey }, { additionalProperties: false }),
);

const WearStateAnswer = Type.Object({
  isWearing: Type.Boolean(),
  removeStartTime: Type.Union([Type.Integer(), Type.Null()]),
});
const RecordAnswer = Type.Object({
  id: Type.Integer(),
  recordDate: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  durationMinutes: Type.Integer(),
});
const StatsAnswer = Type.Object({
  chartData: Type.Array(Type.Object({ label: Type.String(), value: Type.Number(), height: Type.Number() })),
  avg7Day: Type.Number(),
  avg30Day: Type.Number(),
});

/** Whether the day is marked for rubber bands. */
const marked = answersWith<boolean>()(Type.Boolean());

/** Whether the aligner is in, the removal periods of each day, wear statistics and rubber-band days. */
export async function wearRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  r.get(Endpoints.wearStateGet, { schema: answersWith<WearState>()(WearStateAnswer) }, async (request) =>
    ok(await store.wearStateOf(ctx.db, userOf(request).id)),
  );

  r.post(
    Endpoints.wearStateSave,
    { schema: { body: WearStateBody, ...answersWith<WearState>()(WearStateAnswer) } },
    async (request) => {
      const user = userOf(request);
      // One reading of the clock serves the plausibility check, the fallback start and the save,
      // so they cannot disagree.
      const now = ctx.now();
      const { isWearing, removeStartTime, eventId } = request.body;
      // Only a start the client sent is checked; a missing one is filled from the server's clock
      // below.
      if (removeStartTime !== undefined && !isPlausibleRemoveStart(removeStartTime, now, user.createdAt)) {
        throw new ApiError(
          ResultCode.invalid,
          coreText(user.language, 'invalidInput', coreText(user.language, 'invalidField', 'removeStartTime')),
        );
      }
      // A removal without its start would leave the timer nothing to count from; it starts now then.
      const state = { isWearing, removeStartTime: removeStartTime ?? now, eventId: eventId ?? null };
      // The store receives a start time even when isWearing is true, as the fallback does not look
      // at that flag. The answer is the state the store returns, not the one sent.
      return ok(await store.saveWearState(ctx.db, user.id, state, now));
    },
  );

  r.get(
    Endpoints.wearRecordGetByDate,
    { schema: { querystring: RecordDateQuery, ...answersWith<RemovalRecord[]>()(Type.Array(RecordAnswer)) } },
    async (request) => ok(await store.recordsOfDay(ctx.db, userOf(request).id, request.query.recordDate)),
  );

  r.post(
    Endpoints.wearRecordSave,
    { schema: { body: RecordBody, ...answersWith<RemovalRecord>()(RecordAnswer) } },
    async (request) => {
      const user = userOf(request);
      // The limit goes in with the transaction because it depends on the records the day already
      // has: two saves at once must not both take the last free place.
      const saved = await userTransaction(ctx, user, (trx) =>
        store.insertRecord(trx, user.id, request.body, ctx.now(), MAX_RECORDS_PER_DAY),
      );
      // A full day comes back as an empty result rather than an error, so the transaction has
      // ended normally before the refusal is thrown.
      if (!saved) {
        throw new ApiError(ResultCode.invalid, wearText(user.language, 'dayFull', MAX_RECORDS_PER_DAY));
      }
      return ok(saved);
    },
  );

  r.post(
    routePath(Endpoints.wearRecordDelete),
    { schema: { querystring: RecordIdQuery, ...answersNothing } },
    async (request) => {
      const user = userOf(request);
      // The user's id goes along with the record's id, and an unsuccessful delete is answered as
      // not found without saying why.
      if (!(await store.deleteRecord(ctx.db, user.id, request.query.recordId))) {
        throw new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));
      }
      return ok(null);
    },
  );

  r.get(
    Endpoints.wearStats,
    { schema: { querystring: StatsQuery, ...answersWith<WearStats>()(StatsAnswer) } },
    async (request) => {
      const user = userOf(request);
      const nowMs = ctx.now();
      // The day is the user's, not the server's: at 23:30 UTC on 1 March a user in Tokyo is
      // already at 08:30 on 2 March, so today is 2 March.
      const { today, dayStartMs } = userDay(user.timezone, nowMs);
      const { mode } = request.query;
      // None of these reads needs another's result, so they run side by side; if one fails, the
      // whole request fails. The mode sets only how far back the removal minutes reach, and the
      // window ends with today.
      const [plan, state, removalMinutes] = await Promise.all([
        findPlan(ctx.db, user.id),
        store.wearStateOf(ctx.db, user.id),
        store.removalMinutesByDay(ctx.db, user.id, statsWindowStart(today, mode), today),
      ]);
      // A user without a plan still gets an answer, with planStartDate null. The nowMs passed here
      // is the one today was derived from, so a request around midnight does not mix two days.
      return ok(
        wearStats(
          {
            timezone: user.timezone,
            today,
            dayStartMs,
            nowMs,
            planStartDate: plan?.start_date ?? null,
            removalMinutes,
            removeStartMs: state.removeStartTime,
          },
          mode,
        ),
      );
    },
  );

  r.get(Endpoints.rubberBandGet, { schema: { querystring: SummaryDate, ...marked } }, async (request) =>
    ok(await store.isRubberBandMarked(ctx.db, userOf(request).id, request.query.summaryDate)),
  );

  r.post(Endpoints.rubberBandToggle, { schema: { body: SummaryDate, ...marked } }, async (request) => {
    const user = userOf(request);
    const date = request.body.summaryDate;
    const now = ctx.now();
    // The schema has checked only the form of the date. The range depends on the user's zone, the
    // present time and the account's creation, so it is checked here, before a transaction is
    // opened.
    if (!isPlausibleMarkDate(date, user.timezone, now, user.createdAt)) {
      throw new ApiError(ResultCode.invalid, wearText(user.language, 'markDateOutOfRange'));
    }
    // A toggle depends on the mark it finds, so it needs the transaction. Sending it twice is not
    // the same as once: an unmarked day becomes marked, then unmarked again.
    const marked = await userTransaction(ctx, user, (trx) => store.toggleRubberBand(trx, user.id, date, now));
    return ok(marked);
  });
}
