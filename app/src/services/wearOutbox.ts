import type { UserZone } from '../lib/dates';
import { debugLog } from '../lib/debugLog';
import { isJsonObject, readBool, readInt, readText } from '../lib/jsonReaders';
import { Observable } from '../lib/observable';
import { randomHex } from '../lib/randomHex';
import { StorageKeys, StorageService } from './storageService';

/** One take-out or put-back, as the user made it on this device. */
export interface WearEvent {
  /** Made on the device; the backend records an event once however often it is sent. */
  id: string;
  /** True: the aligner went back in; false: it came out. */
  isWearing: boolean;
  /** When it happened, in ms since the epoch. */
  at: number;
  /** Put-backs: when the removal they end began; null when none was known. */
  removeStart: number | null;
  /** The user's zone at that moment: a removal is recorded in the days of this zone. */
  zone: UserZone;
}

/** What became of an event the sender offered the backend. */
export type SendOutcome =
  | { kind: 'accepted' }
  /** Not reached, or not now: the event stays first in line. */
  | { kind: 'retry' }
  /** Refused for good, with the reason for the user; the event leaves the outbox. */
  | { kind: 'refused'; message: string };

export type SendEvent = (event: WearEvent) => Promise<SendOutcome>;

/** Whether the outbox is empty now, or waits for the next chance to send. */
export type FlushResult = 'drained' | 'stalled';

function eventFromJson(raw: unknown, index: number): WearEvent {
  if (!isJsonObject(raw)) throw new TypeError(`wear event ${index} should be an object`);
  const zone = raw['zone'];
  if (!isJsonObject(zone)) throw new TypeError(`wear event ${index} has no zone`);
  return {
    id: readText(raw, 'id', ''),
    isWearing: readBool(raw, 'isWearing', true),
    at: readInt(raw, 'at', 0),
    removeStart: readInt(raw, 'removeStart', null),
    zone: { timezone: readText(zone, 'timezone', null), offsetMinutes: readInt(zone, 'offsetMinutes', 0) },
  };
}

interface Stored {
  /** The account the events belong to (its uid); null until a profile named it. */
  owner: string | null;
  events: WearEvent[];
}

function storedFromJson(raw: unknown): Stored {
  if (raw === null) return { owner: null, events: [] };
  if (!isJsonObject(raw)) throw new TypeError('the wear outbox should be an object');
  const events = raw['events'];
  if (!Array.isArray(events)) throw new TypeError('the wear outbox has no event list');
  return { owner: readText(raw, 'owner', null), events: events.map(eventFromJson) };
}

/**
 * The device's outbox of wear events: each take-out and put-back is kept in the device store the moment it is
 * made, and leaves it only once the backend has accepted it, or refused it for good. One sender sends them in
 * the order they were made; a second call while it runs waits for the same run, which also takes events added
 * meanwhile. The events belong to one account and are never sent for another.
 */
export class WearOutbox extends Observable {
  static readonly instance = new WearOutbox();

  // Read from the device store on first use: the store is open by then.
  private kept: Stored | null = null;
  private running: Promise<FlushResult> | null = null;

  private get stored(): Stored {
    if (this.kept === null) {
      try {
        this.kept = storedFromJson(StorageService.getRecord(StorageKeys.wearOutbox));
      } catch (e) {
        debugLog('读取未同步佩戴事件失败: ', e);
        this.kept = { owner: null, events: [] };
      }
    }
    return this.kept;
  }

  /** Reads the device store again at the next use, as a fresh process would; for tests. */
  forget(): void {
    this.kept = null;
  }

  /** The events not yet accepted, oldest first. */
  get events(): readonly WearEvent[] {
    return this.stored.events;
  }

  /**
   * Keeps a new event, for the account `owner` (null while no profile has named it), and answers it once the
   * device store holds it. Another account's events still waiting are dropped: they are never sent for this one.
   */
  async add(event: Omit<WearEvent, 'id'>, owner: string | null): Promise<WearEvent> {
    const made: WearEvent = { id: randomHex(16), ...event };
    const { owner: holder, events } = this.stored;
    const foreign = holder !== null && owner !== null && holder !== owner;
    const next = { owner: owner ?? holder, events: foreign ? [made] : [...events, made] };
    // Shown at once; a store that refuses it takes it back out.
    this.kept = next;
    this.notifyListeners();
    try {
      await StorageService.saveRecord(StorageKeys.wearOutbox, next);
    } catch (e) {
      this.kept = { ...this.stored, events: this.stored.events.filter((other) => other.id !== made.id) };
      this.notifyListeners();
      throw e;
    }
    return made;
  }

  /** A new login: events no profile has tied to an account cannot be shown to be this account's. */
  async dropUnowned(): Promise<void> {
    if (this.stored.owner === null && this.stored.events.length > 0) await this.clear();
  }

  /** Forgets every event: a logout the user agreed to, or the account is gone. */
  async clear(): Promise<void> {
    await this.save({ owner: null, events: [] });
  }

  /**
   * Sends the events in order for the account `uid`, each through `send`, and tells `onOutcome` what became
   * of each event that left. Stops at the first event to retry. Events of another account are dropped unsent;
   * events made before any profile named their account are taken as this one's.
   */
  flush(
    uid: string,
    send: SendEvent,
    onOutcome: (event: WearEvent, outcome: SendOutcome) => void,
  ): Promise<FlushResult> {
    if (this.running) return this.running;
    const run = this.sendAll(uid, send, onOutcome).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async sendAll(
    uid: string,
    send: SendEvent,
    onOutcome: (event: WearEvent, outcome: SendOutcome) => void,
  ): Promise<FlushResult> {
    if (this.stored.owner !== uid) {
      if (this.stored.owner !== null && this.stored.events.length > 0)
        debugLog('丢弃其他账号的未同步佩戴事件: ', String(this.stored.events.length));
      await this.save({ owner: uid, events: this.stored.owner === null ? this.stored.events : [] });
    }
    for (;;) {
      const [first] = this.stored.events;
      if (first === undefined) return 'drained';
      const outcome = await send(first);
      if (outcome.kind === 'retry' || this.stored.owner !== uid) return 'stalled';
      await this.save({ ...this.stored, events: this.stored.events.filter((e) => e.id !== first.id) });
      onOutcome(first, outcome);
    }
  }

  private async save(next: Stored): Promise<void> {
    await StorageService.saveRecord(StorageKeys.wearOutbox, next);
    this.kept = next;
    this.notifyListeners();
  }
}
