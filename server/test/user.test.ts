/*
 * Exercises the user routes through the running app: settings, language, mode, the time-zone list
 * and deactivation. Each test starts its own app and logs alice in, so nothing carries over
 * between tests. Most tests send a request and then read the profile back through the info route,
 * comparing it with the expected values or an earlier snapshot. The clock is part of the shared
 * app handle, and some tests move it to see offsets change with the season. Deactivation is also
 * checked below the API, in the row counts and the upload folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  get,
  login,
  post,
  record,
  rowsOfUser,
  startApp,
  userIdOf,
  type AuthHeaders,
  type TestApp,
} from './helpers';

let t: TestApp;
let alice: AuthHeaders;
beforeEach(async () => {
  // The app has to be up before the login, because the login is itself a request to it.
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

/**
 * Reads the profile as a client would get it, so an assertion on it covers both storing and
 * answering.
 */
const info = async (auth: AuthHeaders) => record((await get(t, '/api/user/info', auth)).data);

describe('user settings', () => {
  it('stores language, time zone and gender, each alone or together', async () => {
    // `toEqual` fixes the whole answer, so an additional field in it would fail here.
    expect(
      await post(t, '/api/user/settings', alice, { language: 'en', timezone: 'America/New_York' }),
    ).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: true,
    });
    expect((await post(t, '/api/user/settings', alice, { gender: 2 })).code).toBe(200);
    // The second save carried only the gender. Language and zone still being there shows that an
    // omitted field is left alone, not reset.
    expect(await info(alice)).toMatchObject({ language: 'en', timezone: 'America/New_York', gender: 2 });
  });

  it('computes the offset and creation time in the chosen zone, at the moment of the request', async () => {
    await post(t, '/api/user/settings', alice, { timezone: 'America/New_York' });
    // Created 2025-03-07 04:00 UTC, which is the evening before in New York (-05:00 until 9 March).
    expect(await info(alice)).toMatchObject({
      createTimeStr: '2025-03-06 23:00',
      timezoneOffsetMinutes: -300,
    });
    // `Date.UTC` counts months from 0, so 6 is July, when New York is four hours behind UTC: -240.
    // The new login keeps the check independent of how long a session opened in March lasts.
    t.clock.now = Date.UTC(2025, 6, 1);
    expect(await info(await login(t, 'alice'))).toMatchObject({ timezoneOffsetMinutes: -240 });
  });

  // Each row is the typed spelling, the stored spelling and the offset in minutes at the test's
  // date: 5 h 30 min gives 330, and New York is still on winter time in early March, hence -300.
  it.each([
    ['asia/tokyo', 'Asia/Tokyo', 540],
    // Spellings whose runtime name differs from the list's still end up as the list spells them.
    ['asia/kolkata', 'Asia/Kolkata', 330],
    ['us/eastern', 'America/New_York', -300],
  ])('stores %s as the list spells it', async (typed, stored, offset) => {
    await post(t, '/api/user/settings', alice, { timezone: typed });
    expect(await info(alice)).toMatchObject({ timezone: stored, timezoneOffsetMinutes: offset });
  });

  // `undefined` and `{}` are separate cases, since a request without a body and one with an empty
  // object can take different paths through parsing.
  it.each([
    ['an empty body', {}],
    ['no body', undefined],
    ['an unknown key', { gender: 1, nickname: 'x' }],
    ['a mode in settings', { userMode: 'normal' }],
    ['a language outside the six', { language: 'es' }],
    ['a language of the wrong type', { language: 1 }],
    ['an unknown time zone', { timezone: 'Mars/Olympus' }],
    ['an offset instead of a zone', { timezone: '+08:00' }],
    ['an empty time zone', { timezone: '' }],
    ['a gender of 3', { gender: 3 }],
    ['a gender of -1', { gender: -1 }],
    ['a fractional gender', { gender: 1.5 }],
    ['a gender as text', { gender: '1' }],
    ['an array', [{ gender: 1 }]],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // All three fields get a value first, so a refused request that cleared one of them would
    // differ from the snapshot.
    await post(t, '/api/user/settings', alice, { language: 'zh', timezone: 'Asia/Tokyo', gender: 1 });
    const before = await info(alice);
    const answer = await post(t, '/api/user/settings', alice, body);
    // `status` stays 200 on a refusal and `code` carries the 400, so a test that looked at
    // `status` alone would miss the failure.
    expect(answer).toMatchObject({ status: 200, code: 400, data: null });
    // Two wordings are allowed: the general prefix for bad input, or the whole message about an
    // invalid zone. Both are Chinese because the language was just set to zh.
    expect(answer.msg).toMatch(/^参数错误：|^无效的时区$/);
    expect(await info(alice)).toEqual(before);
  });

  it('names the offending key in the message, in the user language', async () => {
    expect((await post(t, '/api/user/settings', alice, { nickname: 'x' })).msg).toBe(
      '参数错误：不支持的字段 nickname',
    );
    // Up to here alice has chosen no language and the messages come in Chinese. From this save on
    // the same kind of refusal is worded in English.
    await post(t, '/api/user/language', alice, { language: 'en' });
    expect((await post(t, '/api/user/settings', alice, { gender: 9 })).msg).toBe(
      'Invalid input: invalid value for gender',
    );
    expect((await post(t, '/api/user/language', alice, {})).msg).toBe(
      'Invalid input: missing field language',
    );
  });

  it("never touches another user's profile", async () => {
    const bob = await login(t, 'bob');
    const aliceBefore = await info(alice);
    // Bob writes through all three routes that change a profile, so each of them is checked for
    // staying within its own user.
    await post(t, '/api/user/settings', bob, { language: 'de', timezone: 'Europe/Berlin', gender: 1 });
    await post(t, '/api/user/language', bob, { language: 'fr' });
    await post(t, '/api/user/mode/save?mode=correction', bob);
    expect(await info(alice)).toEqual(aliceBefore);
    // The language is fr, not de: the language route writes the same field as the settings route,
    // and the later call wins.
    expect(await info(bob)).toMatchObject({
      language: 'fr',
      timezone: 'Europe/Berlin',
      userMode: 'correction',
    });
  });
});

describe('language and mode', () => {
  it.each(['zh', 'en', 'ja', 'ko', 'fr', 'de'])('stores the language %s', async (language) => {
    expect(await post(t, '/api/user/language', alice, { language })).toMatchObject({ code: 200, data: true });
    expect(await info(alice)).toMatchObject({ language });
  });

  it.each([[{ language: 'es' }], [{ language: null }], [{ language: 'en', extra: 1 }], [{}]])(
    'refuses the language body %j',
    async (body) => {
      expect((await post(t, '/api/user/language', alice, body)).code).toBe(400);
      // A new account has no language, so null also shows that the valid `en` sent beside an extra
      // key was not stored.
      expect(await info(alice)).toMatchObject({ language: null });
    },
  );

  it('saves the mode from the query, with an empty body', async () => {
    expect(await post(t, '/api/user/mode/save?mode=correction', alice)).toMatchObject({
      code: 200,
      data: true,
    });
    expect(await info(alice)).toMatchObject({ userMode: 'correction' });
    // Built by hand because the request must declare JSON and yet carry zero bytes, which a strict
    // JSON parser would reject before the route ran.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/api/user/mode/save?mode=normal',
      headers: { ...alice, 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json()).toMatchObject({ code: 200 });
    expect(await info(alice)).toMatchObject({ userMode: 'normal' });
  });

  it.each([
    '/api/user/mode/save',
    '/api/user/mode/save?mode=',
    '/api/user/mode/save?mode=expert',
    '/api/user/mode/save?mode=normal&x=1',
  ])('refuses %s', async (url) => {
    expect((await post(t, url, alice)).code).toBe(400);
    // The last URL has a valid mode next to an unknown parameter, so null here means the whole
    // query is refused, not just the extra part.
    expect(await info(alice)).toMatchObject({ userMode: null });
  });
});

describe('time-zone list', () => {
  it('lists at least the twenty zones with labels and the offset of now', async () => {
    // Sent without session headers: the list is available before login.
    const answer = await get(t, '/api/user/timezones');
    expect(answer.code).toBe(200);
    if (!Array.isArray(answer.data)) throw new Error('not a list');
    expect(answer.data).toHaveLength(20);
    expect(answer.data[0]).toEqual({
      value: 'Asia/Shanghai',
      label: '中国标准时间 (UTC+8)',
      labelEn: 'China Standard Time (UTC+8)',
      labelJa: '中国標準時 (UTC+8)',
      labelKo: '중국 표준시 (UTC+8)',
      labelFr: 'Heure de Chine (UTC+8)',
      labelDe: 'China Standardzeit (UTC+8)',
      offset: '+08:00',
    });
    // Keyed by zone name, so the checks do not depend on the order of the list. Sydney shows
    // +11:00 because March is still its summer time.
    const offsets = Object.fromEntries(answer.data.map((z) => [record(z).value, record(z).offset]));
    expect(offsets).toMatchObject({
      'Asia/Kolkata': '+05:30',
      'America/New_York': '-05:00',
      'Australia/Sydney': '+11:00',
      UTC: '+00:00',
    });
    // Offsets must be worked out for each request: the same New York entry goes from -05:00 to
    // -04:00 once the clock stands in July.
    t.clock.now = Date.UTC(2025, 6, 1);
    const summer = await get(t, '/api/user/timezones');
    if (!Array.isArray(summer.data)) throw new Error('not a list');
    expect(summer.data.find((z) => record(z).value === 'America/New_York')).toMatchObject({
      offset: '-04:00',
    });
  });
});

describe('deactivation', () => {
  it('deletes every row and file of the user, and only theirs', async () => {
    const bob = await login(t, 'bob');
    const aliceId = await userIdOf(t, alice);
    const bobId = await userIdOf(t, bob);
    // A second login whose headers are dropped. The first headers still work for the deactivation
    // below, so logging in again does not end the earlier session.
    await login(t, 'alice');
    await post(t, '/api/device/register', alice, {
      platform: 'android',
      pushToken: 'tok-a',
      deviceInfo: 'Android/14',
    });
    await post(t, '/api/user/reminder/save', alice, { reminderMinutes: 30 });
    await post(t, '/api/email/sendVerifyCode', alice, { email: 'alice@qq.com' });
    await post(t, '/api/device/register', bob, {
      platform: 'android',
      pushToken: 'tok-b',
      deviceInfo: 'Android/14',
    });
    // The upload folder is named after `upload_key`, not the user id, and the key must be read now
    // because the row is gone after deactivation.
    const user = await t.ctx.db
      .selectFrom('users')
      .select('upload_key')
      .where('id', '=', aliceId)
      .executeTakeFirstOrThrow();
    const folder = path.join(t.dataDir, 'uploads', user.upload_key);
    // The file sits one level down, so deleting the folder has to be recursive to succeed.
    fs.mkdirSync(path.join(folder, 'photos'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'photos', 'a.jpg'), 'jpeg');
    // Taken after bob's last write and before alice's deactivation, so any difference later comes
    // from the deactivation.
    const bobRows = await rowsOfUser(t, bobId);

    expect(await post(t, '/api/user/deactivate', alice)).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: true,
    });

    const left = await rowsOfUser(t, aliceId);
    expect(Object.values(left).every((n) => n === 0)).toBe(true);
    // `every` is true for an empty object, so this makes sure the counts really cover a table such
    // as `sessions`.
    expect(left).toHaveProperty('sessions');
    expect(fs.existsSync(folder)).toBe(false);
    expect(await rowsOfUser(t, bobId)).toEqual(bobRows);
    expect((await get(t, '/api/user/info', bob)).code).toBe(200);
  });

  it('starts a fresh account when the same name logs in again', async () => {
    const before = await info(alice);
    await post(t, '/api/user/settings', alice, { language: 'en' });
    await post(t, '/api/user/deactivate', alice);
    const again = await info(await login(t, 'alice'));
    // A different uid and an unset language together show a new account, not the old one brought
    // back.
    expect(again.uid).not.toBe(before.uid);
    expect(again.language).toBeNull();
  });
});
