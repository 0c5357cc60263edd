/*
 * Renders small Preact trees through the shim's createRoot and checks the DOM they produce and the
 * moment at which it changes. Importing the shim installs its hooks on Preact's shared options, so
 * effects and re-renders here follow its scheduling rather than Preact's default. The timing tests
 * change state inside or outside a dispatched event, let microtasks run, and look at the text: "1"
 * already means a render in a microtask, "0" means one left for a later task.
 */
import { h, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from './client';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Five awaits in a row give a render queued with queueMicrotask, and any follow-up microtasks,
 * time to finish. No task can start in between, so a render posted through the MessageChannel
 * cannot have happened when this returns.
 */
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let host: HTMLElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting inside act flushes pending work before the host leaves the document, so nothing from
// one test renders during the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

describe('the shipped renderer’s shim over Preact', () => {
  it('renders a template’s children as real, hidden children, where an inline overlay can start', async () => {
    root.render(h('div', null, h('template', null, h('ion-modal', { id: 'nested' }))));
    await nextTask();
    const marker = host.querySelector<HTMLElement>('overlay-marker');
    expect(marker).not.toBeNull();
    expect(marker?.hidden).toBe(true);
    // The vnode's type is changed before Preact creates the element, so no template element is
    // made at all.
    expect(host.querySelector('template')).toBeNull();
    // Part of the document, so the element upgrades as it does under React.
    expect(document.getElementById('nested')?.parentElement).toBe(marker);
  });

  it('runs effects in the next task, not after an animation frame a paused clock would hold back', async () => {
    // The stub never calls its callback, so an effect that depended on an animation frame would
    // never run and the wait below would time out.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const ran = vi.fn();
    function Screen() {
      useEffect(() => ran(), []);
      return h('p', null, 'screen');
    }
    root.render(h(Screen, null));
    await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce());
  });

  describe('renders after an event', () => {
    /** A counter whose setter the test calls from inside a dispatched event. */
    function renderCounter(): { increment: () => void; shown: () => string | null | undefined } {
      let increment: () => void = () => {};
      function Counter(): ComponentChildren {
        const [count, setCount] = useState(0);
        // Each render assigns a fresh setter to the outer variable. The object returned below
        // wraps it in an arrow function, so a caller reaches the latest one.
        increment = () => setCount((c) => c + 1);
        return h('output', null, String(count));
      }
      // With act the first render is complete on return: increment is the real setter and the
      // output shows "0" before an event is dispatched.
      act(() => root.render(h(Counter, null)));
      return { increment: () => increment(), shown: () => host.querySelector('output')?.textContent };
    }

    function dispatchWith(type: string, during: () => void): void {
      const target = document.createElement('button');
      host.append(target);
      target.addEventListener(type, during);
      // dispatchEvent runs the listeners synchronously, so window.event is still this event when
      // the state setter makes Preact ask debounceRendering for a slot. Setting state after this
      // call returned would count as a change outside any event.
      target.dispatchEvent(new Event(type, { bubbles: true }));
      target.remove();
    }

    it.each(['click', 'input', 'keydown', 'pointerup'])(
      'a discrete event (%s) renders before the next task, as React does',
      async (type) => {
        const counter = renderCounter();
        dispatchWith(type, counter.increment);
        await microtasks();
        expect(counter.shown()).toBe('1');
      },
    );

    it.each(['ionModalDidDismiss', 'ionModalDidPresent', 'scroll'])(
      'any other event (%s) renders in a later task, after the event’s own work has finished',
      async (type) => {
        const counter = renderCounter();
        dispatchWith(type, counter.increment);
        await microtasks();
        expect(counter.shown()).toBe('0');
        // The shim's task comes through a MessageChannel, which a busy machine may deliver after a timer.
        await vi.waitFor(() => expect(counter.shown()).toBe('1'));
      },
    );

    it('a change outside any event (a timer, an answer) renders in a later task too', async () => {
      const counter = renderCounter();
      // Called straight from the test body, window.event is undefined, so the render takes the
      // same later task as one after a non-discrete event.
      counter.increment();
      await microtasks();
      expect(counter.shown()).toBe('0');
      await vi.waitFor(() => expect(counter.shown()).toBe('1'));
    });
  });
});
