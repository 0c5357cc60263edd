import { JPush } from 'capacitor-plugin-jpush';
import type { PushClient, PushEventHandlers, PushPayload } from './pushClient';

const asPayload = (value: unknown): PushPayload => ({ ...(typeof value === 'object' ? value : {}) });

/**
 * The push service's SDK through its Capacitor plugin. Its application key, channel and debug switch are
 * read by the native side from the app's Capacitor configuration (set when the APK is built), so the
 * set-up parameters of the shared interface have nothing more to say here.
 */
export class NativePushClient implements PushClient {
  private handlers: PushEventHandlers | null = null;

  async setup(): Promise<void> {
    await JPush.startJPush();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    // The plugin reports custom messages as received notifications; they reach that handler.
    void JPush.addListener('notificationReceived', (data) => handlers.onReceiveNotification(asPayload(data)));
    void JPush.addListener('notificationOpened', (data) => handlers.onOpenNotification(asPayload(data)));
  }

  async askNotificationPermission(): Promise<void> {
    const { permission } = await JPush.checkPermissions();
    // Android 13+ asks the user; older versions and an answer already given answer at once.
    const answer =
      permission === 'prompt' || permission === 'prompt-with-rationale'
        ? (await JPush.requestPermissions()).permission
        : permission;
    this.handlers?.onReceiveNotificationAuthorization({ permission: answer });
  }

  async getRegistrationID(): Promise<string> {
    const { registrationId } = await JPush.getRegistrationID();
    return typeof registrationId === 'string' ? registrationId : '';
  }
}
