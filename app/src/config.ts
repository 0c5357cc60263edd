import { ACCEPTED_EMAIL_DOMAINS } from '@brillora/protocol';

/** Build-time settings, read once from Vite's environment. Every default is the development value. */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The development WeChat bridge (a sheet in the page) instead of the native SDK. A constant of its own, not
 * a field of `config`, so that a build without it drops the development sheet and bridge altogether.
 */
const devWeChatSetting: string | undefined = import.meta.env.VITE_DEV_WECHAT;
export const devWeChat =
  devWeChatSetting === undefined || devWeChatSetting === '' || devWeChatSetting === '1';

export const config = {
  /** Scheme and host of the backend, no trailing slash; empty means the page's own origin. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '').replace(/\/+$/, ''),
  /** WeChat application id: 18 characters beginning with "wx". */
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  /** Push application key; empty lets the platform configuration supply it. */
  pushAppKey: text(env.VITE_PUSH_APP_KEY, ''),
  /** Mail domains the e-mail verification accepts, in display order. */
  emailDomains: text(env.VITE_EMAIL_DOMAINS, ACCEPTED_EMAIL_DOMAINS.join(','))
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d !== ''),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, 'support@brillora.app'),
  /** The publisher's notice under the settings, in Chinese and for every other language; "{year}" marks the years. */
  publisherNoticeZh: text(env.VITE_PUBLISHER_NOTICE_ZH, 'Copyright © {year} 布丽洛科技 版权所有'),
  publisherNoticeOther: text(
    env.VITE_PUBLISHER_NOTICE,
    'Copyright © {year} Brillora Technology. All rights reserved.',
  ),
  /** Development only: make the bridge answer that WeChat is not installed. */
  devWeChatNotInstalled: text(env.VITE_DEV_WECHAT_NOT_INSTALLED, '0') === '1',
  /** Development push client: seconds until it knows its registration id. */
  devPushDelaySeconds: Number(text(env.VITE_DEV_PUSH_DELAY_SECONDS, '3')),
} as const;
