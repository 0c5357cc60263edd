/*
 * Checks which request answers a load: the one started early or a fresh one. Each answer is the
 * running count of requests sent, so the number received tells which request it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlyRequest } from './earlyRequest';

afterEach(() => vi.useRealTimers());

describe('EarlyRequest', () => {
  it('hands the request started at the tap to the first load only; later loads ask afresh', async () => {
    let sent = 0;
    const request = new EarlyRequest(() => Promise.resolve(++sent));
    request.start();
    expect(sent).toBe(1);
    expect(await request.take()).toBe(1);
    expect(await request.take()).toBe(2);
    expect(await request.take()).toBe(3);
  });

  it.each([
    { when: 'never started', started: false, waitedMs: 0, expected: 1 },
    { when: 'started 10 s before', started: true, waitedMs: 10_000, expected: 1 },
    { when: 'started over 10 s before', started: true, waitedMs: 10_001, expected: 2 },
  ])('$when, the first load gets answer $expected', async ({ started, waitedMs, expected }) => {
    // Fake timers also control Date.now, which the age check reads: at 10,000 ms the early answer
    // still counts, at 10,001 ms a second request is sent.
    vi.useFakeTimers();
    let sent = 0;
    const request = new EarlyRequest(() => Promise.resolve(++sent));
    if (started) request.start();
    vi.advanceTimersByTime(waitedMs);
    expect(await request.take()).toBe(expected);
  });
});
