/*
 * Checks how a message time is shortened for display and how a backend JSON object becomes a
 * MessageItem, with its defaults and its refusals.
 */
import { describe, expect, it } from 'vitest';
import { formatMessageTime, MessageItem } from './MessageItem';

// A text that is no real date comes back unchanged: February 30 does not parse, so its year and
// seconds stay.
describe('formatMessageTime', () => {
  it.each([
    ['2025-03-07 08:05:09', '03-07 08:05'],
    ['2025-12-31 23:59:59', '12-31 23:59'],
    ['yesterday', 'yesterday'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(formatMessageTime(text)).toBe(shown);
  });
});

describe('MessageItem.fromJson', () => {
  it('takes each key with its default', () => {
    expect(MessageItem.fromJson({})).toEqual(new MessageItem(0, '', '', '', false, 1));
    expect(
      MessageItem.fromJson({ id: 9, title: 'T', content: 'C', createTime: '2025-03-07 08:05:09', type: 5 }),
    ).toEqual(new MessageItem(9, 'T', 'C', '2025-03-07 08:05:09', false, 5));
    // An empty `createTimeStr` counts as missing, so the time falls back to `createTime`, here
    // "x".
    expect(MessageItem.fromJson({ createTimeStr: '', createTime: 'x' }).time).toBe('x');
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [2, false],
  ])('isRead %j reads as %s', (isRead, read) => {
    expect(MessageItem.fromJson({ isRead }).isRead).toBe(read);
  });

  it('refuses a value of the wrong type', () => {
    expect(() => MessageItem.fromJson({ id: '9' })).toThrow(TypeError);
    expect(() => MessageItem.fromJson({ title: 3 })).toThrow(/title/);
  });
});
