/*
 * Drives the page stack against the test window's real history, with only leaving the app mocked.
 * History traversal finishes later than the call that asks for it, so the tests start listening
 * for popstate before they trigger a step and await it before going on.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveApp } from '../platform/lifecycle';
import { addBackGuard, installBackHandling, popAll, push, resetStack, stackPages } from './navigation';

vi.mock('../platform/lifecycle', () => ({ leaveApp: vi.fn(async () => undefined) }));

const page = (name: string) => createElement('div', null, name);
/**
 * Call this before the traversal starts; a popstate that has already fired is missed.
 */
const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(() => resetStack());

describe('popAll', () => {
  it('closes every page with no result in one step back, taking their history entries along', async () => {
    installBackHandling();
    const start = window.history.length;
    const first = push(page('settings'));
    const second = push(page('verify'));
    expect(stackPages()).toHaveLength(2);

    const traversed = popstate();
    popAll();
    expect(stackPages()).toEqual([]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // Lets this popstate use up the count popAll set in `ownBacks`; otherwise a later Back could
    // be taken for the stack's own.
    await traversed;

    // The closed pages' entries are gone: a new page takes the place of the first one.
    const third = push(page('again'));
    // Going back two leaves both entries ahead of the current one; pushing then discards them, so
    // the length falls from start + 2 to start + 1.
    expect(window.history.length).toBe(start + 1);
    const closed = popstate();
    window.history.back();
    await closed;
    await expect(third).resolves.toBeUndefined();
    expect(stackPages()).toEqual([]);
  });
});

describe("the phone's Back key", () => {
  /** What Ionic does with the key: the highest registered handler runs. */
  function pressBack(): void {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  }

  it('leaves the app at the root, and only there', async () => {
    installBackHandling();
    // The mock is shared by the whole file, so earlier calls must not count here.
    vi.mocked(leaveApp).mockClear();
    const settings = push(page('settings'));
    const closed = popstate();
    pressBack();
    await closed;
    await expect(settings).resolves.toBeUndefined();
    expect(leaveApp).not.toHaveBeenCalled();

    // A guard (the consent dialog) refuses Back; it never leaves the app either.
    const release = addBackGuard();
    // A refused Back still fires popstate: the browser steps back, then the handler pushes the
    // guard's entry again.
    const refused = popstate();
    pressBack();
    await refused;
    expect(leaveApp).not.toHaveBeenCalled();
    release();

    // Releasing the guard emptied the layers at once, so this press calls leaveApp instead of
    // history.back().
    pressBack();
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });
});
