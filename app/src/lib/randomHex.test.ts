/*
 * Checks the shape of the generated text and that repeated calls differ.
 */
import { describe, expect, it } from 'vitest';
import { randomHex } from './randomHex';

describe('randomHex', () => {
  it('gives two hex digits per byte, a leading zero included, and a new value each call', () => {
    // 50 values of 8 bytes make a byte below 16, which needs the padding, practically certain to
    // occur.
    const values = Array.from({ length: 50 }, () => randomHex(8));
    expect(values.every((v) => /^[0-9a-f]{16}$/.test(v))).toBe(true);
    expect(new Set(values).size).toBe(50);
  });
});
