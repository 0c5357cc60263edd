/*
 * Pins how parseLoginCode tells a development name with an optional nonce from a WeChat code and
 * from an invalid one. The second argument switches the dev: form on.
 */
import { describe, expect, it } from 'vitest';
import { parseLoginCode } from '../../src/domain/loginCode';

describe('parseLoginCode', () => {
  // A malformed dev: code answers invalid and must not fall through to the WeChat branch. Spaces
  // around the name are trimmed, but a space inside the nonce is refused.
  it.each([
    ['dev:alice', { kind: 'dev', name: 'alice', nonce: null }],
    ['dev:alice:7f3a-b_9', { kind: 'dev', name: 'alice', nonce: '7f3a-b_9' }],
    ['dev: 王小明 :n1', { kind: 'dev', name: '王小明', nonce: 'n1' }],
    ['dev:', { kind: 'invalid' }],
    ['dev:   ', { kind: 'invalid' }],
    ['dev:alice:', { kind: 'invalid' }],
    ['dev:alice:n:extra', { kind: 'invalid' }],
    ['dev:alice:bad nonce', { kind: 'invalid' }],
    [`dev:${'x'.repeat(33)}`, { kind: 'invalid' }],
    ['081abcDEF', { kind: 'wechat', code: '081abcDEF' }],
  ])('with development login on, %j → %j', (code, parsed) => {
    expect(parseLoginCode(code, true)).toEqual(parsed);
  });

  it('treats every code as a WeChat code when development login is off', () => {
    expect(parseLoginCode('dev:alice', false)).toEqual({ kind: 'wechat', code: 'dev:alice' });
  });
});
