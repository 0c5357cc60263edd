import { CapacitorWechat } from '@capgo/capacitor-wechat';
import {
  ResponseChannel,
  type WeChatAuthRequest,
  type WeChatBridge,
  type WeChatRegistration,
} from './weChatBridge';

// The SDK's own code for a failure it does not name (BaseResp.ErrCode.ERR_COMM).
const ERR_COMM = -1;

const channel = /* @__PURE__ */ new ResponseChannel();

function errCodeOf(error: unknown): number {
  const code = typeof error === 'object' && error !== null && 'code' in error ? Number(error.code) : NaN;
  return Number.isInteger(code) ? code : ERR_COMM;
}

/**
 * The WeChat open SDK through its Capacitor plugin. The plugin answers each authorization as the result of
 * its call; the app hears it as the SDK delivers it, on the response stream, whichever sheet is listening.
 */
export class NativeWeChatBridge implements WeChatBridge {
  async registerApp(registration: WeChatRegistration): Promise<void> {
    await CapacitorWechat.initialize({ appId: registration.appId });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await CapacitorWechat.isInstalled()).installed === true;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    CapacitorWechat.auth({ scope: request.scope, state: request.state }).then(
      (answer) =>
        channel.emit({
          kind: 'auth',
          code: typeof answer.code === 'string' && answer.code !== '' ? answer.code : null,
          state: typeof answer.state === 'string' ? answer.state : request.state,
          errCode: 0,
          errStr: null,
        }),
      // Cancelled, refused, or WeChat could not be reached: a response without a code.
      (error: unknown) =>
        channel.emit({
          kind: 'auth',
          code: null,
          state: request.state,
          errCode: errCodeOf(error),
          errStr: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  listen(listener: Parameters<WeChatBridge['listen']>[0]) {
    return channel.listen(listener);
  }
}
