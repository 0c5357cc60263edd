/** What the app needs from the push-notification client on the device. */

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushPayload = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification(payload: PushPayload): void;
  onOpenNotification(payload: PushPayload): void;
  onReceiveMessage(payload: PushPayload): void;
  onReceiveNotificationAuthorization(payload: PushPayload): void;
}

export interface PushClient {
  setup(options: PushSetup): Promise<void>;
  addEventHandler(handlers: PushEventHandlers): void;
  /** Asks for the right to show notifications where the system wants that asked (Android 13+). */
  askNotificationPermission(): Promise<void>;
  /** "" while the device is not yet registered with the push service. */
  getRegistrationID(): Promise<string>;
}
