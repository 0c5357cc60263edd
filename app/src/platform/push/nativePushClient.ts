import { registerPlugin } from '@capacitor/core';
import type { PushClient, PushEventHandlers, PushPayload, PushSetup } from './pushClient';

/** The Android build implements this plugin with the push service's SDK. */
interface PushPlugin {
  setup(options: PushSetup): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived' | 'notificationAuthorization',
    listener: (payload: PushPayload) => void,
  ): Promise<unknown>;
}

const Push = registerPlugin<PushPlugin>('BrilloraPush');

export class NativePushClient implements PushClient {
  async setup(options: PushSetup): Promise<void> {
    await Push.setup(options);
  }

  addEventHandler(handlers: PushEventHandlers): void {
    void Push.addListener('notificationReceived', handlers.onReceiveNotification);
    void Push.addListener('notificationOpened', handlers.onOpenNotification);
    void Push.addListener('messageReceived', handlers.onReceiveMessage);
    void Push.addListener('notificationAuthorization', handlers.onReceiveNotificationAuthorization);
  }

  async getRegistrationID(): Promise<string> {
    return (await Push.getRegistrationID()).registrationId;
  }
}
