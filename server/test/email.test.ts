/*
 * Runs the e-mail verification endpoints against a started app: a code is requested, read back
 * from the mail, and sent in to make the address the verified one. The cases cover the input
 * rules, the sending limits, the life of a code, failed mail and what reaches the database and the
 * log. Each test gets its own app and a logged-in alice, and time moves when a test changes
 * t.clock.now. Failures are judged by the code and msg fields of the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeMailedTo, get, login, post, record, startApp, type AuthHeaders, type TestApp } from './helpers';

const MINUTE = 60_000;

/**
 * Shared by the helpers below, which read it at call time. A test that needs special settings
 * closes this app and assigns a new one, which afterEach then closes.
 */
let t: TestApp;
let alice: AuthHeaders;
beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

const send = (email: string, auth = alice) => post(t, '/api/email/sendVerifyCode', auth, { email });
const verify = (email: string, code: string, auth = alice) =>
  post(t, '/api/email/verify', auth, { email, code });

/**
 * Adds one and wraps, so the result differs from the real code and keeps six digits: 000041
 * becomes 000042, and 999999 becomes 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const profile = async (auth = alice) => record((await get(t, '/api/user/info', auth)).data);

describe('e-mail verification', () => {
  it('mails a six-digit code and makes the address the verified e-mail', async () => {
    // The address is trimmed before mailing, and its capitals are kept. Verifying with lower case
    // still matches, and the profile then shows the spelling that was sent here.
    expect(await send(' Alice@QQ.com ')).toEqual({ status: 200, code: 200, msg: null, data: true });
    const code = await codeMailedTo(t, 'Alice@QQ.com');
    // Asking for a code must not touch the profile; the address appears there after verification.
    expect(await profile()).toMatchObject({ email: null, isEmailVerified: false });
    expect(await verify('alice@qq.com', ` ${code} `)).toEqual({
      status: 200,
      code: 200,
      msg: null,
      data: true,
    });
    expect(await profile()).toMatchObject({ email: 'Alice@QQ.com', isEmailVerified: true });
    // A used code cannot be used again.
    expect((await verify('alice@qq.com', code)).code).toBe(400);
  });

  it('keeps only a salted hash of the code in the database', async () => {
    await send('alice@qq.com');
    const code = await codeMailedTo(t, 'alice@qq.com');
    const rows = await t.ctx.db.selectFrom('email_codes').selectAll().execute();
    // Checked first, since an empty table would pass the next check without proving anything.
    expect(rows).toHaveLength(1);
    // Searching the whole serialized row covers every column, whatever its name.
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  // The subdomain mail.qq.com is refused although qq.com itself is accepted, so the domain has to
  // match as a whole.
  it.each(['alice@mail.qq.com', 'alice@yahoo.com', 'alice@qq', 'alice qq.com', 'not an address'])(
    'refuses %s and sends nothing',
    async (email) => {
      const answer = await send(email);
      expect(answer).toMatchObject({ code: 400, msg: '不支持该邮箱地址' });
      expect(record((await get(t, '/dev/outbox')).data).mail).toEqual([]);
    },
  );

  // Unknown keys are refused, not ignored. A numeric code is refused as well; a number could not
  // carry the leading zeros of a code such as 000042.
  it.each([
    ['a missing e-mail', '/api/email/sendVerifyCode', {}],
    ['an e-mail of the wrong type', '/api/email/sendVerifyCode', { email: 5 }],
    ['an extra key', '/api/email/sendVerifyCode', { email: 'a@qq.com', force: true }],
    ['a missing code', '/api/email/verify', { email: 'a@qq.com' }],
    ['a numeric code', '/api/email/verify', { email: 'a@qq.com', code: 123456 }],
    ['an extra key in verify', '/api/email/verify', { email: 'a@qq.com', code: '1', userId: 2 }],
  ])('answers 400 for %s', async (_case, url, body) => {
    expect((await post(t, url, alice, body)).code).toBe(400);
  });

  it('keeps each account to one code per address per 60 s, without holding the address for anyone else', async () => {
    const bob = await login(t, 'bob');
    await send('shared@gmail.com');
    // One second before the minute is over the answer names the 1 second left. Bob gets through at
    // the same instant, so the wait belongs to account and address together.
    t.clock.now += 59 * 1000;
    expect(await send('shared@gmail.com')).toMatchObject({ code: 429, msg: '发送过于频繁，请 1 秒后再试' });
    expect((await send('shared@gmail.com', bob)).code).toBe(200);
    t.clock.now += 1000;
    expect((await send('shared@gmail.com')).code).toBe(200);
  });

  it('sends one address at most ten codes per hour from all accounts together', async () => {
    // Three accounts share the ten sends, 4 + 3 + 3, which keeps each below its own limit of five
    // per hour. Otherwise that limit would refuse first.
    const accounts = [alice, await login(t, 'bob'), await login(t, 'carol')];
    for (let i = 0; i < 10; i++) {
      expect((await send('victim@qq.com', accounts[i % 3])).code).toBe(200);
      // Two minutes per round puts six between sends of one account, well past the 60-second wait.
      t.clock.now += 2 * MINUTE;
    }
    const dave = await login(t, 'dave');
    expect(await send('victim@qq.com', dave)).toMatchObject({
      code: 429,
      msg: '验证码发送次数过多，请稍后再试',
    });
    expect((await send('other@qq.com', dave)).code).toBe(200);
    // The sends were at minutes 0 to 18 and the clock stood at 20, so it is now 61. The first send
    // is more than an hour old, which frees one place.
    t.clock.now += 41 * MINUTE;
    expect((await send('victim@qq.com', dave)).code).toBe(200);
  });

  it('sends at most five codes per user per hour', async () => {
    for (let i = 0; i < 5; i++) {
      // A new address each time keeps the 60-second wait and the limit per address out of play.
      expect((await send(`a${i}@163.com`)).code).toBe(200);
      t.clock.now += 5 * MINUTE;
    }
    expect(await send('a5@163.com')).toMatchObject({ code: 429, msg: '验证码发送次数过多，请稍后再试' });
    expect((await send('b@163.com', await login(t, 'bob'))).code).toBe(200);
    // The clock goes from minute 25 to 65, so the send at minute 0 has dropped out of the hour.
    t.clock.now += 40 * MINUTE;
    expect((await send('a5@163.com')).code).toBe(200);
  });

  it('voids a code after five wrong tries, even for the right code', async () => {
    await send('alice@gmail.com');
    const code = await codeMailedTo(t, 'alice@gmail.com');
    // Four wrong tries get the plain message; the fifth gets the final one. After that the right
    // code must fail too, or the limit would not stop guessing.
    for (let i = 0; i < 4; i++) {
      expect(await verify('alice@gmail.com', wrongCode(code))).toMatchObject({
        code: 400,
        msg: '验证码错误',
      });
    }
    expect((await verify('alice@gmail.com', wrongCode(code))).msg).toBe('验证码错误次数过多，请重新获取');
    expect(await verify('alice@gmail.com', code)).toMatchObject({
      code: 400,
      msg: '验证码错误次数过多，请重新获取',
    });
    expect(await profile()).toMatchObject({ email: null, isEmailVerified: false });
  });

  it('refuses a code after ten minutes, and an older code once a newer one was sent', async () => {
    await send('alice@gmail.com');
    const first = await codeMailedTo(t, 'alice@gmail.com');
    // The clock stands at exactly ten minutes, and the code is already refused: the end of its
    // life is exclusive.
    t.clock.now += 10 * MINUTE;
    expect(await verify('alice@gmail.com', first)).toMatchObject({
      code: 400,
      msg: '验证码已失效，请重新获取',
    });

    await send('alice@gmail.com');
    const second = await codeMailedTo(t, 'alice@gmail.com');
    // Passes the 60-second wait, so that the third code can be sent while the second is still
    // young enough to be valid.
    t.clock.now += MINUTE;
    await send('alice@gmail.com');
    const third = await codeMailedTo(t, 'alice@gmail.com');
    // Two random codes can be equal, in which case the older text would rightly be accepted. When
    // they differ, this costs the newest code one of its tries but does not void it.
    if (second !== third) expect((await verify('alice@gmail.com', second)).code).toBe(400);
    expect((await verify('alice@gmail.com', third)).code).toBe(200);
  });

  it("does not let one user verify with another user's code", async () => {
    const bob = await login(t, 'bob');
    await send('alice@icloud.com');
    const code = await codeMailedTo(t, 'alice@icloud.com');
    expect((await verify('alice@icloud.com', code, bob)).code).toBe(400);
    expect(await profile(bob)).toMatchObject({ email: null, isEmailVerified: false });
    // Bob's refused attempt must not use up the code, so it still works for alice.
    expect((await verify('alice@icloud.com', code)).code).toBe(200);
  });

  it('reports a mail that could not be sent, and lets the user try again at once', async () => {
    // The app from beforeEach has to be closed first, because assigning t drops the only reference
    // that afterEach would close.
    await t.close();
    // The mailer reads this flag on each send, so flipping it changes the behaviour of the app
    // already running.
    let failing = true;
    const sent: string[] = [];
    t = await startApp({
      overrides: {
        mailer: {
          async send(message) {
            if (failing) throw new Error('smtp down');
            sent.push(message.to);
          },
        },
      },
    });
    // The new app needs its own login; the earlier headers came from the app that was closed.
    alice = await login(t, 'alice');
    expect(await send('alice@outlook.com')).toMatchObject({ code: 500, msg: '验证码发送失败' });
    failing = false;
    // The clock has not moved, so this passes only if a failed send does not start the 60-second
    // wait.
    expect((await send('alice@outlook.com')).code).toBe(200);
    expect(sent).toEqual(['alice@outlook.com']);
  });

  it('keeps the code already mailed usable when a newer one cannot be sent', async () => {
    await t.close();
    let failing = false;
    t = await startApp({
      overrides: {
        mailer: {
          async send(message) {
            if (failing) throw new Error('smtp down');
            // Working sends go to the outbox, where codeMailedTo can find them. t is read when a
            // mail is sent, by which time startApp has returned and t is the new app.
            t.ctx.outbox.addMail({ ...message, sentAt: t.clock.now });
          },
        },
      },
    });
    alice = await login(t, 'alice');
    await send('alice@outlook.com');
    const delivered = await codeMailedTo(t, 'alice@outlook.com');
    // Without this minute the second request would be answered 429 and would not reach the failing
    // mailer.
    t.clock.now += MINUTE;
    failing = true;
    expect((await send('alice@outlook.com')).code).toBe(500);
    // A failed send must leave the earlier code in place; replacing it before the mail is out
    // would leave the user with no usable code.
    expect((await verify('alice@outlook.com', delivered)).code).toBe(200);
    expect(await profile()).toMatchObject({ email: 'alice@outlook.com', isEmailVerified: true });
  });

  it('never writes a code or a token to the log', async () => {
    await t.close();
    const lines: string[] = [];
    // At trace level the log is as detailed as it gets, and the stream collects its lines in
    // memory. Sending, a wrong try and a right one then run through it.
    t = await startApp({
      config: { logLevel: 'trace' },
      overrides: { logStream: { write: (l) => lines.push(l) } },
    });
    alice = await login(t, 'alice');
    await send('alice@qq.com');
    const code = await codeMailedTo(t, 'alice@qq.com');
    await verify('alice@qq.com', wrongCode(code));
    await verify('alice@qq.com', code);
    const log = lines.join('');
    // Guards the checks below, which an empty log would also pass.
    expect(lines.length).toBeGreaterThan(5);
    // As a number of its own: the digits may well occur inside a timestamp.
    expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    expect(log).not.toContain(Object.values(alice)[0]);
  });

  it('writes the mail in the user language', async () => {
    // The language is stored with the account first, and the send request itself does not carry
    // one.
    await post(t, '/api/user/language', alice, { language: 'en' });
    await send('alice@outlook.com');
    const outbox = record((await get(t, '/dev/outbox')).data);
    // Comparing the whole list also proves that one mail went out. sentAt can be compared exactly
    // because the clock stands still unless a test moves it.
    expect(outbox.mail).toEqual([
      {
        to: 'alice@outlook.com',
        subject: 'Your Brillora verification code',
        text: expect.stringMatching(/^Your verification code is \d{6}\. It is valid for 10 minutes\./),
        sentAt: t.clock.now,
      },
    ]);
  });
});
