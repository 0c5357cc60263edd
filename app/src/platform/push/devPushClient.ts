import { Preferences } from '@capacitor/preferences';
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

  async getRegistrationID(): Promise<string> {
    if (this.setupAt === null || this.now() - this.setupAt < this.delayMs) return '';
    const stored = (await Preferences.get({ key: ID_KEY })).value;
    if (stored) return stored;
    const bytes = new Uint8Array(10);
    crypto.getRandomValues(bytes);
    const id = 'dev' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await Preferences.set({ key: ID_KEY, value: id });
    return id;
  }
}
