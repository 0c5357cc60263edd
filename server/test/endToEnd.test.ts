/*
 * Walks one account through the HTTP API in a single long test: login, settings, a plan, one
 * removal, statistics and finally deactivation. Each step builds on what the earlier ones stored,
 * so their order matters. The app's clock stands still unless the test moves it, which is what
 * makes the dates and chart values exact. Row counts taken just before and just after the
 * deactivation are then compared, table by table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKEN_HEADER } from '@brillora/protocol';
import { get, loginBody, post, record, rowsOfUser, startApp, userIdOf, type TestApp } from './helpers';

const MINUTE = 60_000;

describe('a whole account, from first login to deactivation', () => {
  let t: TestApp;
  beforeEach(async () => {
    // 2025-03-07 08:00 in Shanghai.
    t = await startApp({ now: Date.UTC(2025, 2, 7, 0, 0) });
  });
  afterEach(async () => t.close());

  it('logs in, keeps a plan and its wear, reads statistics, and leaves nothing behind', async () => {
    // The development bridge's code, with its one-time nonce.
    const loginAnswer = await post(t, '/wx/appLogin', undefined, loginBody('dev:alice:9d2c41'));
    expect(loginAnswer.code).toBe(200);
    const auth = { [TOKEN_HEADER]: String(record(loginAnswer.data).tokenValue) };
    const userId = await userIdOf(t, auth);

    expect((await post(t, '/api/user/mode/save?mode=correction', auth)).code).toBe(200);
    expect(
      (await post(t, '/api/user/settings', auth, { language: 'zh', timezone: 'Asia/Shanghai' })).code,
    ).toBe(200);
    await post(t, '/api/device/register', auth, {
      platform: 'android',
      pushToken: 'reg-1',
      deviceInfo: 'Android/14',
    });
    await post(t, '/api/user/reminder/save', auth, { reminderMinutes: 30 });

    const plan = {
      brand: 'invisalign',
      totalAligners: 30,
      daysPerAligner: 10,
      targetHoursPerDay: 22,
      currentAligner: 3,
      currentWornDays: 4,
      startDate: '2025-02-10',
    };
    expect((await post(t, '/api/correction/plan/save', auth, plan)).code).toBe(200);
    const saved = await get(t, '/api/correction/plan/get', auth);
    // The plan as sent has no start date for the current aligner; the server works it out from the
    // days worn: 2025-03-07 less 4 days is 2025-03-03.
    expect(saved.data).toMatchObject({ ...plan, currentAlignerStartDate: '2025-03-03', status: 0 });

    // Out at 08:00, back in at 08:45.
    const outAt = t.clock.now;
    expect(
      (await post(t, '/api/wear/state/save', auth, { isWearing: false, removeStartTime: outAt })).code,
    ).toBe(200);
    expect((await get(t, '/api/wear/state/get', auth)).data).toEqual({
      isWearing: false,
      removeStartTime: outAt,
    });
    // The clock has to move before the record is saved, so that its end, 08:45, is the present
    // moment and the statistics below count up to it.
    t.clock.now += 45 * MINUTE;
    const removal = { recordDate: '2025-03-07', startTime: '08:00', endTime: '08:45', durationMinutes: 45 };
    expect((await post(t, '/api/wear/record/save', auth, removal)).code).toBe(200);
    expect((await post(t, '/api/wear/state/save', auth, { isWearing: true })).code).toBe(200);
    expect((await get(t, '/api/wear/state/get', auth)).data).toMatchObject({ isWearing: true });

    const records = await get(t, '/api/wear/record/getByDate?recordDate=2025-03-07', auth);
    expect(records.data).toEqual([{ id: expect.any(Number), ...removal }]);

    // Today so far: 8 h 45 min since midnight, 45 min of it out.
    const stats = record((await get(t, '/api/wear/stats?mode=daily', auth)).data);
    if (!Array.isArray(stats.chartData)) throw new Error('no chart');
    expect(stats.chartData).toHaveLength(7);
    // The last of the seven points is today: 525 minutes less 45 leave 480, which is 8 hours.
    expect(stats.chartData.at(-1)).toMatchObject({ label: '3/7', value: 8 });
    expect((await post(t, '/api/daily/rubberBand/toggle', auth, { summaryDate: '2025-03-07' })).data).toBe(
      true,
    );

    const before = await rowsOfUser(t, userId);
    expect(before).toMatchObject({ users: 1, sessions: 1, devices: 1, notification_settings: 1 });
    // The four tables above account for 4 rows, so a sum over 6 shows that the other steps left
    // rows too. Without them, the zeros after deactivation would prove little.
    expect(Object.values(before).reduce((a, b) => a + b, 0)).toBeGreaterThan(6);

    expect(await post(t, '/api/user/deactivate', auth)).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: true,
    });
    const after = await rowsOfUser(t, userId);
    // rowsOfUser lists a table even when its count is 0, so equal keys mean both counts covered
    // the same tables.
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    expect(Object.entries(after).filter(([, n]) => n !== 0)).toEqual([]);
    // The session row is gone with the account, so the token that worked until now is refused.
    expect((await get(t, '/api/user/info', auth)).code).toBe(401);
  });
});
