/*
 * Keeps two parallel record books per user, toothbrush changes and dental cleanings, with the same
 * routes for each: latest, list, save, delete and statistics. Saving inserts when the body has no
 * id and updates when it has one. The answer functions turn rows into protocol records and work
 * out the next due date on each read. Statistics take the stored dates and the user's local today,
 * and round the averages to whole days or months.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ORAL_CARE_NAME_MAX_LENGTH,
  ORAL_CARE_REMARK_MAX_LENGTH,
  CleaningReminderUnits,
  DAYS_PER_CYCLE_MONTH,
  Endpoints,
  ResultCode,
  type TeethCleaningAnswer,
  type TeethCleaningStatsAnswer,
  type ToothbrushAnswer,
  type ToothbrushStatsAnswer,
  type ToothbrushBody,
  type TeethCleaningBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import * as store from '../db/oralCareStore';
import type { TeethCleaningRow, ToothbrushRow } from '../db/tables/oralCare';
import { cleaningDueDate, isCleaningCycle, recordCounts, toothbrushDueDate } from '../domain/oralCare';
import { userDay } from '../domain/userDay';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import { answersNothing, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { DateKey, RecordId, schemaOf } from '../http/validation';

const NAME_MAX = ORAL_CARE_NAME_MAX_LENGTH;
const REMARK_MAX = ORAL_CARE_REMARK_MAX_LENGTH;

/**
 * Used for both the request and the answer, so a unit accepted on saving can also be returned.
 */
const cleaningUnit = Type.Union([Type.Literal('month'), Type.Literal('year')]);

/**
 * The optional id decides what saving does: without it a new record is made, with it an existing
 * one is changed.
 */
const ToothbrushBody = schemaOf<ToothbrushBody>()(
  Type.Object(
    {
      id: Type.Optional(RecordId),
      changeDate: DateKey,
      brushName: Type.String({ maxLength: NAME_MAX }),
      reminderMonths: Type.Integer({ minimum: 1, maximum: 12 }),
      remark: Type.String({ maxLength: REMARK_MAX }),
    },
    { additionalProperties: false },
  ),
);

const TeethCleaningBody = schemaOf<TeethCleaningBody>()(
  Type.Object(
    {
      id: Type.Optional(RecordId),
      cleaningDate: DateKey,
      clinicName: Type.String({ maxLength: NAME_MAX }),
      // 1–12 months or 1–3 years; the pair is checked together below.
      reminderValue: Type.Integer({ minimum: 1, maximum: 12 }),
      reminderUnit: cleaningUnit,
      remark: Type.String({ maxLength: REMARK_MAX }),
    },
    { additionalProperties: false },
  ),
);

/**
 * Path parameters arrive as text, so this schema is also what gives the delete handlers an id of
 * the right type.
 */
const IdParams = Type.Object({ id: RecordId }, { additionalProperties: false });

const ToothbrushRecord = Type.Object({
  id: Type.Integer(),
  changeDate: Type.String(),
  startDate: Type.String(),
  brushName: Type.String(),
  reminderMonths: Type.Integer(),
  nextReminderDate: Type.String(),
  remark: Type.String(),
});

const TeethCleaningRecord = Type.Object({
  id: Type.Integer(),
  cleaningDate: Type.String(),
  clinicName: Type.String(),
  reminderValue: Type.Integer(),
  reminderUnit: cleaningUnit,
  nextReminderDate: Type.String(),
  remark: Type.String(),
});

/**
 * The average is declared as an integer, so the handler has to round the mean gap before
 * answering.
 */
const ToothbrushStats = Type.Object({
  totalChanges: Type.Integer(),
  avgCycleDays: Type.Integer(),
  yearlyChanges: Type.Integer(),
});

const TeethCleaningStats = Type.Object({
  totalCleanings: Type.Integer(),
  avgCycleMonths: Type.Integer(),
  yearlyCleanings: Type.Integer(),
});

/**
 * The due date is derived from the change date and the months, not read from a column, so editing
 * either of them moves the reminder date without a further update.
 */
export function toothbrushAnswer(row: ToothbrushRow): ToothbrushAnswer {
  return {
    id: row.id,
    changeDate: row.change_date,
    // The calendar of the dashboard reads the day a brush started under this key.
    startDate: row.change_date,
    brushName: row.brush_name,
    reminderMonths: row.reminder_months,
    nextReminderDate: toothbrushDueDate(row.change_date, row.reminder_months),
    remark: row.remark,
  };
}

export function teethCleaningAnswer(row: TeethCleaningRow): TeethCleaningAnswer {
  // The column is typed more loosely than the protocol. Looking the value up in the known units
  // narrows it without a cast.
  const unit = CleaningReminderUnits.find((u) => u === row.reminder_unit);
  // A plain Error and not an ApiError, because bad stored data is not the caller's mistake. In the
  // list route one such row fails the whole answer, since the rows are mapped together.
  if (unit === undefined) throw new Error(`stored cleaning ${row.id} has the unit ${row.reminder_unit}`);
  return {
    id: row.id,
    cleaningDate: row.cleaning_date,
    clinicName: row.clinic_name,
    reminderValue: row.reminder_value,
    reminderUnit: unit,
    nextReminderDate: cleaningDueDate(row.cleaning_date, row.reminder_value, unit),
    remark: row.remark,
  };
}

const notFound = (user: AuthUser): ApiError =>
  new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));

/** Toothbrush replacements and teeth-cleaning visits: lists, the latest of each, saving, deleting, counts. */
export async function oralCareRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  // Takes the clock from ctx and the zone from the user, so the statistics below change over at
  // the user's midnight and not at the server's.
  const today = (user: AuthUser): string => userDay(user.timezone, ctx.now()).today;

  r.get(
    Endpoints.toothbrushLatest,
    { schema: { ...answersWith<ToothbrushAnswer | null>()(Type.Union([ToothbrushRecord, Type.Null()])) } },
    async (request) => {
      const row = await store.latestToothbrush(ctx.db, userOf(request).id);
      // Having no record yet is a normal state, not an error: the empty value skips the
      // conversion, and the schema allows null in place of a record.
      return ok(row && toothbrushAnswer(row));
    },
  );

  r.get(
    Endpoints.toothbrushList,
    { schema: { ...answersWith<ToothbrushAnswer[]>()(Type.Array(ToothbrushRecord)) } },
    async (request) => ok((await store.listToothbrushes(ctx.db, userOf(request).id)).map(toothbrushAnswer)),
  );

  r.post(
    Endpoints.toothbrushSave,
    { schema: { body: ToothbrushBody, ...answersWith<ToothbrushAnswer>()(ToothbrushRecord) } },
    async (request) => {
      const user = userOf(request);
      const { id, changeDate, brushName, reminderMonths, remark } = request.body;
      const fields = {
        change_date: changeDate,
        brush_name: brushName,
        reminder_months: reminderMonths,
        remark,
      };
      // The test is for undefined, so whether an id was sent is the only thing that picks the
      // branch. Both calls take the same fields, which means an update replaces all four values
      // and not just the changed ones.
      const row =
        id === undefined
          ? await store.insertToothbrush(ctx.db, user.id, fields, ctx.now())
          : await store.updateToothbrush(ctx.db, user.id, id, fields, ctx.now());
      // Concerns updates above all: the id was sent, but no record was found for it under this
      // user.
      if (!row) throw notFound(user);
      return ok(toothbrushAnswer(row));
    },
  );

  // The parameter is appended directly to the constant, so a slash between the two has to come
  // from the constant itself. The name after the colon must match the key in IdParams.
  r.get(
    `${Endpoints.toothbrushDelete}:id`,
    { schema: { params: IdParams, ...answersNothing } },
    async (request) => {
      const user = userOf(request);
      // Both record books share this store function; the table name tells it which one to delete
      // from, and the user id limits it to the caller's own records.
      if (!(await store.deleteRecord(ctx.db, 'toothbrush_records', user.id, request.params.id))) {
        throw notFound(user);
      }
      return ok(null);
    },
  );

  r.get(
    Endpoints.toothbrushStats,
    { schema: { ...answersWith<ToothbrushStatsAnswer>()(ToothbrushStats) } },
    async (request) => {
      const user = userOf(request);
      // The counts rest on the dates alone. Today is passed in because the yearly figure depends
      // on the current day.
      const counts = recordCounts(await store.toothbrushDates(ctx.db, user.id), today(user));
      // A mean gap of 91.4 days is answered as 91, and one of 91.5 as 92.
      const stats: ToothbrushStatsAnswer = {
        totalChanges: counts.total,
        avgCycleDays: Math.round(counts.meanGapDays),
        yearlyChanges: counts.inYear,
      };
      return ok(stats);
    },
  );

  r.get(
    Endpoints.teethCleaningLatest,
    {
      schema: {
        ...answersWith<TeethCleaningAnswer | null>()(Type.Union([TeethCleaningRecord, Type.Null()])),
      },
    },
    async (request) => {
      const row = await store.latestTeethCleaning(ctx.db, userOf(request).id);
      return ok(row && teethCleaningAnswer(row));
    },
  );

  r.get(
    Endpoints.teethCleaningList,
    { schema: { ...answersWith<TeethCleaningAnswer[]>()(Type.Array(TeethCleaningRecord)) } },
    async (request) =>
      ok((await store.listTeethCleanings(ctx.db, userOf(request).id)).map(teethCleaningAnswer)),
  );

  r.post(
    Endpoints.teethCleaningSave,
    { schema: { body: TeethCleaningBody, ...answersWith<TeethCleaningAnswer>()(TeethCleaningRecord) } },
    async (request) => {
      const user = userOf(request);
      const { id, cleaningDate, clinicName, reminderValue, reminderUnit, remark } = request.body;
      // The schema checks value and unit separately, so 5 with the unit year gets through it
      // although years only go up to 3. This check has to run before anything is stored.
      if (!isCleaningCycle(reminderValue, reminderUnit)) {
        // The inner text names the field and is placed into the general invalid-input sentence,
        // both in the user's language.
        throw new ApiError(
          ResultCode.invalid,
          coreText(user.language, 'invalidInput', coreText(user.language, 'invalidField', 'reminderValue')),
        );
      }
      const fields = {
        cleaning_date: cleaningDate,
        clinic_name: clinicName,
        reminder_value: reminderValue,
        reminder_unit: reminderUnit,
        remark,
      };
      // Same rule as for toothbrushes: no id inserts, an id updates, and an update that matches
      // nothing falls through to the not-found answer.
      const row =
        id === undefined
          ? await store.insertTeethCleaning(ctx.db, user.id, fields, ctx.now())
          : await store.updateTeethCleaning(ctx.db, user.id, id, fields, ctx.now());
      if (!row) throw notFound(user);
      return ok(teethCleaningAnswer(row));
    },
  );

  r.get(
    `${Endpoints.teethCleaningDelete}:id`,
    { schema: { params: IdParams, ...answersNothing } },
    async (request) => {
      const user = userOf(request);
      // The table name is the only difference from the toothbrush route. With the wrong one, an id
      // would address a record in the other book, as both use plain numeric ids.
      if (!(await store.deleteRecord(ctx.db, 'teeth_cleaning_records', user.id, request.params.id))) {
        throw notFound(user);
      }
      return ok(null);
    },
  );

  r.get(
    Endpoints.teethCleaningStats,
    { schema: { ...answersWith<TeethCleaningStatsAnswer>()(TeethCleaningStats) } },
    async (request) => {
      const user = userOf(request);
      const counts = recordCounts(await store.teethCleaningDates(ctx.db, user.id), today(user));
      // The mean gap is in days and is divided by the protocol's cycle month before rounding. A
      // gap of 5.6 such months is answered as 6, and one under half a month as 0.
      const stats: TeethCleaningStatsAnswer = {
        totalCleanings: counts.total,
        avgCycleMonths: Math.round(counts.meanGapDays / DAYS_PER_CYCLE_MONTH),
        yearlyCleanings: counts.inYear,
      };
      return ok(stats);
    },
  );
}
