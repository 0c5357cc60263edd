import type { WeChatSettings } from '../config';
import { isRecord, optionalString } from './json';

/** The WeChat account behind an authorization code. */
export interface WeChatProfile {
  openId: string;
  nickname: string;
  avatarUrl: string;
}

/** WeChat refused the code (unknown, expired or already used). */
export class WeChatRefusal extends Error {
  override name = 'WeChatRefusal';
}

export interface WeChatAuth {
  /** Rejects with WeChatRefusal when WeChat refuses the code, with another error when it cannot be reached. */
  exchange(code: string): Promise<WeChatProfile>;
}

async function getJson(fetchImpl: typeof fetch, url: URL): Promise<Record<string, unknown>> {
  const response = await fetchImpl(url, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`WeChat answered HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!isRecord(body)) throw new Error('WeChat answered something other than an object');
  return body;
}

/**
 * The OAuth exchange of a mobile-app authorization code: code → access token and openid, then the
 * public profile. The base URL is a setting so tests can point it at a local stand-in.
 */
export function weChatOAuth(settings: WeChatSettings, fetchImpl: typeof fetch = fetch): WeChatAuth {
  return {
    async exchange(code) {
      const tokenUrl = new URL('/sns/oauth2/access_token', settings.apiBase);
      tokenUrl.search = new URLSearchParams({
        appid: settings.appId,
        secret: settings.appSecret,
        code,
        grant_type: 'authorization_code',
      }).toString();
      const token = await getJson(fetchImpl, tokenUrl);
      const accessToken = optionalString(token, 'access_token');
      const openId = optionalString(token, 'openid');
      if (token.errcode !== undefined && token.errcode !== 0) {
        throw new WeChatRefusal(
          `code refused: ${String(token.errcode)} ${optionalString(token, 'errmsg') ?? ''}`,
        );
      }
      if (!accessToken || !openId) throw new Error('WeChat token answer lacks access_token or openid');

      const infoUrl = new URL('/sns/userinfo', settings.apiBase);
      infoUrl.search = new URLSearchParams({ access_token: accessToken, openid: openId }).toString();
      const info = await getJson(fetchImpl, infoUrl);
      if (info.errcode !== undefined && info.errcode !== 0) {
        throw new Error(`WeChat profile refused: ${String(info.errcode)}`);
      }
      return {
        openId,
        nickname: optionalString(info, 'nickname') ?? '',
        avatarUrl: optionalString(info, 'headimgurl') ?? '',
      };
    },
  };
}
