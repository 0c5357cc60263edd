/*
 * Checks the settings side of notifications: which reminders a user has switched on and whether
 * mail copies are wanted. Each test starts a fresh app with alice logged in, changes settings
 * through the API and reads them back through the matching get route. Refused requests are
 * followed by a read where it matters that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeMailedTo, get, login, post, startApp, type AuthHeaders, type TestApp } from './helpers';

let t: TestApp;
let alice: AuthHeaders;
beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

const reminders = async (auth = alice) => (await get(t, '/api/user/reminder/get', auth)).data;
/**
 * The complete answer for a user who has saved nothing, and the base other expectations are spread
 * from, so a switch changed by mistake fails the comparison.
 */
const OFF = {
  reminderMinutes: 0,
  alignerWearReminder: 0,
  alignerChangeReminder: 0,
  toothbrushChangeReminder: 0,
  teethCleaningReminder: 0,
};

/**
 * Goes through the real flow, request, mailed code and confirmation, because mail copies depend on
 * the address being verified.
 */
async function verifyEmail(auth: AuthHeaders, email: string): Promise<void> {
  await post(t, '/api/email/sendVerifyCode', auth, { email });
  const code = await codeMailedTo(t, email);
  expect((await post(t, '/api/email/verify', auth, { email, code })).code).toBe(200);
}

describe('reminder settings', () => {
  it('starts with every reminder off', async () => {
    expect(await get(t, '/api/user/reminder/get', alice)).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: OFF,
    });
  });

  it('stores the minutes and each pair of switches without touching the rest', async () => {
    expect(await post(t, '/api/user/reminder/save', alice, { reminderMinutes: 45 })).toMatchObject({
      data: true,
    });
    await post(t, '/api/user/reminder/subscription', alice, {
      alignerWearReminder: 1,
      alignerChangeReminder: 1,
    });
    // Sends only the oral-care pair. The aligner pair and the 45 minutes saved before must
    // survive, so keys absent from a request keep their stored values.
    await post(t, '/api/user/reminder/subscription', alice, {
      toothbrushChangeReminder: 1,
      teethCleaningReminder: 0,
    });
    expect(await reminders()).toEqual({
      ...OFF,
      reminderMinutes: 45,
      alignerWearReminder: 1,
      alignerChangeReminder: 1,
      toothbrushChangeReminder: 1,
    });
    await post(t, '/api/user/reminder/subscription', alice, {
      alignerWearReminder: 0,
      alignerChangeReminder: 0,
    });
    // Zero is a valid value that turns the removal reminder off, unlike a missing one, which is
    // refused.
    await post(t, '/api/user/reminder/save', alice, { reminderMinutes: 0 });
    expect(await reminders()).toEqual({ ...OFF, toothbrushChangeReminder: 1 });
  });

  // Minutes must be a whole number, not negative, and 1441 is one more than a day holds. Switches
  // take 0 or 1, not booleans, and neither route accepts a key belonging to the other.
  it.each([
    ['/api/user/reminder/save', {}],
    ['/api/user/reminder/save', { reminderMinutes: -1 }],
    ['/api/user/reminder/save', { reminderMinutes: 1441 }],
    ['/api/user/reminder/save', { reminderMinutes: 10.5 }],
    ['/api/user/reminder/save', { reminderMinutes: '10' }],
    ['/api/user/reminder/save', { reminderMinutes: 10, alignerWearReminder: 1 }],
    ['/api/user/reminder/subscription', {}],
    ['/api/user/reminder/subscription', { alignerWearReminder: true, alignerChangeReminder: true }],
    ['/api/user/reminder/subscription', { alignerWearReminder: 2 }],
    ['/api/user/reminder/subscription', { alignerWearReminder: 1, reminderMinutes: 5 }],
  ])('%s refuses %j with 400 and changes nothing', async (url, body) => {
    expect((await post(t, url, alice, body)).code).toBe(400);
    // A body with one good and one bad key is refused as a whole: valid minutes beside a foreign
    // switch are not saved either.
    expect(await reminders()).toEqual(OFF);
  });

  it("keeps each user's settings apart", async () => {
    const bob = await login(t, 'bob');
    await post(t, '/api/user/reminder/save', bob, { reminderMinutes: 30 });
    await post(t, '/api/user/reminder/subscription', bob, {
      alignerWearReminder: 1,
      alignerChangeReminder: 1,
    });
    expect(await reminders()).toEqual(OFF);
  });
});

describe('e-mail notification', () => {
  it('is off at first and can be turned on only with a verified address', async () => {
    expect(await get(t, '/api/user/emailNotification/get', alice)).toMatchObject({ code: 200, data: false });
    // Refused while no address is verified; the same request succeeds after verifyEmail below.
    expect(await post(t, '/api/user/emailNotification/set', alice, { enabled: true })).toMatchObject({
      code: 400,
      msg: '请先验证邮箱',
    });
    await verifyEmail(alice, 'alice@qq.com');
    expect(await post(t, '/api/user/emailNotification/set', alice, { enabled: true })).toMatchObject({
      code: 200,
    });
    expect((await get(t, '/api/user/emailNotification/get', alice)).data).toBe(true);
    // Bob logs in only now and still reads false, so alice's choice is hers alone.
    expect((await get(t, '/api/user/emailNotification/get', await login(t, 'bob'))).data).toBe(false);
    await post(t, '/api/user/emailNotification/set', alice, { enabled: false });
    expect((await get(t, '/api/user/emailNotification/get', alice)).data).toBe(false);
    // Switching on leaves the reminder settings as they were.
    expect(await reminders()).toEqual(OFF);
  });

  // Only a real boolean counts, with no conversion from 'true' or 1, and an extra key spoils an
  // otherwise valid body.
  it.each([[{}], [{ enabled: 'true' }], [{ enabled: 1 }], [{ enabled: false, email: 'x' }]])(
    'refuses %j',
    async (body) => {
      expect((await post(t, '/api/user/emailNotification/set', alice, body)).code).toBe(400);
    },
  );
});
