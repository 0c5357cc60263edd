/*
 * Drives the expense endpoints over HTTP, from adding and listing to statistics, editing and
 * deleting. Each test gets a new app with alice logged in, so her ledger starts empty and the
 * clock stands at DEFAULT_NOW. The small helpers check that a request succeeded and hand back its
 * data, while tests of refusals send requests directly and look at the code. After a refusal the
 * ledger is often read back, to show that nothing was stored or changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoints, TOKEN_HEADER } from '@brillora/protocol';
import {
  call,
  get,
  login,
  post,
  record as objectOf,
  startApp,
  type AuthHeaders,
  type TestApp,
} from './helpers';

let t: TestApp;
let alice: AuthHeaders;

beforeEach(async () => {
  t = await startApp();
  alice = await login(t, 'alice');
});
afterEach(async () => t.close());

/**
 * A body the server accepts as it stands. Tests override single fields, so a refusal can be traced
 * to the field they changed.
 */
const expense = (overrides: Record<string, unknown> = {}) => ({
  amount: 12.5,
  category: '挂号费',
  expenseDate: '2025-03-07',
  description: '',
  currency: 'CNY',
  ...overrides,
});

async function add(auth: AuthHeaders, overrides: Record<string, unknown> = {}) {
  const answer = await post(t, Endpoints.expenseAdd, auth, expense(overrides));
  // The second argument puts the server's own message into the failure report, which a bare code
  // mismatch would hide.
  expect(answer.code, answer.msg ?? '').toBe(200);
  return objectOf(answer.data);
}

async function pageOf(auth: AuthHeaders, query: string) {
  const answer = await get(t, `${Endpoints.expenseList}?${query}`, auth);
  expect(answer.code).toBe(200);
  const data = objectOf(answer.data);
  if (!Array.isArray(data.list)) throw new Error('no list');
  return { list: data.list.map(objectOf), total: data.total };
}

async function statsOf(auth: AuthHeaders, query: string) {
  const answer = await get(t, `${Endpoints.expenseStats}?${query}`, auth);
  expect(answer.code).toBe(200);
  return objectOf(answer.data);
}

/**
 * A page size of 100 is accepted and 101 is refused, as the validation tests show. A ledger with
 * more than 100 expenses would be cut off here.
 */
const allOf = async (auth: AuthHeaders) => (await pageOf(auth, 'p=1&ps=100')).list;

describe('adding and listing', () => {
  it('answers the stored expense with its creation time in the user’s zone', async () => {
    // The category goes in with a space on each side and must come back trimmed.
    const saved = await add(alice, {
      amount: 3,
      currency: 'USD',
      category: ' 隐形矫正咨询 ',
      description: '首诊',
    });
    expect(saved).toEqual({
      id: expect.any(Number),
      amount: 3,
      category: '隐形矫正咨询',
      expenseDate: '2025-03-07',
      description: '首诊',
      currency: 'USD',
      // DEFAULT_NOW is 12:00 in Shanghai.
      createTime: '2025-03-07 12:00',
    });
    // The list has to give the very object that adding answered, so both endpoints must present an
    // expense alike.
    expect(await allOf(alice)).toEqual([saved]);
  });

  it('pages 45 expenses as 20, 20 and 5, newest date first, then the latest entered', async () => {
    for (let i = 0; i < 45; i++) {
      // A second between entries gives each expense its own creation time, so "latest entered" is
      // clear among the three that share a date.
      t.clock.now += 1000;
      // Three expenses a day over fifteen days, entered oldest day first.
      await add(alice, {
        expenseDate: `2025-02-${String(10 + Math.floor(i / 3)).padStart(2, '0')}`,
        amount: i + 1,
      });
    }
    // The fourth page lies past the end: it is empty, yet still reports the total of 45.
    const pages = [
      await pageOf(alice, 'p=1&ps=20'),
      await pageOf(alice, 'p=2&ps=20'),
      await pageOf(alice, 'p=3&ps=20'),
      await pageOf(alice, 'p=4&ps=20'),
    ];
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
      [0, 45],
    ]);
    // The amounts double as entry numbers. The last entry, i = 44, has amount 45 and the newest
    // date, 2025-02-24, so the right order over all pages runs from 45 down to 1.
    const amounts = pages.flatMap((p) => p.list.map((e) => e.amount));
    expect(amounts).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
  });

  it('filters by year and lists the years that hold expenses, latest first', async () => {
    // Entered out of order, with 2023 and 2025 twice each, so the list of years has to sort and
    // drop duplicates. The first and last day of 2025 test both ends of the year filter.
    for (const date of ['2023-12-31', '2025-01-01', '2024-06-01', '2025-12-31', '2023-01-01']) {
      await add(alice, { expenseDate: date });
    }
    expect((await get(t, Endpoints.expenseYears, alice)).data).toEqual([2025, 2024, 2023]);
    const of2025 = await pageOf(alice, 'p=1&ps=20&year=2025');
    expect(of2025.total).toBe(2);
    expect(of2025.list.map((e) => e.expenseDate)).toEqual(['2025-12-31', '2025-01-01']);
    expect((await pageOf(alice, 'p=1&ps=20&year=2022')).total).toBe(0);
  });

  it('answers an empty ledger with no years, an empty page and zero statistics', async () => {
    expect((await get(t, Endpoints.expenseYears, alice)).data).toEqual([]);
    expect(await pageOf(alice, 'p=1&ps=20')).toEqual({ list: [], total: 0 });
    // With no expense to take a currency from, the answer falls back to CNY.
    expect(await statsOf(alice, 'period=all')).toEqual({
      totalAmount: 0,
      currency: 'CNY',
      categoryStats: [],
      currencyTotals: [],
    });
  });
});

describe('amounts', () => {
  // Values such as 0.1 and 19.99 have no exact binary form, yet toBe demands the same number back.
  // The last value is the highest amount accepted.
  it.each([0.01, 1, 0.1, 12.5, 19.99, 99_999_999.99])('keeps %s exactly', async (amount) => {
    expect((await add(alice, { amount })).amount).toBe(amount);
  });

  // The text '12.5' would be a valid amount as a number; it is refused because the server does not
  // convert it.
  it.each([
    ['zero', 0],
    ['negative', -5],
    ['a third decimal', 12.345],
    ['a tiny fraction', 0.001],
    ['over the limit', 100_000_000],
    ['text', '12.5'],
    ['null', null],
  ])('refuses %s and stores nothing', async (_name, amount) => {
    const answer = await post(t, Endpoints.expenseAdd, alice, expense({ amount }));
    expect(answer.code).toBe(400);
    // Named as the form labels it.
    expect(answer.msg).toContain('金额');
    expect(await allOf(alice)).toEqual([]);
  });

  it.each([
    ['zh', '金额不能大于 99,999,999.99'],
    ['en', 'Amount: at most 99,999,999.99'],
    ['de', 'Betrag: höchstens 99.999.999,99'],
  ])('says the highest amount in %s', async (language, msg) => {
    // The message follows the account's stored language, including how digits are grouped: German
    // swaps the comma and the point.
    await post(t, Endpoints.userLanguage, alice, { language });
    expect(await post(t, Endpoints.expenseAdd, alice, expense({ amount: 100_000_000 }))).toMatchObject({
      code: 400,
      msg,
    });
  });

  it('adds without drifting: 0.10 + 0.20 is 0.30, and a hundred times 0.01 is 1', async () => {
    await add(alice, { amount: 0.1 });
    await add(alice, { amount: 0.2 });
    // Plain floating-point addition gives 0.30000000000000004 here, which would fail the
    // comparison.
    expect(await statsOf(alice, 'period=all')).toMatchObject({ totalAmount: 0.3 });
    // Dated 2024, so that the year filter sees these hundred without the two entered above, which
    // are from 2025.
    for (let i = 0; i < 100; i++) await add(alice, { amount: 0.01, expenseDate: '2024-05-05' });
    expect(await statsOf(alice, 'year=2024')).toMatchObject({ totalAmount: 1 });
    expect(await statsOf(alice, 'period=all')).toMatchObject({ totalAmount: 1.3 });
  });
});

describe('validation', () => {
  // The third column is the text the message must contain: the form's label for the category and
  // the remark, the raw key for the other fields. The lengths are one over their limits, and 2025
  // is not a leap year.
  it.each([
    ['an unknown key', { extra: 1 }, 'extra'],
    ['an unknown currency', { currency: 'XYZ' }, 'currency'],
    ['a blank category', { category: '   ' }, '类别'],
    ['a category over 20 units', { category: '一'.repeat(21) }, '类别'],
    ['a remark over 100 units', { description: 'x'.repeat(101) }, '备注最多 100 个字'],
    ['a day that does not exist', { expenseDate: '2025-02-29' }, 'expenseDate'],
    ['an empty date', { expenseDate: '' }, 'expenseDate'],
  ])('refuses %s and stores nothing', async (_name, overrides, key) => {
    const answer = await post(t, Endpoints.expenseAdd, alice, expense(overrides));
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(key);
    expect(await allOf(alice)).toEqual([]);
  });

  it('refuses a body without the remark', async () => {
    // Takes the key out altogether. An empty remark is valid, as the default body shows; a missing
    // one is not.
    const { description: _left, ...body } = expense();
    expect((await post(t, Endpoints.expenseAdd, alice, body)).msg).toBe('参数错误：缺少字段 description');
  });

  // Out of range are page 0, a page size of 101 and a two-digit year; the other two use a sort key
  // and a period the server does not know.
  it.each([
    ['p=0&ps=20', 'list'],
    ['p=1&ps=101', 'list'],
    ['p=1&ps=20&year=25', 'list'],
    ['p=1&ps=20&sort=asc', 'list'],
    ['period=nextYear', 'stats'],
  ])('refuses the query %s', async (query, which) => {
    const path = which === 'list' ? Endpoints.expenseList : Endpoints.expenseStats;
    expect((await get(t, `${path}?${query}`, alice)).code).toBe(400);
  });
});

describe('statistics', () => {
  it('gives each category its total and its exact share', async () => {
    await add(alice, { category: '牙套费', amount: 100 });
    await add(alice, { category: '牙套费', amount: 100 });
    await add(alice, { category: '挂号费', amount: 100 });
    await add(alice, { category: '其他', amount: 0.01 });
    const stats = await statsOf(alice, 'period=all');
    // The expected shares are worked out in hundredths: 300.01 is 30001 of them, and 200 is 20000,
    // about 66.66 percent. They are compared unrounded, and the categories come with the largest
    // total first.
    expect(stats).toEqual({
      totalAmount: 300.01,
      currency: 'CNY',
      categoryStats: [
        { category: '牙套费', total: 200, percent: (20000 / 30001) * 100 },
        { category: '挂号费', total: 100, percent: (10000 / 30001) * 100 },
        { category: '其他', total: 0.01, percent: (1 / 30001) * 100 },
      ],
      currencyTotals: [{ currency: 'CNY', totalAmount: 300.01, count: 4 }],
    });
  });

  it('never adds different currencies: the figures are the most used one’s, each currency’s total beside', async () => {
    await add(alice, { currency: 'USD', amount: 10, category: '牙套费' });
    await add(alice, { currency: 'USD', amount: 30, category: '挂号费' });
    await add(alice, { currency: 'JPY', amount: 5000, category: '牙套费' });
    const stats = await statsOf(alice, 'period=all');
    // USD leads because it has two expenses against one, although 5000 is the larger figure. The
    // shares are of USD alone, 30 of 40 being 75 percent, and the JPY expense is left out of its
    // category's total of 10.
    expect(stats).toEqual({
      totalAmount: 40,
      currency: 'USD',
      categoryStats: [
        { category: '挂号费', total: 30, percent: 75 },
        { category: '牙套费', total: 10, percent: 25 },
      ],
      currencyTotals: [
        { currency: 'USD', totalAmount: 40, count: 2 },
        { currency: 'JPY', totalAmount: 5000, count: 1 },
      ],
    });
  });

  it('counts this year and last year in the user’s zone', async () => {
    // 2025-12-31 17:00 UTC is already 2026-01-01 in Shanghai, still 2025 in New York.
    t.clock.now = Date.UTC(2025, 11, 31, 17, 0);
    // The clock has jumped by almost ten months, so a new login keeps the test from depending on
    // how long the first session lasts.
    alice = await login(t, 'alice');
    await add(alice, { expenseDate: '2026-01-01', amount: 1 });
    await add(alice, { expenseDate: '2025-12-31', amount: 2 });
    await add(alice, { expenseDate: '2024-12-31', amount: 4 });
    // The amounts 1, 2 and 4 give a different sum for each combination, so a total tells which
    // expenses were counted. The empty query must count everything, like period=all.
    const totals = async () =>
      Promise.all(
        ['period=thisYear', 'period=lastYear', 'period=all', 'year=2024', ''].map(
          async (q) => (await statsOf(alice, q)).totalAmount,
        ),
      );
    // In Shanghai this year is 2026 and last year 2025, which gives 1 and 2.
    expect(await totals()).toEqual([1, 2, 7, 4, 7]);
    await post(t, Endpoints.userSettings, alice, { timezone: 'America/New_York' });
    // The same instant in New York makes this year 2025 and last year 2024, so the first two
    // totals become 2 and 4. The others do not depend on the zone.
    expect(await totals()).toEqual([2, 4, 7, 4, 7]);
  });
});

describe('editing and deleting', () => {
  it('updates every field of the user’s own expense', async () => {
    const saved = await add(alice);
    const changed = {
      amount: 0.3,
      category: '洗牙',
      expenseDate: '2024-01-02',
      description: '半年一次',
      currency: 'EUR',
    };
    const answer = await post(t, Endpoints.expenseUpdate, alice, { id: saved.id, ...changed });
    expect(answer.code).toBe(200);
    // What the update does not send, the id and the creation time, has to stay as it was.
    expect(await allOf(alice)).toEqual([{ ...saved, ...changed }]);
  });

  it('deletes an expense once', async () => {
    const saved = await add(alice);
    const kept = await add(alice, { amount: 1 });
    expect((await post(t, `${Endpoints.expenseDelete}${String(saved.id)}`, alice)).code).toBe(200);
    expect(await allOf(alice)).toEqual([kept]);
    // The row is already gone, so a repeated delete answers 404 and not a second success.
    expect((await post(t, `${Endpoints.expenseDelete}${String(saved.id)}`, alice)).code).toBe(404);
  });

  it('keeps one user’s expenses out of another’s reach', async () => {
    const saved = await add(alice);
    const bob = await login(t, 'bob');
    await add(bob, { amount: 99 });
    expect((await pageOf(bob, 'p=1&ps=20')).total).toBe(1);
    expect((await statsOf(bob, 'period=all')).totalAmount).toBe(99);
    expect((await get(t, Endpoints.expenseYears, bob)).data).toEqual([2025]);

    // Bob sends the id of a real expense and a valid body, so ownership is the one thing wrong. He
    // gets the same 404 as for an id that does not exist.
    const update = await post(t, Endpoints.expenseUpdate, bob, { id: saved.id, ...expense({ amount: 1 }) });
    expect(update.code).toBe(404);
    expect((await post(t, `${Endpoints.expenseDelete}${String(saved.id)}`, bob)).code).toBe(404);
    expect(await allOf(alice)).toEqual([saved]);
  });

  it('answers 404 for an id that does not exist', async () => {
    expect((await post(t, Endpoints.expenseUpdate, alice, { id: 999, ...expense() })).code).toBe(404);
  });
});

/**
 * The bodies are valid, so a 401 cannot be mistaken for a refused body. The const assertion keeps
 * each method a literal, as call() requires.
 */
const everyEndpoint = [
  ['GET', `${Endpoints.expenseList}?p=1&ps=20`, undefined],
  ['GET', Endpoints.expenseYears, undefined],
  ['GET', `${Endpoints.expenseStats}?period=all`, undefined],
  ['POST', Endpoints.expenseAdd, expense()],
  ['POST', Endpoints.expenseUpdate, { id: 1, ...expense({ amount: 1 }) }],
  ['POST', `${Endpoints.expenseDelete}1`, undefined],
] as const;

it.each(everyEndpoint)(
  '%s %s answers 401 without a valid session and changes nothing',
  async (method, url, body) => {
    const saved = await add(alice);
    // A second session for the same account. Logging it out must leave the first one working,
    // since the last line of the test still reads the ledger with it.
    const revoked = await login(t, 'alice');
    await post(t, Endpoints.logout, revoked);
    // In turn: no token, a token of the right shape that was not issued, and one that was valid
    // until its logout.
    for (const auth of [undefined, { [TOKEN_HEADER]: 'f'.repeat(64) }, revoked]) {
      expect((await call(t, method, url, { auth, body })).code).toBe(401);
    }
    expect(await allOf(alice)).toEqual([saved]);
  },
);
