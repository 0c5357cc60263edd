/** What a login code stands for. */
export type LoginCode =
  | { kind: 'dev'; name: string; nonce: string | null }
  | { kind: 'wechat'; code: string }
  | { kind: 'invalid' };

const DEV_PREFIX = 'dev:';
const MAX_NAME = 32;
const NONCE = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Reads "dev:<name>" and "dev:<name>:<nonce>" only when development login is on; otherwise every code
 * is a WeChat code (and a "dev:" one is then refused by WeChat like any unknown code).
 */
export function parseLoginCode(code: string, devLogin: boolean): LoginCode {
  if (!devLogin || !code.startsWith(DEV_PREFIX)) return { kind: 'wechat', code };
  const parts = code.slice(DEV_PREFIX.length).split(':');
  const name = (parts[0] ?? '').trim();
  const nonce = parts[1] ?? null;
  if (parts.length > 2 || name === '' || [...name].length > MAX_NAME) return { kind: 'invalid' };
  if (nonce !== null && !NONCE.test(nonce)) return { kind: 'invalid' };
  return { kind: 'dev', name, nonce };
}

/** The key under which an account is found again at its next login. */
export function loginKeyOf(code: { kind: 'dev'; name: string } | { kind: 'wechat'; openId: string }): string {
  return code.kind === 'dev' ? `dev:${code.name}` : `wx:${code.openId}`;
}
