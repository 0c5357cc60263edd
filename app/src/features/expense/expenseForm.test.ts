/*
 * Follows an expense through the form's pure functions: the starting state, the filtering of typed
 * text, and the check that yields either a request body or a warning key. Language and today's
 * date are passed in as arguments, so no case depends on the device's clock or locale.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  filterAmount,
  initialForm,
  limitUnits,
  parseAmount,
  validateForm,
  type ExpenseFormState,
} from './expenseForm';
import { ExpenseItem } from './ExpenseItem';

describe('filterAmount', () => {
  // The filter keeps the longest fitting prefix and drops everything from the first character that
  // doesn't fit: "12a3" gives "12", not "123", and "-5" gives nothing. Unfinished input such as
  // "12." must survive, or the decimals could never be typed.
  it.each([
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['0.01', '0.01'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['abc', ''],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    ['-5', ''],
    // The decimal comma of French and German is a decimal sign too.
    ['89,90', '89,90'],
    ['89,901', '89,90'],
    ['1,2,3', '1,2'],
    // No more whole digits than the largest amount kept, 99 999 999.99.
    ['123456789', '12345678'],
    ['99999999.99', '99999999.99'],
  ])('keeps %j of %j', (typed, kept) => {
    expect(filterAmount(typed, 'EUR')).toBe(kept);
  });

  it.each([
    ['5000', '5000'],
    ['5000.5', '5000'],
    ['50,5', '50'],
  ])('yen and won take no decimals: %j keeps %j', (typed, kept) => {
    expect(filterAmount(typed, 'JPY')).toBe(kept);
    expect(filterAmount(typed, 'KRW')).toBe(kept);
  });

  it.each([
    ['89,90', 89.9],
    ['89.90', 89.9],
    ['12', 12],
  ])('%j is read as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

// No grouping signs appear, since `filterAmount` would cut the text at one as soon as the field is
// edited.
it.each([
  [12, 'USD', 'en', '12.0'],
  [12.5, 'USD', 'en', '12.5'],
  [0.01, 'CNY', 'zh', '0.01'],
  [89.9, 'EUR', 'de', '89,9'],
  [12, 'EUR', 'fr', '12,0'],
  [5000, 'JPY', 'ja', '5000'],
])('an edited amount %s %s in %s starts as %j', (amount, currency, language, text) => {
  expect(amountText(amount, currency, language)).toBe(text);
});

// Each 😀 takes two units, so a cut at nine ends on the first half of the fifth; that half is
// dropped too, leaving eight units.
it.each([
  ['一二三', 10, '一二三'],
  ['一二三四五六七八九十百', 10, '一二三四五六七八九十'],
  // A pair is never cut in half: nine units of 😀😀… keep four whole faces.
  ['😀😀😀😀😀', 9, '😀😀😀😀'],
])('limitUnits(%j, %s)', (text, limit, kept) => {
  expect(limitUnits(text, limit)).toBe(kept);
});

/**
 * A state that passes validation as it stands, so a refusal comes from the fields a case changes.
 */
const form = (change: Partial<ExpenseFormState>): ExpenseFormState => ({
  amount: '12.5',
  category: '挂号费',
  customCategory: '',
  date: '2025-03-07',
  remark: '',
  currency: 'CNY',
  ...change,
});

describe('validateForm', () => {
  // A lone point passes the emptiness check but parses to NaN, so the finite-number test is what
  // refuses it.
  it.each([
    ['an empty amount', form({ amount: '' }), 'zh', 'validAmount'],
    ['zero', form({ amount: '0' }), 'zh', 'validAmount'],
    ['a lone point', form({ amount: '.' }), 'zh', 'validAmount'],
    [
      'a blank custom name',
      form({ category: '自定义', customCategory: '   ' }),
      'en',
      'customCategoryRequired',
    ],
    [
      '11 units in Chinese',
      form({ category: '自定义', customCategory: '一'.repeat(11) }),
      'zh',
      'customCategoryTooLong',
    ],
    [
      '21 units in English',
      form({ category: '自定义', customCategory: 'x'.repeat(21) }),
      'en',
      'customCategoryTooLong',
    ],
    [
      'six emoji in Chinese (12 units)',
      form({ category: '自定义', customCategory: '😀'.repeat(6) }),
      'zh',
      'customCategoryTooLong',
    ],
  ])('refuses %s', (_name, state, language, warning) => {
    expect(validateForm(state, language)).toEqual({ warning });
  });

  // The custom name is trimmed before it is measured: twelve units typed with the outer spaces
  // count as ten and fit the Chinese limit. An empty date is passed through unchecked.
  it.each([
    [form({ amount: '0.01' }), 'zh', { amount: 0.01, category: '挂号费' }],
    [
      form({ category: '自定义', customCategory: ' 一二三四五六七八九十 ' }),
      'zh',
      { category: '一二三四五六七八九十' },
    ],
    [form({ category: '自定义', customCategory: 'x'.repeat(20) }), 'en', { category: 'x'.repeat(20) }],
    [form({ amount: '12.', date: '' }), 'en', { amount: 12, expenseDate: '' }],
  ])('accepts %j in %s', (state, language, body) => {
    expect(validateForm(state, language)).toEqual({ body: expect.objectContaining(body) });
  });
});

describe('initialForm', () => {
  const item = (category: string, currency = 'USD') =>
    new ExpenseItem(7, 3, category, '2025-01-02', null, currency);

  it('starts a new expense today on 挂号费 in the language’s currency', () => {
    expect(initialForm(null, 'ja', '2025-06-15')).toEqual({
      amount: '',
      category: '挂号费',
      customCategory: '',
      date: '2025-06-15',
      remark: '',
      currency: 'JPY',
    });
  });

  // A category outside the known list comes back as typed text under "自定义". The date is the item's
  // own, not the `today` argument.
  it.each([
    ['洗牙', '洗牙', ''],
    ['我的类别', '自定义', '我的类别'],
  ])('editing %j preselects %j with custom text %j', (category, chosen, custom) => {
    expect(initialForm(item(category), 'zh', '2025-06-15')).toMatchObject({
      amount: '3.0',
      category: chosen,
      customCategory: custom,
      date: '2025-01-02',
      currency: 'USD',
    });
  });
});
