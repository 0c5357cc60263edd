import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  ResponseChannel,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatRegistration,
} from './weChatBridge';

/** The Android build implements this plugin with the WeChat SDK. */
interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<void>;
  addListener(
    event: 'authResponse',
    listener: (event: {
      code?: string | null;
      state?: string | null;
      errCode?: number;
      errStr?: string | null;
    }) => void,
  ): Promise<PluginListenerHandle>;
}

const WeChat = registerPlugin<WeChatPlugin>('BrilloraWeChat');

export class NativeWeChatBridge implements WeChatBridge {
  private static readonly channel = new ResponseChannel();
  private static listening = false;

  async registerApp(registration: WeChatRegistration): Promise<void> {
    await WeChat.registerApp(registration);
    if (!NativeWeChatBridge.listening) {
      NativeWeChatBridge.listening = true;
      await WeChat.addListener('authResponse', (event) =>
        NativeWeChatBridge.channel.emit({
          kind: 'auth',
          code: typeof event.code === 'string' ? event.code : null,
          state: typeof event.state === 'string' ? event.state : null,
          errCode: typeof event.errCode === 'number' ? event.errCode : -1,
          errStr: typeof event.errStr === 'string' ? event.errStr : null,
        }),
      );
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await WeChat.isInstalled()).installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    await WeChat.sendAuth(request);
  }

  listen(listener: Parameters<WeChatBridge['listen']>[0]) {
    return NativeWeChatBridge.channel.listen(listener);
  }
}
