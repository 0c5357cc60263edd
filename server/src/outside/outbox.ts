import type { DevOutbox as DevOutboxAnswer } from '@brillora/protocol';

// Enough for any test run; an outbox must not grow without bound on a long-running dev server.
const KEEP = 500;

/** Development copies of what would have gone out by mail or push, newest last. */
export class DevOutbox {
  private readonly mail: DevOutboxAnswer['mail'] = [];
  private readonly push: DevOutboxAnswer['push'] = [];

  addMail(item: DevOutboxAnswer['mail'][number]): void {
    this.mail.push(item);
    if (this.mail.length > KEEP) this.mail.shift();
  }

  addPush(item: DevOutboxAnswer['push'][number]): void {
    this.push.push(item);
    if (this.push.length > KEEP) this.push.shift();
  }

  snapshot(): DevOutboxAnswer {
    return { mail: [...this.mail], push: [...this.push] };
  }
}
