/**
 * `react-dom/client` of the shipped build, which renders with `preact/compat` (see `aliases.ts`). Before the
 * first render it teaches Preact the few React behaviours that Ionic React and our screens rely on.
 */
import { options, type VNode } from 'preact';
import { createRoot } from 'preact/compat/client';

// Ionic React hides a nested inline overlay inside a `<template>` and expects it there as a real child, where
// it is part of the document and its element upgrades, as React renders it. Preact renders a template's
// children into its inert `content` instead, where the overlay never starts; a hidden element of our own
// holds them the way React does.
const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  if (vnode.type === 'template') {
    vnode.type = 'overlay-marker';
    Object.assign(vnode.props, { hidden: true });
  }
  previousVNode?.(vnode);
};

/** Runs callbacks in a task of their own after the current one, as React's scheduler does. */
const tasks = new MessageChannel();
let pending: (() => void)[] = [];
tasks.port1.onmessage = () => {
  const run = pending;
  pending = [];
  for (const callback of run) callback();
};
function inNextTask(callback: () => void): void {
  pending.push(callback);
  if (pending.length === 1) tasks.port2.postMessage(null);
}

// Preact runs effects after the next animation frame or a timer, both of which a paused or faked clock holds
// back, so a screen's loading effect would wait for the clock. React runs them in a task right after the
// render; so do we.
options.requestAnimationFrame = inNextTask;

// The events after which React renders at once, before the next task. After any other event (an Ionic
// overlay's lifecycle events among them), a timer or a network answer, React renders in a later task, and
// Ionic counts on that: a modal's dismissal removes the element, announces it, and then puts it back where
// it came from, so an owner that unmounts the modal on the announcement must do so only after that.
const DISCRETE_EVENTS = new Set([
  'beforeinput',
  'blur',
  'cancel',
  'change',
  'click',
  'close',
  'compositionend',
  'compositionstart',
  'compositionupdate',
  'contextmenu',
  'copy',
  'cut',
  'dblclick',
  'auxclick',
  'dragend',
  'dragstart',
  'drop',
  'focus',
  'focusin',
  'focusout',
  'input',
  'invalid',
  'keydown',
  'keypress',
  'keyup',
  'mousedown',
  'mouseup',
  'paste',
  'pointercancel',
  'pointerdown',
  'pointerup',
  'reset',
  'submit',
  'toggle',
  'touchcancel',
  'touchend',
  'touchstart',
]);
options.debounceRendering = (render: () => void) => {
  const type = window.event?.type;
  if (type !== undefined && DISCRETE_EVENTS.has(type)) queueMicrotask(render);
  else inNextTask(render);
};

export { createRoot };
