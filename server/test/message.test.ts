/*
 * Exercises the reminder engine and the message list end to end against a real app with a settable
 * clock. A test stores state through the HTTP API, moves t.clock.now to just before or onto a due
 * time, runs the engine, then reads back the message list and the outbox of mails and pushes. Each
 * test gets a fresh app and a logged-in alice from beforeEach, and the helpers read those shared
 * variables when called, so a test may replace them. Due times follow the app's clock; real time
 * matters only to the scheduler's ticks and to the development clock tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ongoingRemovals, subscribedPlans, subscribedToothbrushes } from '../src/db/messageStore';
import { runReminders } from '../src/reminders/reminderEngine';
import { startReminderScheduler } from '../src/reminders/reminderScheduler';
import {
  codeMailedTo,
  get,
  login,
  post,
  record,
  startApp,
  DEFAULT_NOW,
  type AuthHeaders,
  userIdOf,
  type TestApp,
} from './helpers';

const MIN = 60_000;

let t: TestApp;
let alice: AuthHeaders;
beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

/**
 * Runs one engine pass directly, with no timer involved. The default argument is evaluated at each
 * call, so the pass uses whichever app t holds by then, including one a test started itself.
 */
const run = (app: TestApp = t) => runReminders(app.ctx, app.app.log);

async function messages(auth = alice, app = t): Promise<Record<string, unknown>[]> {
  const answer = await get(app, '/api/message/list', auth);
  expect(answer.code).toBe(200);
  if (!Array.isArray(answer.data)) throw new Error('no list');
  return answer.data.map(record);
}

/**
 * Drops type 3, the type of the welcome message each new account receives, so that counts here
 * start at zero.
 */
const reminderMessages = async (auth = alice, app = t) =>
  (await messages(auth, app)).filter((m) => m.type !== 3);

async function outbox(app = t) {
  const data = record((await get(app, '/dev/outbox')).data);
  if (!Array.isArray(data.mail) || !Array.isArray(data.push)) throw new Error('no outbox');
  return { mail: data.mail.map(record), push: data.push.map(record) };
}

/**
 * Saves the limit first and the removal after it. The reminder falls due at `at` plus `minutes`:
 * taken out at 12:00 with 10 minutes, it is due at 12:10.
 */
async function takeOut(auth: AuthHeaders, at: number, minutes: number, app = t) {
  await post(app, '/api/user/reminder/save', auth, { reminderMinutes: minutes });
  await post(app, '/api/wear/state/save', auth, { isWearing: false, removeStartTime: at });
}

/**
 * This sends a mail of its own, the one with the code, so a test that counts mails has to take its
 * starting count after calling it.
 */
async function verifyEmail(auth: AuthHeaders, email: string): Promise<void> {
  await post(t, '/api/email/sendVerifyCode', auth, { email });
  const code = await codeMailedTo(t, email);
  expect((await post(t, '/api/email/verify', auth, { email, code })).code).toBe(200);
}

describe('message centre', () => {
  it('greets a new account once with a system message in the user’s zone', async () => {
    // This is alice's second login, after the one in beforeEach; the list must still hold a single
    // welcome.
    await login(t, 'alice');
    const list = await messages();
    expect(list).toEqual([
      {
        id: expect.any(Number),
        type: 3,
        title: '欢迎使用布丽洛',
        content: expect.any(String),
        createTimeStr: '2025-03-07 12:00:00',
        isRead: false,
      },
    ]);
    // The stored message is rendered on reading, so changing language and zone alters one that
    // already exists. Noon in Shanghai is 04:00 UTC, which is 23:00 of the day before in New York.
    await post(t, '/api/user/settings', alice, { language: 'en', timezone: 'America/New_York' });
    expect((await messages())[0]).toMatchObject({
      title: 'Welcome to Brillora',
      createTimeStr: '2025-03-06 23:00:00',
    });
  });

  it('lists newest first, marks all read, deletes only the asking user’s message', async () => {
    const bob = await login(t, 'bob');
    await takeOut(alice, DEFAULT_NOW, 10);
    t.clock.now += 10 * MIN;
    await run();
    const [reminder, welcome] = await messages();
    expect([reminder?.type, welcome?.type]).toEqual([1, 3]);

    expect(await post(t, '/api/message/readAll', alice)).toMatchObject({ code: 200, data: true });
    expect((await messages()).map((m) => m.isRead)).toEqual([true, true]);
    expect((await messages(bob)).map((m) => m.isRead)).toEqual([false]);

    const id = welcome?.id;
    // Another user's message answers 404, just as a missing one does, and the next line checks
    // that alice's list is untouched.
    expect((await post(t, '/api/message/delete', bob, { id })).code).toBe(404);
    expect(await messages()).toHaveLength(2);
    expect(await post(t, '/api/message/delete', alice, { id })).toMatchObject({ code: 200, data: true });
    expect((await messages()).map((m) => m.id)).toEqual([reminder?.id]);
    expect((await post(t, '/api/message/delete', alice, { id })).code).toBe(404);
  });

  // The id has to be a positive number and the sole key: a missing id, a numeric string, zero and
  // an extra key are each refused with 400.
  it.each([[{}], [{ id: '1' }], [{ id: 0 }], [{ id: 1, all: true }]])(
    'refuses to delete %j',
    async (body) => {
      expect((await post(t, '/api/message/delete', alice, body)).code).toBe(400);
    },
  );

  it('answers 401 without a session', async () => {
    expect((await get(t, '/api/message/list')).code).toBe(401);
    expect((await post(t, '/api/message/readAll')).code).toBe(401);
  });
});

describe('removal reminder', () => {
  it('one message per removal, with a push to each device and a mail copy to a verified address', async () => {
    await post(t, '/api/device/register', alice, {
      platform: 'android',
      pushToken: 'reg-1',
      deviceInfo: 'A',
    });
    await verifyEmail(alice, 'alice@qq.com');
    await post(t, '/api/user/emailNotification/set', alice, { enabled: true });
    // The verification above has already put a mail in the outbox, so later checks look only at
    // what was added after this count.
    const mailsBefore = (await outbox()).mail.length;
    await takeOut(alice, DEFAULT_NOW, 30);

    // One second short of the limit, at 12:29:59, nothing may go out; at exactly 12:30:00 the
    // reminder is due.
    t.clock.now = DEFAULT_NOW + 30 * MIN - 1000;
    await run();
    expect(await reminderMessages()).toEqual([]);

    t.clock.now = DEFAULT_NOW + 30 * MIN;
    await run();
    // The aligner is still out an hour later, yet two further passes must add nothing: a removal
    // is reported once, not once per elapsed limit.
    t.clock.now += 60 * MIN;
    await run();
    await run();
    const list = await reminderMessages();
    expect(list).toMatchObject([
      {
        type: 1,
        title: '摘下超时提醒',
        content: '牙套已摘下超过 30 分钟，请尽快戴回。',
        createTimeStr: '2025-03-07 12:30:00',
      },
    ]);
    const box = await outbox();
    // A single push carrying the 12:30 time shows that the passes at 13:30 sent nothing more. Its
    // text is compared with the stored message, so both must be worded alike.
    expect(box.push).toEqual([
      {
        pushTokens: ['reg-1'],
        title: '摘下超时提醒',
        content: list[0]?.content,
        sentAt: DEFAULT_NOW + 30 * MIN,
      },
    ]);
    expect(box.mail.slice(mailsBefore)).toMatchObject([{ to: 'alice@qq.com', subject: '摘下超时提醒' }]);

    // The aligner goes back in and out again: a new removal, a new reminder.
    await post(t, '/api/wear/state/save', alice, { isWearing: true });
    // The clock stands at 13:30 here, so this removal falls due at 14:00. Its new start time makes
    // it a separate removal from the one already reported.
    await post(t, '/api/wear/state/save', alice, { isWearing: false, removeStartTime: t.clock.now });
    t.clock.now += 30 * MIN;
    await run();
    expect(await reminderMessages()).toHaveLength(2);
  });

  it.each([
    ['no reminder minutes', 0, false],
    ['an unverified address with copies asked for', 30, true],
  ])('sends nothing that is switched off: %s', async (_, minutes, askForMail) => {
    if (askForMail) {
      const userId = await userIdOf(t, alice);
      // Written straight to the database because the API refuses to switch mail copies on for an
      // unverified address. The zero reminder_minutes in the settings row is replaced when takeOut
      // saves 30.
      await t.ctx.db
        .updateTable('users')
        .set({ email: 'alice@qq.com', email_verified: 0 })
        .where('id', '=', userId)
        .execute();
      await t.ctx.db
        .insertInto('notification_settings')
        .values({
          user_id: userId,
          reminder_minutes: 0,
          aligner_wear_reminder: 0,
          aligner_change_reminder: 0,
          toothbrush_change_reminder: 0,
          teeth_cleaning_reminder: 0,
          email_notification: 1,
        })
        .execute();
    }
    await takeOut(alice, DEFAULT_NOW, minutes);
    t.clock.now += 24 * 60 * MIN;
    await run();
    // With 30 minutes set, the message still appears in the app; only the mail copy is held back.
    // No device is registered, so there is no push in either case.
    expect((await reminderMessages()).length).toBe(minutes > 0 ? 1 : 0);
    const box = await outbox();
    expect([box.mail, box.push]).toEqual([[], []]);
  });

  it('sends what fell due while the server was down, late and once, and nothing twice after a restart', async () => {
    await takeOut(alice, DEFAULT_NOW, 20);
    const bob = await login(t, 'bob');
    await takeOut(bob, DEFAULT_NOW, 10);
    // At 12:10 bob's reminder is due and alice's, set to 20 minutes, is not. One is therefore sent
    // before the restart and one is left over for after it.
    t.clock.now = DEFAULT_NOW + 10 * MIN;
    await run();
    expect(await reminderMessages(bob)).toHaveLength(1);
    // Closes the server but goes on using its data directory, from which the next app starts with
    // the same users, sessions and removals.
    await t.app.close();

    // Down for an hour: Alice's reminder fell due meanwhile.
    const restarted = await startApp({ config: { dataDir: t.dataDir }, now: DEFAULT_NOW + 70 * MIN });
    try {
      await run(restarted);
      await run(restarted);
      // The message bears the time it was produced, 13:10, and not 12:20 when it fell due. The
      // second pass must not add another.
      expect(await reminderMessages(alice, restarted)).toMatchObject([
        { createTimeStr: '2025-03-07 13:10:00' },
      ]);
      expect(await reminderMessages(bob, restarted)).toHaveLength(1);
    } finally {
      await restarted.close();
    }
  });

  it('engines racing on one database send each reminder once', async () => {
    await post(t, '/api/device/register', alice, {
      platform: 'android',
      pushToken: 'reg-1',
      deviceInfo: 'A',
    });
    await takeOut(alice, DEFAULT_NOW, 10);
    t.clock.now = DEFAULT_NOW + 10 * MIN;
    // Four instances' engines, each with its own push sender, started together: all of them find the
    // reminder due before any has claimed it.
    const pushed: string[] = [];
    // The copies share one database and one clock through the spread context and differ only in
    // their push sender, so a duplicate push would show up in `pushed` whichever instance sent it.
    const instances = [1, 2, 3, 4].map((n) => ({
      ...t.ctx,
      push: { send: async () => void pushed.push(`instance ${n}`) },
    }));
    await Promise.all(instances.map((ctx) => runReminders(ctx, t.app.log)));
    expect(await reminderMessages()).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('tries a failed push again later and sends it once', async () => {
    // The push sender is fixed when the app starts, so the app from beforeEach is closed and
    // replaced. The new one needs its own login, which is why alice is assigned again.
    await t.close();
    let failures = 1;
    const sent: string[] = [];
    t = await startApp({
      overrides: {
        push: {
          async send(message) {
            // The first call sees 1 and throws; the second sees 0 and goes through, as do later
            // ones, since the counter keeps falling below zero.
            if (failures-- > 0) throw new Error('push service down');
            sent.push(message.title);
          },
        },
      },
    });
    alice = await login(t, 'alice');
    await post(t, '/api/device/register', alice, {
      platform: 'android',
      pushToken: 'reg-1',
      deviceInfo: 'A',
    });
    await takeOut(alice, DEFAULT_NOW, 10);
    t.clock.now += 10 * MIN;
    await run();
    expect(sent).toEqual([]);
    // Thirty seconds after the failure is still too early for another try. Ninety seconds after
    // it, following the next step of a minute, the push goes out, and the extra pass must not
    // repeat it.
    t.clock.now += 30_000;
    await run();
    expect(sent).toEqual([]);
    t.clock.now += MIN;
    await run();
    await run();
    expect(sent).toEqual(['摘下超时提醒']);
  });
});

describe('aligner change reminder', () => {
  // With 13 of 14 days worn, one day is left, so the change to aligner 2 falls on the user's
  // tomorrow.
  const PLAN = {
    brand: 'invisalign',
    totalAligners: 10,
    daysPerAligner: 14,
    targetHoursPerDay: 22,
    currentAligner: 1,
    currentWornDays: 13,
    startDate: '2025-02-01',
  };

  it.each([
    // At DEFAULT_NOW it is 03-07 in Shanghai and still 03-06 in New York: 13 worn days put the change
    // day on 03-08 and 03-07.
    ['Asia/Shanghai', Date.UTC(2025, 2, 8, 1, 0), '2025-03-08 09:00:00'],
    ['America/New_York', Date.UTC(2025, 2, 7, 14, 0), '2025-03-07 09:00:00'],
  ])('goes out at 09:00 of the change day in %s when switched on', async (timezone, nine, shown) => {
    await post(t, '/api/user/settings', alice, { timezone });
    await post(t, '/api/correction/plan/save', alice, PLAN);
    await post(t, '/api/user/reminder/subscription', alice, {
      alignerWearReminder: 1,
      alignerChangeReminder: 1,
    });
    // A second before nine in the user's own zone nothing is sent. Nine o'clock is 01:00 UTC in
    // Shanghai and 14:00 UTC in New York, where summer time has not yet begun.
    t.clock.now = nine - 1000;
    await run();
    expect(await reminderMessages()).toEqual([]);
    t.clock.now = nine;
    await run();
    t.clock.now = nine + 24 * 60 * MIN;
    await run();
    expect(await reminderMessages()).toMatchObject([
      { type: 2, content: '今天该换第 2 副牙套了。', createTimeStr: shown },
    ]);
  });

  it('sends nothing with aligner reminders off', async () => {
    await post(t, '/api/correction/plan/save', alice, PLAN);
    // Months count from zero in Date.UTC, so this is 1 April, weeks after the change day; the
    // silence comes from the switch and not from the date.
    t.clock.now = Date.UTC(2025, 3, 1);
    await run();
    expect(await reminderMessages()).toEqual([]);
  });
});

describe('oral-care reminders', () => {
  const brush = (changeDate: string) => ({ changeDate, brushName: 'B', reminderMonths: 1, remark: '' });

  it('remind of the current toothbrush and the next cleaning on their due days when switched on', async () => {
    await post(t, '/api/user/reminder/subscription', alice, {
      toothbrushChangeReminder: 1,
      teethCleaningReminder: 1,
    });
    // An older brush long overdue was replaced by one due today (2025-02-05 + 30 days).
    expect((await post(t, '/api/toothbrush/save', alice, brush('2024-11-01'))).code).toBe(200);
    // Only the newest brush counts. The older one, due since 2024-12-01, must not yield a second
    // reminder beside this one, which is due on 2025-03-07, the day the clock shows.
    expect((await post(t, '/api/toothbrush/save', alice, brush('2025-02-05'))).code).toBe(200);
    const cleaning = {
      cleaningDate: '2024-03-08',
      clinicName: 'C',
      reminderValue: 1,
      reminderUnit: 'year',
      remark: '',
    };
    expect((await post(t, '/api/teethcleaning/save', alice, cleaning)).code).toBe(200);

    // It is noon in Shanghai, past nine, so the brush reminder goes out at once. The cleaning is
    // due tomorrow and must not appear yet.
    await run();
    await run();
    expect((await messages()).map((m) => [m.type, m.title])).toEqual([
      [4, '换牙刷提醒'],
      [3, '欢迎使用布丽洛'],
    ]);
    // 2024-03-08 + 365 days is 2025-03-08, due at 09:00 Shanghai.
    t.clock.now = Date.UTC(2025, 2, 8, 1, 0);
    await run();
    expect((await messages())[0]).toMatchObject({
      type: 4,
      title: '洗牙提醒',
      createTimeStr: '2025-03-08 09:00:00',
    });
  });

  it('still lists an oral-care reminder stored as a system message, as one', async () => {
    // The title comes from text_key while the type is given out as stored, so this row keeps type
    // 3 with a toothbrush title. Its time, a minute after the welcome, puts it first.
    await t.ctx.db
      .insertInto('messages')
      .values({
        user_id: await userIdOf(t, alice),
        type: 3,
        text_key: 'toothbrushDue',
        params: '[]',
        created_at: t.clock.now + MIN,
      })
      .execute();
    expect((await messages()).map((m) => [m.type, m.title])).toEqual([
      [3, '换牙刷提醒'],
      [3, '欢迎使用布丽洛'],
    ]);
  });

  it('sends nothing with oral-care reminders off', async () => {
    await post(t, '/api/toothbrush/save', alice, brush('2024-01-01'));
    t.clock.now += 20 * 24 * 60 * MIN;
    await run();
    expect((await messages()).map((m) => m.title)).toEqual(['欢迎使用布丽洛']);
  });
});

describe('reminder scheduler', () => {
  it('runs the engine at once and on every tick, and no more once stopped', async () => {
    await takeOut(alice, DEFAULT_NOW, 10);
    t.clock.now = DEFAULT_NOW + 10 * MIN;
    // The 20 is real milliseconds between ticks, while due times follow t.clock, which stands
    // still until the test moves it. Hence the polling: the result arrives on some tick soon
    // after.
    const scheduler = startReminderScheduler(t.ctx, t.app.log, 20);
    try {
      await expect.poll(async () => (await reminderMessages()).length).toBe(1);
      // A new removal falls due between ticks and goes out at the next one.
      await post(t, '/api/wear/state/save', alice, { isWearing: true });
      await post(t, '/api/wear/state/save', alice, { isWearing: false, removeStartTime: t.clock.now });
      t.clock.now += 10 * MIN;
      await expect.poll(async () => (await reminderMessages()).length).toBe(2);
    } finally {
      await scheduler.stop();
    }
    await post(t, '/api/wear/state/save', alice, { isWearing: true });
    await post(t, '/api/wear/state/save', alice, { isWearing: false, removeStartTime: t.clock.now });
    t.clock.now += 10 * MIN;
    // Long enough for about five ticks of 20 ms, had the timer survived stop(). The removal above
    // is already due, so a surviving tick would have made a third message.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await reminderMessages()).toHaveLength(2);
  });
});

describe('what the engine scans', () => {
  it('leaves out what went out until the record behind it changes', async () => {
    await post(t, '/api/user/reminder/subscription', alice, {
      alignerChangeReminder: 1,
      toothbrushChangeReminder: 1,
    });
    await takeOut(alice, DEFAULT_NOW, 10);
    t.clock.now = DEFAULT_NOW + 10 * MIN;
    // Aligner 1 began on 03-01 with 5 days: its change fell due on 03-06.
    const plan = { brand: 'invisalign', totalAligners: 10, daysPerAligner: 5, targetHoursPerDay: 22 };
    await post(t, '/api/correction/plan/save', alice, {
      ...plan,
      currentAligner: 1,
      currentWornDays: 6,
      startDate: '2025-03-01',
    });
    await post(t, '/api/toothbrush/save', alice, {
      changeDate: '2024-12-01',
      brushName: '',
      reminderMonths: 1,
      remark: '',
    });
    // Asks the store's queries directly, because the message list alone can't tell a record that
    // is no longer selected from one selected and then skipped.
    const scanned = async () => ({
      removals: (await ongoingRemovals(t.ctx.db)).length,
      plans: (await subscribedPlans(t.ctx.db)).length,
      toothbrushes: (await subscribedToothbrushes(t.ctx.db)).length,
    });
    expect(await scanned()).toEqual({ removals: 1, plans: 1, toothbrushes: 1 });
    t.clock.now += 1000;
    await run();
    // One each for the removal, the aligner change and the toothbrush. Once sent, none of the
    // three records is selected again.
    expect(await reminderMessages()).toHaveLength(3);
    expect(await scanned()).toEqual({ removals: 0, plans: 0, toothbrushes: 0 });
    // A new aligner that is already over brings the plan back, and its own reminder goes out once.
    await post(t, '/api/correction/plan/updateAligner', alice, { currentAligner: 2, currentWornDays: 6 });
    expect((await scanned()).plans).toBe(1);
    t.clock.now += 1000;
    await run();
    await run();
    expect(await reminderMessages()).toHaveLength(4);
  });
});

describe('stopping the reminder engine', () => {
  it('takes no delivery it will not send, so the next run sends each pending one once', async () => {
    await t.close();
    const pushed: string[] = [];
    // The first push waits until the test lets it go, so the stop arrives in the middle of the run.
    let release = () => {};
    // The executor runs synchronously, so `release` already holds the real resolver when the app
    // starts; the empty function before it merely gives the variable a first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let firstSendStarted = false;
    t = await startApp({
      overrides: {
        push: {
          // Only the first call waits at the gate. A token is recorded after the wait, so `pushed`
          // counts finished sends and not started ones.
          async send(message) {
            if (!firstSendStarted) {
              firstSendStarted = true;
              await gate;
            }
            pushed.push(message.pushTokens.join());
          },
        },
      },
    });
    const users = await Promise.all(['ann', 'bob', 'cyd'].map((name) => login(t, name)));
    for (const [i, auth] of users.entries()) {
      await post(t, '/api/device/register', auth, {
        platform: 'android',
        pushToken: `reg-${i}`,
        deviceInfo: 'A',
      });
      await takeOut(auth, DEFAULT_NOW, 10);
    }
    t.clock.now = DEFAULT_NOW + 10 * MIN;
    // With a tick of a minute, the pass started at once is the only one the scheduler makes during
    // this test.
    const scheduler = startReminderScheduler(t.ctx, t.app.log, 60_000);
    await expect.poll(() => firstSendStarted).toBe(true);
    // The stop is requested but not awaited before release(): it waits for the pass in progress,
    // which is itself held at the gate, so awaiting here would hang.
    const stopped = scheduler.stop();
    release();
    await stopped;
    expect(pushed).toHaveLength(1);
    // The delivery that was sent has left the table. The other two must still be pending, not
    // claimed by the stopped pass, or the next run could not pick them up straight away.
    const left = await t.ctx.db.selectFrom('reminder_deliveries').select('state').execute();
    expect(left.map((d) => d.state)).toEqual(['pending', 'pending']);
    await run();
    // Sorted because the order in which users are served is not part of the rule; what matters is
    // that each token occurs once.
    expect(pushed.sort()).toEqual(['reg-0', 'reg-1', 'reg-2']);
  });
});

describe('development clock', () => {
  it('moves the server clock and produces what fell due by then', async () => {
    // Without the fixed test clock the app follows real time, which the comparison with Date.now()
    // below confirms to within five seconds.
    const dev = await startApp({ overrides: { now: undefined } });
    try {
      const bob = await login(dev, 'bob');
      const before = record((await get(dev, '/dev/clock')).data).now;
      expect(Math.abs(Number(before) - Date.now())).toBeLessThan(5_000);
      await takeOut(bob, Date.now(), 30, dev);
      const later = Date.now() + 31 * MIN;
      // Moving the clock 31 minutes on passes the 30-minute limit. No run() follows, as the
      // request itself has to produce the reminder before the list is read.
      const moved = record((await post(dev, '/dev/clock', undefined, { now: later })).data).now;
      expect(Number(moved) - later).toBeLessThan(5_000);
      expect(await reminderMessages(bob, dev)).toHaveLength(1);
    } finally {
      await dev.close();
    }
  });

  it('does not exist without development login', async () => {
    const prod = await startApp({ config: { devLogin: false }, overrides: { now: undefined } });
    try {
      expect((await post(prod, '/dev/clock', undefined, { now: 0 })).code).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
