import { config, devWeChat } from '../../config';
import { DevWeChatBridge } from './devWeChatBridge';
import { NativeWeChatBridge } from './nativeWeChatBridge';
import type { WeChatBridge } from './weChatBridge';

export type { WeChatBridge, WeChatResponse, WeChatAuthRequest } from './weChatBridge';

/** A new bridge instance; every instance shares the one response stream of its kind. */
export function createWeChatBridge(): WeChatBridge {
  return devWeChat ? new DevWeChatBridge(!config.devWeChatNotInstalled) : new NativeWeChatBridge();
}
