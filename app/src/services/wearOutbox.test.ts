/*
 * Tests the queue of wear events that wait on the device until the backend has dealt with them:
 * what is stored, in which order and how many at a time they are sent, which account they belong
 * to, and how a damaged stored queue loads. The tests share one outbox instance, and the memory
 * storage is opened anew before each of them. `backend` scripts the answers and records the
 * traffic, while `restart` reopens the same entries to show what outlives the process.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage, type MemoryDevice } from '../../test/memoryStore';
import { fixedOffsetZone } from '../lib/dates';
import { StorageKeys, StorageService } from './storageService';
import { WearOutbox, type SendOutcome, type WearEvent } from './wearOutbox';

const ZONE = fixedOffsetZone(480);
const T = Date.parse('2025-03-08T02:00:00Z');
const outbox = WearOutbox.instance;

let device: MemoryDevice;

beforeEach(async () => {
  device = await openMemoryStorage();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const takeOut = (at: number) => ({ isWearing: false, at, removeStart: null, zone: ZONE });
/**
 * A put-back carries the time of the take-out it ends; the tests pair T with T + 60,000 ms, a gap
 * of one minute.
 */
const putBack = (at: number, removeStart: number) => ({ isWearing: true, at, removeStart, zone: ZONE });

/** A backend stand-in that answers each event with the next outcome, and notes what it was offered. */
function backend(...outcomes: SendOutcome['kind'][]) {
  const offered: WearEvent[] = [];
  let busy = 0;
  let overlapping = false;
  const send = async (event: WearEvent): Promise<SendOutcome> => {
    busy += 1;
    // Once set, this stays true, so a single overlap anywhere in the run is still visible at the
    // end.
    overlapping ||= busy > 1;
    offered.push(event);
    // The pause keeps a send open for a moment. Without it the counter would rise and fall in one
    // synchronous stretch and could never show an overlap.
    await new Promise((r) => setTimeout(r, 1));
    busy -= 1;
    // Scripted outcomes are used up in order; after the last one, every further event is accepted.
    const kind = outcomes.shift() ?? 'accepted';
    return kind === 'refused' ? { kind, message: 'Day full' } : { kind };
  };
  const outcomesSeen: [string, SendOutcome['kind']][] = [];
  const onOutcome = (event: WearEvent, outcome: SendOutcome) => outcomesSeen.push([event.id, outcome.kind]);
  return { send, onOutcome, offered, outcomesSeen, overlapping: () => overlapping };
}

/** The device store opened again over the same entries, as after a restart. */
async function restart(): Promise<void> {
  // The same store objects are opened again, so entries written earlier are still there while the
  // values held in memory are read afresh.
  StorageService.reset();
  await StorageService.init(device.prefs, device.secrets);
  outbox.forget();
}

describe('the wear outbox', () => {
  it('keeps every event in the device store at once, in order, across a restart', async () => {
    const first = await outbox.add(takeOut(T), 'u1');
    const second = await outbox.add(putBack(T + 60_000, T), 'u1');
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(second.id).not.toBe(first.id);
    expect(device.prefs.entries.has(StorageKeys.wearOutbox)).toBe(true);

    await restart();
    expect(outbox.events).toEqual([first, second]);
  });

  it('sends one event at a time in the order made, also those added while it sends; a second call joins the run', async () => {
    const b = backend();
    const first = await outbox.add(takeOut(T), 'u1');
    // Left unawaited on purpose of the check: the second event has to be added while this run is
    // still going.
    const run = outbox.flush('u1', b.send, b.onOutcome);
    const second = await outbox.add(putBack(T + 60_000, T), 'u1');
    // `toBe` compares identity, so the second call must return the very promise of the current
    // run.
    expect(outbox.flush('u1', b.send, b.onOutcome)).toBe(run);
    expect(await run).toBe('drained');
    expect(b.offered.map((e) => e.id)).toEqual([first.id, second.id]);
    expect(b.overlapping()).toBe(false);
    expect(outbox.events).toEqual([]);
  });

  it('stops at an event to retry and offers that same event first next time; a refusal leaves with its outcome', async () => {
    // The first event uses up 'retry' and, after the restart, 'refused'; 'accepted' is left for
    // the second event.
    const b = backend('retry', 'refused', 'accepted');
    const first = await outbox.add(takeOut(T), 'u1');
    const second = await outbox.add(putBack(T + 60_000, T), 'u1');
    expect(await outbox.flush('u1', b.send, b.onOutcome)).toBe('stalled');
    // The second event was not offered past the stalled one, so both remain in their order.
    expect(outbox.events).toEqual([first, second]);

    await restart();
    expect(await outbox.flush('u1', b.send, b.onOutcome)).toBe('drained');
    expect(b.offered.map((e) => e.id)).toEqual([first.id, first.id, second.id]);
    // The retry is absent here: the callback hears of an event when it is settled, and a refusal
    // settles it just as an acceptance does.
    expect(b.outcomesSeen).toEqual([
      [first.id, 'refused'],
      [second.id, 'accepted'],
    ]);
  });

  // The last column is the number of events offered. The event of u1 is dropped unsent in the
  // session of u2, while the one without an owner goes out; the queue ends empty both times.
  it.each([
    ['made for another account', 'u1', 'u2', 0],
    ['made before any profile named the account', null, 'u2', 1],
  ])('events %s: sent for u2 only when no account was named', async (_name, owner, session, sent) => {
    const b = backend();
    await outbox.add(takeOut(T), owner);
    expect(await outbox.flush(session, b.send, b.onOutcome)).toBe('drained');
    expect(b.offered).toHaveLength(sent);
    expect(outbox.events).toEqual([]);
  });

  it('a new event of another account replaces the waiting ones; a login drops events no account claims', async () => {
    await outbox.add(takeOut(T), 'u1');
    const bobs = await outbox.add(takeOut(T + 1000), 'u2');
    expect(outbox.events).toEqual([bobs]);

    await outbox.clear();
    await outbox.add(takeOut(T), null);
    await outbox.dropUnowned();
    expect(outbox.events).toEqual([]);
    await outbox.add(takeOut(T), 'u1');
    // Only events without an owner are dropped, so the one of u1 stays.
    await outbox.dropUnowned();
    expect(outbox.events).toHaveLength(1);
  });

  it('an event the device store refuses is not kept, and the caller hears of it', async () => {
    // The failing store makes `add` reject, and the event must not show up in the list either, or
    // it would be lost at the next restart.
    device.prefs.failing = true;
    await expect(outbox.add(takeOut(T), 'u1')).rejects.toThrow(/unavailable/);
    expect(outbox.events).toEqual([]);
  });

  // The first row does not parse at all; the other four are valid JSON of the wrong shape, down to
  // a single field of one event. None of them may throw.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['no event list', '{"owner":"u1"}'],
    ['an event without its zone', '{"owner":"u1","events":[{"id":"a","isWearing":true,"at":1}]}'],
    ['an event time as text', '{"owner":"u1","events":[{"id":"a","isWearing":true,"at":"1","zone":{}}]}'],
  ])('a kept outbox that is %s reads as empty', async (_name, raw) => {
    // Planted before the restart, because the preferences are read into memory only when the
    // storage is opened.
    device.prefs.entries.set(StorageKeys.wearOutbox, raw);
    await restart();
    expect(outbox.events).toEqual([]);
  });
});
