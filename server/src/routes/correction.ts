/*
 * Serves a signed-in user's aligner plan over HTTP: reading, saving, deleting and completing it,
 * changing the current aligner and adjusting its stages. The body schemas check each value alone,
 * and the handlers then check values against one another or against the stored plan. Changes run
 * inside userTransaction, where the plan is looked up again if the change depends on it. Plan
 * answers are built after the transaction returns, by turning the stored row into the protocol's
 * record. Days are counted as date keys in the user's own time zone, and the days worn are derived
 * from a stored start date.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AlignerBrands,
  daysBetweenDateKeys,
  Endpoints,
  PlanStatus,
  ResultCode,
  type CorrectionPlanRecord,
  type CorrectionStage,
  type PlanStatusValue,
  type CorrectionPlanBody,
  type UpdateAlignerBody,
  type AdjustStagesBody,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import * as store from '../db/correctionStore';
import type { Db } from '../db/schema';
import type { CorrectionPlanRow } from '../db/tables/correction';
import { alignerStartDate, currentWornDays, effectiveAlignerStart } from '../domain/schedule';
import { adjustStages } from '../domain/stages';
import { userDay } from '../domain/userDay';
import { authenticate, userOf, userTransaction, type AuthUser } from '../http/auth';
import { answersNothing, answersWith, ApiError, ok } from '../http/envelope';
import { defineMessages } from '../http/messages';
import { DateKey, oneOfValues, schemaOf } from '../http/validation';

// Bounds that keep a plan within what a treatment can be; the wizard asks for far less.
const MAX_ALIGNERS = 999;
const MAX_DAYS_PER_ALIGNER = 365;

const AlignerNumber = Type.Integer({ minimum: 1, maximum: MAX_ALIGNERS });
const DaysPerAligner = Type.Integer({ minimum: 1, maximum: MAX_DAYS_PER_ALIGNER });
/**
 * Only a coarse limit. When a plan is saved, the real limit is the number of days since its start
 * date.
 */
const WornDays = Type.Integer({ minimum: 0, maximum: 99_999 });

/**
 * Checks each field by itself: current aligner 30 with 20 in total passes here and is refused in
 * the save handler, as are more worn days than have gone by since the start.
 */
const PlanBody = schemaOf<CorrectionPlanBody>()(
  Type.Object(
    {
      brand: Type.Union(AlignerBrands.map((brand) => Type.Literal(brand))),
      totalAligners: AlignerNumber,
      daysPerAligner: DaysPerAligner,
      targetHoursPerDay: Type.Integer({ minimum: 1, maximum: 24 }),
      currentAligner: AlignerNumber,
      currentWornDays: WornDays,
      startDate: DateKey,
    },
    { additionalProperties: false },
  ),
);

/**
 * The imported type and this schema share a name: the type fixes the shape, and the value is what
 * the route validates with.
 */
const UpdateAlignerBody = schemaOf<UpdateAlignerBody>()(
  Type.Object({ currentAligner: AlignerNumber, currentWornDays: WornDays }, { additionalProperties: false }),
);

const AdjustBody = schemaOf<AdjustStagesBody>()(
  Type.Object(
    { alignerNumber: AlignerNumber, newDaysPerAligner: DaysPerAligner, applyToFollowing: Type.Boolean() },
    { additionalProperties: false },
  ),
);

/**
 * The placeholders are filled in argument order: worn days then days since the start, and aligner
 * number then plan total. Every translation must keep that meaning for {0} and {1}, wherever they
 * stand in the sentence.
 */
const text = defineMessages({
  noPlan: {
    zh: '还没有矫正计划',
    en: 'No correction plan yet',
    ja: '矯正プランがまだありません',
    ko: '교정 계획이 아직 없습니다',
    fr: 'Aucun plan de traitement pour le moment',
    de: 'Noch kein Behandlungsplan',
  },
  wornBeforeStart: {
    zh: '当前牙套已佩戴的天数（{0} 天）不能超过从开始日期至今的 {1} 天',
    en: 'Days worn with the current aligner ({0}) cannot exceed the {1} days since the start date',
    ja: '現在のアライナーの装着日数（{0}日）は開始日からの{1}日を超えられません',
    ko: '현재 교정기 착용 일수({0}일)는 시작일부터 지난 {1}일을 넘을 수 없습니다',
    fr: "Les jours de port de l'aligneur actuel ({0}) ne peuvent pas dépasser les {1} jours écoulés depuis la date de début",
    de: 'Die Tragetage des aktuellen Aligners ({0}) dürfen die {1} Tage seit dem Startdatum nicht überschreiten',
  },
  alignerBeyondPlan: {
    zh: '牙套编号 {0} 超出了计划的 {1} 副',
    en: 'Aligner #{0} is beyond the plan of {1} aligners',
    ja: 'アライナー #{0} はプランの {1} 枚を超えています',
    ko: '교정기 #{0}은(는) 계획의 {1}개를 넘습니다',
    fr: "L'aligneur n°{0} dépasse le plan de {1} aligneurs",
    de: 'Aligner Nr. {0} liegt außerhalb des Plans mit {1} Alignern',
  },
});

/**
 * The column holds a plain number; a value that is neither completed nor paused is read as active.
 */
const statusOf = (value: number): PlanStatusValue =>
  value === PlanStatus.completed || value === PlanStatus.paused ? value : PlanStatus.active;

interface StoredPlan {
  plan: CorrectionPlanRow;
  stages: CorrectionStage[];
  /** Recorded first days by aligner number. */
  starts: ReadonlyMap<number, string>;
}

/**
 * Days worn are worked out for each answer from the aligner's start and today, so the stored row
 * needs no daily update. The starts list holds earlier aligners only: with aligner 3 current and
 * starts recorded for 1, 2, 3 and 5, it gives 1 and 2 in that order. The current aligner's start
 * has its own field.
 */
function planRecord({ plan, stages, starts }: StoredPlan, today: string): CorrectionPlanRecord {
  // Plans saved ahead of their start date before this rule existed hold the day they were saved.
  const alignerStart = effectiveAlignerStart(plan.current_aligner_start_date, plan.start_date);
  return {
    brand: plan.brand,
    totalAligners: plan.total_aligners,
    daysPerAligner: plan.days_per_aligner,
    targetHoursPerDay: plan.target_hours_per_day,
    currentAligner: plan.current_aligner,
    currentWornDays: currentWornDays(alignerStart, today),
    startDate: plan.start_date,
    currentAlignerStartDate: alignerStart,
    status: statusOf(plan.status),
    stages,
    alignerStarts: [...starts]
      .filter(([n]) => n < plan.current_aligner)
      .sort(([a], [b]) => a - b)
      .map(([alignerNumber, startDate]) => ({ alignerNumber, startDate })),
  };
}

/** Aligner numbers are checked against the plan here; the schema only knows the absolute bounds. */
function requireWithinPlan(user: AuthUser, plan: { total_aligners: number }, aligner: number): void {
  // The last aligner itself is allowed: 20 of 20 passes, 21 is refused. Only the total is needed,
  // so a plan that is not stored yet can be checked too.
  if (aligner > plan.total_aligners) {
    throw new ApiError(
      ResultCode.invalid,
      text(user.language, 'alignerBeyondPlan', aligner, plan.total_aligners),
    );
  }
}

const Stage = schemaOf<CorrectionStage>()(
  Type.Object({
    startAligner: Type.Integer(),
    endAligner: Type.Integer(),
    daysPerAligner: Type.Integer(),
  }),
);
const PlanAnswer = Type.Object({
  brand: Type.String(),
  totalAligners: Type.Integer(),
  daysPerAligner: Type.Integer(),
  targetHoursPerDay: Type.Integer(),
  currentAligner: Type.Integer(),
  currentWornDays: Type.Integer(),
  startDate: Type.String(),
  currentAlignerStartDate: Type.String(),
  status: oneOfValues(Object.values(PlanStatus)),
  stages: Type.Array(Stage),
  alignerStarts: Type.Array(Type.Object({ alignerNumber: Type.Integer(), startDate: Type.String() })),
});
const planAnswer = answersWith<CorrectionPlanRecord>()(PlanAnswer);
/**
 * Reading the plan answers null for a user who has none, whereas completing it or changing its
 * aligner or stages fails with notFound.
 */
const maybePlanAnswer = answersWith<CorrectionPlanRecord | null>()(Type.Union([PlanAnswer, Type.Null()]));
const stagesAnswer = answersWith<CorrectionStage[]>()(Type.Array(Stage));

/** The aligner treatment plan, its stages and the history of aligner changes. */
export async function correctionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // An onRequest hook runs before the body is parsed and validated. The handlers below count on it
  // when they call userOf.
  r.addHook('onRequest', authenticate(ctx));

  // The time zone decides the day: at one moment two users can have different dates. The clock is
  // read anew on every call.
  const today = (user: AuthUser): string => userDay(user.timezone, ctx.now()).today;

  // Takes the database handle as a parameter so that a handler can pass its transaction and check
  // and change the plan in the same one.
  const requirePlan = async (db: Db, user: AuthUser): Promise<CorrectionPlanRow> => {
    const plan = await store.findPlan(db, user.id);
    if (!plan) throw new ApiError(ResultCode.notFound, text(user.language, 'noPlan'));
    return plan;
  };

  // Reads the recorded starts through ctx.db rather than a transaction, so it is called once
  // userTransaction has returned and a start recorded there can be read.
  const answerPlan = async (user: AuthUser, saved: { plan: CorrectionPlanRow; stages: CorrectionStage[] }) =>
    ok(
      planRecord({ ...saved, starts: await store.recordedAlignerStarts(ctx.db, saved.plan.id) }, today(user)),
    );

  r.get(Endpoints.correctionPlanGet, { schema: maybePlanAnswer }, async (request) => {
    const user = userOf(request);
    const found = await store.findPlanWithStages(ctx.db, user.id);
    return found ? answerPlan(user, found) : ok(null);
  });

  r.get(Endpoints.correctionStages, { schema: stagesAnswer }, async (request) =>
    ok(await store.stagesOfUser(ctx.db, userOf(request).id)),
  );

  r.post(Endpoints.correctionPlanSave, { schema: { body: PlanBody, ...planAnswer } }, async (request) => {
    const user = userOf(request);
    const body = request.body;
    requireWithinPlan(user, { total_aligners: body.totalAligners }, body.currentAligner);
    // The current aligner cannot have gone in before the treatment began; said, never silently shortened.
    const sinceStart = Math.max(daysBetweenDateKeys(body.startDate, today(user)), 0);
    // A start date still to come counts as 0 days, so such a plan is accepted only with 0 worn
    // days. For a start ten days ago, 10 is accepted and 11 refused.
    if (body.currentWornDays > sinceStart) {
      throw new ApiError(
        ResultCode.invalid,
        text(user.language, 'wornBeforeStart', body.currentWornDays, sinceStart),
      );
    }
    const now = ctx.now();
    // The worn days are turned into the aligner's start date and not stored as a count, so the
    // number grows by itself as days pass. The status written is active, whatever it was before.
    const fields = {
      brand: body.brand,
      total_aligners: body.totalAligners,
      days_per_aligner: body.daysPerAligner,
      target_hours_per_day: body.targetHoursPerDay,
      current_aligner: body.currentAligner,
      start_date: body.startDate,
      current_aligner_start_date: alignerStartDate(today(user), body.currentWornDays, body.startDate),
      status: PlanStatus.active,
      updated_at: now,
    };
    const saved = await userTransaction(ctx, user, (trx) => store.savePlan(trx, user.id, fields, now));
    return answerPlan(user, saved);
  });

  r.post(Endpoints.correctionPlanDelete, { schema: answersNothing }, async (request) => {
    const user = userOf(request);
    // The plan is not looked up first, so this handler raises no notFound of its own.
    await userTransaction(ctx, user, (trx) => store.removePlan(trx, user.id));
    return ok(null);
  });

  r.post(Endpoints.correctionPlanComplete, { schema: planAnswer }, async (request) => {
    const user = userOf(request);
    // Neither the current aligner nor the present status is checked: a plan can be completed
    // before its last aligner, and completing it again just renews updated_at.
    const saved = await userTransaction(ctx, user, async (trx) => {
      const plan = await requirePlan(trx, user);
      const completed = await store.updatePlan(trx, plan.id, {
        status: PlanStatus.completed,
        updated_at: ctx.now(),
      });
      return { plan: completed, stages: await store.findStages(trx, plan.id) };
    });
    return answerPlan(user, saved);
  });

  r.post(
    Endpoints.correctionPlanUpdateAligner,
    { schema: { body: UpdateAlignerBody, ...planAnswer } },
    async (request) => {
      const user = userOf(request);
      // The worn days are renamed because currentWornDays is already the name of the imported
      // function.
      const { currentAligner, currentWornDays: worn } = request.body;
      const saved = await userTransaction(ctx, user, async (trx) => {
        const plan = await requirePlan(trx, user);
        // The body does not carry the total, so this check has to wait until the stored plan has
        // been read.
        requireWithinPlan(user, plan, currentAligner);
        const now = ctx.now();
        const updated = await store.updatePlan(trx, plan.id, {
          current_aligner: currentAligner,
          current_aligner_start_date: alignerStartDate(today(user), worn, plan.start_date),
          updated_at: now,
        });
        // Must be given the updated row: plan still holds the aligner and start date from before
        // the change.
        await store.recordAlignerStart(trx, updated, now);
        return { plan: updated, stages: await store.findStages(trx, plan.id) };
      });
      return answerPlan(user, saved);
    },
  );

  r.post(
    Endpoints.correctionStagesAdjust,
    { schema: { body: AdjustBody, ...stagesAnswer } },
    async (request) => {
      const user = userOf(request);
      const { alignerNumber, newDaysPerAligner, applyToFollowing } = request.body;
      const stages = await userTransaction(ctx, user, async (trx) => {
        const plan = await requirePlan(trx, user);
        requireWithinPlan(user, plan, alignerNumber);
        // The stages are read, recalculated and replaced in one transaction. The plan's own days
        // per aligner and total go in with them, and the result replaces the stored list as a
        // whole.
        const adjusted = adjustStages(
          {
            stages: await store.findStages(trx, plan.id),
            daysPerAligner: plan.days_per_aligner,
            totalAligners: plan.total_aligners,
          },
          { alignerNumber, newDaysPerAligner, applyToFollowing },
        );
        await store.replaceStages(trx, plan, adjusted);
        // No plan column changes with the stages, so the plan's updated_at is renewed separately.
        await store.updatePlan(trx, plan.id, { updated_at: ctx.now() });
        return adjusted;
      });
      return ok(stages);
    },
  );
}
