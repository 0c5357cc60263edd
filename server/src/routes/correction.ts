import type { FastifyInstance } from 'fastify';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AlignerBrands,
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
import type { Database } from '../db/schema';
import type { CorrectionPlansTable } from '../db/tables/correction';
import { alignerStartDate, currentWornDays, effectiveAlignerStart } from '../domain/schedule';
import { adjustStages, carryStagesOver } from '../domain/stages';
import { userDay } from '../domain/userDay';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import { ApiError, ok } from '../http/envelope';
import { defineMessages } from '../http/messages';
import { DateKey, schemaOf } from '../http/validation';

// Bounds that keep a plan within what a treatment can be; the wizard asks for far less.
const MAX_ALIGNERS = 999;
const MAX_DAYS_PER_ALIGNER = 365;

const AlignerNumber = Type.Integer({ minimum: 1, maximum: MAX_ALIGNERS });
const DaysPerAligner = Type.Integer({ minimum: 1, maximum: MAX_DAYS_PER_ALIGNER });
const WornDays = Type.Integer({ minimum: 0, maximum: 99_999 });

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

const UpdateAlignerBody = schemaOf<UpdateAlignerBody>()(
  Type.Object({ currentAligner: AlignerNumber, currentWornDays: WornDays }, { additionalProperties: false }),
);

const AdjustBody = schemaOf<AdjustStagesBody>()(
  Type.Object(
    { alignerNumber: AlignerNumber, newDaysPerAligner: DaysPerAligner, applyToFollowing: Type.Boolean() },
    { additionalProperties: false },
  ),
);

const text = defineMessages({
  noPlan: {
    zh: '还没有矫正计划',
    en: 'No correction plan yet',
    ja: '矯正プランがまだありません',
    ko: '교정 계획이 아직 없습니다',
    fr: 'Aucun plan de traitement pour le moment',
    de: 'Noch kein Behandlungsplan',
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

type PlanRow = Selectable<CorrectionPlansTable>;
type Db = Kysely<Database> | Transaction<Database>;

const statusOf = (value: number): PlanStatusValue =>
  value === PlanStatus.completed || value === PlanStatus.paused ? value : PlanStatus.active;

export async function findPlan(db: Db, userId: number): Promise<PlanRow | undefined> {
  return db.selectFrom('correction_plans').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

async function findStages(db: Db, planId: number): Promise<CorrectionStage[]> {
  return db
    .selectFrom('correction_stages')
    .select([
      'start_aligner as startAligner',
      'end_aligner as endAligner',
      'days_per_aligner as daysPerAligner',
    ])
    .where('plan_id', '=', planId)
    .orderBy('start_aligner')
    .execute();
}

async function replaceStages(db: Db, plan: PlanRow, stages: readonly CorrectionStage[]): Promise<void> {
  await db.deleteFrom('correction_stages').where('plan_id', '=', plan.id).execute();
  if (stages.length === 0) return;
  await db
    .insertInto('correction_stages')
    .values(
      stages.map((s) => ({
        user_id: plan.user_id,
        plan_id: plan.id,
        start_aligner: s.startAligner,
        end_aligner: s.endAligner,
        days_per_aligner: s.daysPerAligner,
      })),
    )
    .execute();
}

async function recordAlignerStart(db: Db, plan: PlanRow, now: number): Promise<void> {
  await db
    .insertInto('correction_aligner_changes')
    .values({
      user_id: plan.user_id,
      plan_id: plan.id,
      aligner_number: plan.current_aligner,
      started_on: plan.current_aligner_start_date,
      changed_at: now,
    })
    .execute();
}

/** Deletes the user's plan with its stages and history; nothing happens without one. */
async function removePlan(db: Db, userId: number): Promise<void> {
  // Children first and by owner, so this holds without relying on foreign-key cascades.
  await db.deleteFrom('correction_stages').where('user_id', '=', userId).execute();
  await db.deleteFrom('correction_aligner_changes').where('user_id', '=', userId).execute();
  await db.deleteFrom('correction_plans').where('user_id', '=', userId).execute();
}

function planRecord(plan: PlanRow, stages: CorrectionStage[], today: string): CorrectionPlanRecord {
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
  };
}

/** Aligner numbers are checked against the plan here; the schema only knows the absolute bounds. */
function requireWithinPlan(user: AuthUser, plan: { total_aligners: number }, aligner: number): void {
  if (aligner > plan.total_aligners) {
    throw new ApiError(
      ResultCode.invalid,
      text(user.language, 'alignerBeyondPlan', aligner, plan.total_aligners),
    );
  }
}

/** The aligner treatment plan, its stages and the history of aligner changes. */
export async function correctionRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  const today = (user: AuthUser): string => userDay(user.timezone, ctx.now()).today;

  const requirePlan = async (db: Db, user: AuthUser): Promise<PlanRow> => {
    const plan = await findPlan(db, user.id);
    if (!plan) throw new ApiError(ResultCode.notFound, text(user.language, 'noPlan'));
    return plan;
  };

  const answerPlan = async (db: Db, user: AuthUser, plan: PlanRow) =>
    ok(planRecord(plan, await findStages(db, plan.id), today(user)));

  r.get(Endpoints.correctionPlanGet, async (request) => {
    const user = userOf(request);
    const plan = await findPlan(ctx.db, user.id);
    return plan ? answerPlan(ctx.db, user, plan) : ok(null);
  });

  r.get(Endpoints.correctionStages, async (request) => {
    const plan = await findPlan(ctx.db, userOf(request).id);
    return ok(plan ? await findStages(ctx.db, plan.id) : []);
  });

  r.post(Endpoints.correctionPlanSave, { schema: { body: PlanBody } }, async (request) => {
    const user = userOf(request);
    const body = request.body;
    requireWithinPlan(user, { total_aligners: body.totalAligners }, body.currentAligner);
    const now = ctx.now();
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
    return ctx.db.transaction().execute(async (trx) => {
      const previous = await findPlan(trx, user.id);
      if (previous && previous.status !== PlanStatus.completed) {
        // Editing the running plan: its history goes on and adjusted aligners keep their days.
        const stages = carryStagesOver(
          { stages: await findStages(trx, previous.id), daysPerAligner: previous.days_per_aligner },
          { daysPerAligner: body.daysPerAligner, totalAligners: body.totalAligners },
        );
        const plan = await trx
          .updateTable('correction_plans')
          .set(fields)
          .where('id', '=', previous.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        await replaceStages(trx, plan, stages);
        const restarted =
          plan.current_aligner !== previous.current_aligner ||
          plan.current_aligner_start_date !== previous.current_aligner_start_date;
        if (restarted) await recordAlignerStart(trx, plan, now);
        return answerPlan(trx, user, plan);
      }
      // No plan yet, or a completed one that the new plan replaces.
      await removePlan(trx, user.id);
      const plan = await trx
        .insertInto('correction_plans')
        .values({ ...fields, user_id: user.id, created_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      await recordAlignerStart(trx, plan, now);
      return answerPlan(trx, user, plan);
    });
  });

  r.post(Endpoints.correctionPlanDelete, async (request) => {
    const user = userOf(request);
    await ctx.db.transaction().execute((trx) => removePlan(trx, user.id));
    return ok(null);
  });

  r.post(Endpoints.correctionPlanComplete, async (request) => {
    const user = userOf(request);
    const plan = await requirePlan(ctx.db, user);
    const completed = await ctx.db
      .updateTable('correction_plans')
      .set({ status: PlanStatus.completed, updated_at: ctx.now() })
      .where('id', '=', plan.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return answerPlan(ctx.db, user, completed);
  });

  r.post(Endpoints.correctionPlanUpdateAligner, { schema: { body: UpdateAlignerBody } }, async (request) => {
    const user = userOf(request);
    const { currentAligner, currentWornDays: worn } = request.body;
    return ctx.db.transaction().execute(async (trx) => {
      const plan = await requirePlan(trx, user);
      requireWithinPlan(user, plan, currentAligner);
      const now = ctx.now();
      const updated = await trx
        .updateTable('correction_plans')
        .set({
          current_aligner: currentAligner,
          current_aligner_start_date: alignerStartDate(today(user), worn, plan.start_date),
          updated_at: now,
        })
        .where('id', '=', plan.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await recordAlignerStart(trx, updated, now);
      return answerPlan(trx, user, updated);
    });
  });

  r.post(Endpoints.correctionStagesAdjust, { schema: { body: AdjustBody } }, async (request) => {
    const user = userOf(request);
    const { alignerNumber, newDaysPerAligner, applyToFollowing } = request.body;
    return ctx.db.transaction().execute(async (trx) => {
      const plan = await requirePlan(trx, user);
      requireWithinPlan(user, plan, alignerNumber);
      const stages = adjustStages(
        {
          stages: await findStages(trx, plan.id),
          daysPerAligner: plan.days_per_aligner,
          totalAligners: plan.total_aligners,
        },
        { alignerNumber, newDaysPerAligner, applyToFollowing },
      );
      await replaceStages(trx, plan, stages);
      await trx
        .updateTable('correction_plans')
        .set({ updated_at: ctx.now() })
        .where('id', '=', plan.id)
        .execute();
      return ok(stages);
    });
  });
}
