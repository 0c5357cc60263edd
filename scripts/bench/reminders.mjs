#!/usr/bin/env node
// The reminder engine with many users due at once: each reminder must go out once, and the runs after it
// must not rescan what went out.
// Usage: node --import tsx scripts/bench/reminders.mjs [users=100000]
// (with DATABASE_URL=postgres://… the same on PostgreSQL, in that database)
// Every user has a removal reminder that fell due an hour ago and one registered device. Prints the time of
// the first run (all messages and pushes), of the next run (nothing left), and what went out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { runReminders } from '../../server/src/reminders/reminderEngine.ts';

const users = Number(process.argv[2] ?? 100_000);
/**
 * The app's clock stands still at this instant, noon in Asia/Shanghai (months count from 0), so
 * both runs see the same reminders as due however long seeding takes.
 */
const now = Date.UTC(2025, 2, 7, 4, 0);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-bench-reminders-'));
const pushed = [];
/**
 * The push sender only records tokens in pushed, so no message leaves the process. An empty
 * DATABASE_URL counts as unset. The final check compares whole-table counts with the number of
 * users, so a database given here must hold no type 1 messages beforehand.
 */
const { app, ctx } = await createApp(
  {
    ...loadConfig({ DATA_DIR: dataDir, STATIC_DIR: '', LOG_LEVEL: 'warn' }),
    databaseUrl: process.env.DATABASE_URL || null,
  },
  { now: () => now, push: { send: async (message) => void pushed.push(...message.pushTokens) } },
);
const log = { error: (...args) => console.error(...args), warn: (...args) => console.error(...args) };

const SEED_BATCH = 2_000;
const seedStarted = performance.now();
// One transaction per batch keeps each insert bounded; the last batch may be shorter, as 5,000
// users give 2,000, 2,000 and 1,000.
for (let first = 0; first < users; first += SEED_BATCH) {
  const numbers = Array.from({ length: Math.min(SEED_BATCH, users - first) }, (_, i) => first + i);
  await ctx.db.transaction().execute(async (trx) => {
    const ids = await trx
      .insertInto('users')
      .values(
        numbers.map((n) => ({
          login_key: `bench:${n}`,
          user_name: `user ${n}`,
          avatar: '',
          created_at: now - 86_400_000,
          timezone: 'Asia/Shanghai',
          upload_key: `bench${n}`,
        })),
      )
      .returning('id')
      .execute();
    const userIds = ids.map((row) => row.id);
    // Each session comes back with its user_id, so a device is tied to the right pair without
    // relying on the order of the returned rows.
    const sessions = await trx
      .insertInto('sessions')
      .values(
        userIds.map((id) => ({ user_id: id, token_hash: `bench${id}`, created_at: now, last_used_at: now })),
      )
      .returning(['id', 'user_id'])
      .execute();
    await trx
      .insertInto('devices')
      .values(
        sessions.map((s) => ({
          user_id: s.user_id,
          session_id: s.id,
          platform: 'android',
          push_token: `reg-${s.user_id}`,
          device_info: 'bench',
          created_at: now,
        })),
      )
      .execute();
    // Only the wear reminder is switched on; another kind could add messages or pushes and upset
    // the count of one per user.
    await trx
      .insertInto('notification_settings')
      .values(
        userIds.map((id) => ({
          user_id: id,
          reminder_minutes: 30,
          aligner_wear_reminder: 1,
          aligner_change_reminder: 0,
          toothbrush_change_reminder: 0,
          teeth_cleaning_reminder: 0,
          email_notification: 0,
        })),
      )
      .execute();
    // Out for 90 minutes with a reminder after 30: each reminder fell due 60 minutes before the
    // fixed clock.
    await trx
      .insertInto('wear_states')
      .values(
        userIds.map((id) => ({
          user_id: id,
          is_wearing: 0,
          remove_start_time: now - 90 * 60_000,
          updated_at: now,
        })),
      )
      .execute();
  });
}
console.log(`${users} users seeded in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`);

/**
 * Measures real elapsed time with performance.now, which the app's frozen clock does not affect.
 */
const timed = async () => {
  const started = performance.now();
  await runReminders(ctx, log);
  return ((performance.now() - started) / 1000).toFixed(2);
};
/**
 * Counts messages and distinct recipients together, since a total alone would hide one user served
 * twice and another missed. Number() evens out drivers that return counts as strings.
 */
const messagesPerUser = async () => {
  const rows = await ctx.db
    .selectFrom('messages')
    .select((eb) => [eb.fn.countAll().as('messages'), eb.fn.count('user_id').distinct().as('users')])
    .where('type', '=', 1)
    .executeTakeFirstOrThrow();
  return { messages: Number(rows.messages), users: Number(rows.users) };
};

try {
  const first = await timed();
  const afterFirst = await messagesPerUser();
  // Both runs append to the same array, so its length must be taken before the second run starts.
  const pushesFirst = pushed.length;
  const second = await timed();
  const afterSecond = await messagesPerUser();
  const distinctPushes = new Set(pushed).size;
  console.log(
    `first run  ${first} s: ${afterFirst.messages} messages to ${afterFirst.users} users, ${pushesFirst} pushes`,
  );
  console.log(
    `second run ${second} s: ${afterSecond.messages - afterFirst.messages} more messages, ${pushed.length - pushesFirst} more pushes`,
  );
  // Total and distinct count must both equal users: with 100 users, one doubled and one missed
  // still makes 100 pushes but only 99 distinct tokens.
  const once =
    afterSecond.messages === users &&
    afterSecond.users === users &&
    pushed.length === users &&
    distinctPushes === users;
  console.log(once ? 'each reminder went out once' : 'FAILED: not every reminder went out exactly once');
  // Setting exitCode, unlike calling process.exit, lets the cleanup below finish first.
  process.exitCode = once ? 0 : 1;
} finally {
  // The app closes before its data directory is deleted, so it is not still using files there.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
