import { config } from './config';
import { debugLog } from './lib/debugLog';
import { createWeChatBridge } from './platform/wechat';
import { PushService } from './services/pushService';

/** Starts the two outside bridges. Only ever called after the user has agreed to the privacy terms. */
export async function initThirdPartySDKs(): Promise<void> {
  try {
    await createWeChatBridge().registerApp({
      appId: config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: null,
    });
    debugLog('微信SDK初始化完成');
  } catch (e) {
    debugLog('微信SDK初始化失败: ', e);
  }
  // Never throws: it logs its own failure.
  await PushService.setup();
  debugLog('JPush 初始化完成');
}
