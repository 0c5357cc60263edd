import { Preferences } from '@capacitor/preferences';
import { randomHex } from '../../lib/randomHex';
import type { PushClient, PushEventHandlers } from './pushClient';

const ID_KEY = 'devPushRegistrationId';

/**
 * Behaves like a freshly installed push client: no registration id until some time after set-up,
 * then the same id on every start of this installation.
 */
export class DevPushClient implements PushClient {
  private setupAt: number | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async setup(): Promise<void> {
    this.setupAt = this.now();
  }

  addEventHandler(_handlers: PushEventHandlers): void {
    // Nothing is ever pushed to the development client.
  }

  async askNotificationPermission(): Promise<void> {
    // A browser tab shows no notifications of the app's own.
  }

  async getRegistrationID(): Promise<string> {
    if (this.setupAt === null || this.now() - this.setupAt < this.delayMs) return '';
    const stored = (await Preferences.get({ key: ID_KEY })).value;
    if (stored) return stored;
    const id = 'dev' + randomHex(10);
    await Preferences.set({ key: ID_KEY, value: id });
    return id;
  }
}
