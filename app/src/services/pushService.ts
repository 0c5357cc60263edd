/*
 * Sets up the device's push client, asks for notification permission and reports the device's
 * registration id to the backend, polling with growing pauses while that id is empty. The client
 * and the setup flag are module state shared by the static methods, and the client is created on
 * first use. Errors while setting up, polling or calling the backend are caught and logged, so a
 * caller cannot tell from the promise whether the step worked.
 */
import { CLIENT_PLATFORM } from '@brillora/protocol';
import { config } from '../config';
import { debugLog } from '../lib/debugLog';
import { osVersion } from '../platform/deviceInfo';
import { createPushClient, type PushClient } from '../platform/push';
import { ApiService } from './apiService';

const FIRST_DELAY_SECONDS = 2;
/**
 * Retries come on top of the first query, so at most six queries are made, with 2 + 4 + 8 + 16 +
 * 32 = 62 s of waiting between them.
 */
const RETRIES = 5;

let client: PushClient | null = null;
let initialized = false;

const wait = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

function pushClient(): PushClient {
  client ??= createPushClient();
  return client;
}

/** Connects the device's push client and tells the backend which device belongs to the user. */
export class PushService {
  private constructor() {}

  /** For tests: a fresh process with the given client. */
  static reset(replacement: PushClient | null): void {
    // Passing null makes the next use create a real client again.
    client = replacement;
    initialized = false;
  }

  static async setup(): Promise<void> {
    // The flag is set only once the client's setup has succeeded, so a call after a failed setup
    // tries again.
    if (initialized) return;
    try {
      const push = pushClient();
      await push.setup({ appKey: config.pushAppKey, channel: 'default', production: true, debug: false });
      initialized = true;
      debugLog('JPush SDK 初始化成功');
      push.addEventHandler({
        onReceiveNotification: (payload) => debugLog('JPush 收到通知: ', payload),
        onOpenNotification: (payload) => debugLog('JPush 点击通知: ', payload),
        onReceiveMessage: (payload) => debugLog('JPush 收到自定义消息: ', payload),
        onReceiveNotificationAuthorization: (payload) => debugLog('JPush 通知授权: ', payload),
      });
    } catch (e) {
      debugLog('JPush SDK 初始化失败: ', e);
    }
  }

  static reportRegistrationId(): Promise<void> {
    // Reminders reach a signed-in user by push: right after the login is when the question makes sense. The
    // answer does not hold up the registration, which needs no permission.
    pushClient()
      .askNotificationPermission()
      .catch((e: unknown) => debugLog('JPush 通知授权失败: ', e));
    return PushService._reportRegistrationId(FIRST_DELAY_SECONDS, RETRIES);
  }

  private static async _reportRegistrationId(delaySeconds: number, retries: number): Promise<void> {
    try {
      const id = await pushClient().getRegistrationID();
      if (id === '') {
        if (retries < 1) {
          debugLog('JPush Registration ID 获取超时，已放弃');
          return;
        }
        debugLog(`JPush Registration ID 为空，${delaySeconds}s 后重试（剩余 ${retries} 次）`);
        await wait(delaySeconds);
        // Awaiting the nested attempt keeps the first promise open until the id is handled or
        // given up. The arguments run (2, 5), (4, 4), (8, 3), (16, 2), (32, 1), (64, 0); the last
        // pair never waits, because no retry is left.
        await PushService._reportRegistrationId(delaySeconds * 2, retries - 1);
        return;
      }
      debugLog('JPush Registration ID: ', id);
      await PushService._registerDevice(id);
    } catch (e) {
      debugLog('获取 JPush Registration ID 失败: ', e);
    }
  }

  private static async _registerDevice(registrationId: string): Promise<void> {
    try {
      const response = await ApiService.registerDevice({
        platform: CLIENT_PLATFORM,
        pushToken: registrationId,
        deviceInfo: `Android/${await osVersion()}`,
      });
      // A refusal arrives as a normal response and is told apart here, while the catch takes
      // thrown errors, including one from reading the OS version. Neither is retried.
      if (response.success) debugLog('设备推送 token 上报成功');
      else debugLog('设备推送 token 上报失败: ', response.msg ?? '');
    } catch (e) {
      debugLog('设备推送 token 上报异常: ', e);
    }
  }

  static async unregister(): Promise<void> {
    try {
      await ApiService.unregisterDevice({ platform: CLIENT_PLATFORM });
      debugLog('设备推送 token 注销成功');
    } catch (e) {
      debugLog('设备推送 token 注销失败: ', e);
    }
  }
}
