/** Queries of the aligner treatment plan, its stages and the history of aligner changes. */
import { PlanStatus, type CorrectionStage } from '@brillora/protocol';
import { carryStagesOver } from '../domain/stages';
import type { Db } from './schema';
import type { CorrectionPlanRow, NewCorrectionPlan } from './tables/correction';

/** The columns a save writes; owner and creation time are the store's. */
type PlanFields = Omit<NewCorrectionPlan, 'id' | 'user_id' | 'created_at'>;

export async function findPlan(db: Db, userId: number): Promise<CorrectionPlanRow | undefined> {
  return db.selectFrom('correction_plans').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function findStages(db: Db, planId: number): Promise<CorrectionStage[]> {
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

/** The user's plan with its stages, or undefined without one. */
export async function findPlanWithStages(
  db: Db,
  userId: number,
): Promise<{ plan: CorrectionPlanRow; stages: CorrectionStage[] } | undefined> {
  const plan = await findPlan(db, userId);
  return plan && { plan, stages: await findStages(db, plan.id) };
}

/** The stages of the user's plan; none without a plan. */
export async function stagesOfUser(db: Db, userId: number): Promise<CorrectionStage[]> {
  const plan = await findPlan(db, userId);
  return plan ? findStages(db, plan.id) : [];
}

export async function replaceStages(
  db: Db,
  plan: CorrectionPlanRow,
  stages: readonly CorrectionStage[],
): Promise<void> {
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

export async function recordAlignerStart(db: Db, plan: CorrectionPlanRow, now: number): Promise<void> {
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

/** The first day recorded for each aligner of the plan: its latest recorded start. */
export async function recordedAlignerStarts(db: Db, planId: number): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('correction_aligner_changes')
    .select(['aligner_number', 'started_on'])
    .where('plan_id', '=', planId)
    .orderBy('id')
    .execute();
  return new Map(rows.map((r) => [r.aligner_number, r.started_on]));
}

/** Deletes the user's plan with its stages and history; nothing happens without one. */
export async function removePlan(db: Db, userId: number): Promise<void> {
  // Children first and by owner, so this holds without relying on foreign-key cascades.
  await db.deleteFrom('correction_stages').where('user_id', '=', userId).execute();
  await db.deleteFrom('correction_aligner_changes').where('user_id', '=', userId).execute();
  await db.deleteFrom('correction_plans').where('user_id', '=', userId).execute();
}

export async function updatePlan(
  db: Db,
  planId: number,
  change: Partial<PlanFields>,
): Promise<CorrectionPlanRow> {
  return db
    .updateTable('correction_plans')
    .set(change)
    .where('id', '=', planId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Saves the user's plan. A running plan is edited in place: its history goes on, adjusted aligners keep their
 * days, and an aligner that starts anew is recorded. Without one, or over a completed one, a new plan begins.
 */
export async function savePlan(db: Db, userId: number, fields: PlanFields, now: number) {
  const previous = await findPlan(db, userId);
  if (previous && previous.status !== PlanStatus.completed) {
    const stages = carryStagesOver(
      { stages: await findStages(db, previous.id), daysPerAligner: previous.days_per_aligner },
      { daysPerAligner: fields.days_per_aligner, totalAligners: fields.total_aligners },
    );
    const plan = await updatePlan(db, previous.id, fields);
    await replaceStages(db, plan, stages);
    const restarted =
      plan.current_aligner !== previous.current_aligner ||
      plan.current_aligner_start_date !== previous.current_aligner_start_date;
    if (restarted) await recordAlignerStart(db, plan, now);
    return { plan, stages: await findStages(db, plan.id) };
  }
  await removePlan(db, userId);
  const plan = await db
    .insertInto('correction_plans')
    .values({ ...fields, user_id: userId, created_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
  await recordAlignerStart(db, plan, now);
  return { plan, stages: await findStages(db, plan.id) };
}
