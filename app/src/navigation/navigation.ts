import type { ReactElement } from 'react';
import { leaveApp } from '../platform/lifecycle';

/**
 * The page stack. Every layer (a pushed page, or a guard such as the consent dialog that
 * refuses Back) owns one browser-history entry, so the system Back key — the browser's back,
 * or the phone's key routed to `history.back()` — always reaches the topmost layer first.
 */
export interface StackEntry {
  id: number;
  element: ReactElement;
  resolve: (result: unknown) => void;
}

type Layer = { kind: 'page'; entry: StackEntry } | { kind: 'guard'; id: number };

let layers: Layer[] = [];
let nextId = 1;
let pagesSnapshot: StackEntry[] = [];
/** history.back() calls we made ourselves; their popstate events are not user actions. */
let ownBacks = 0;
const listeners = new Set<() => void>();

function changed(): void {
  pagesSnapshot = layers.flatMap((l) => (l.kind === 'page' ? [l.entry] : []));
  for (const listener of [...listeners]) listener();
}

export function subscribeStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function stackPages(): StackEntry[] {
  return pagesSnapshot;
}

function pushHistory(id: number): void {
  window.history.pushState({ brilloraLayer: id }, '');
}

function dropHistory(): void {
  ownBacks++;
  window.history.back();
}

/** Shows `element` as a new full page; resolves with what the page pops with (undefined on Back). */
export function push<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: StackEntry = { id, element, resolve: (r) => resolve(r as T | undefined) };
    layers.push({ kind: 'page', entry });
    pushHistory(id);
    changed();
  });
}

/** Closes the page `id` (normally the top one) with a result. */
export function pop(id: number, result?: unknown): void {
  const index = layers.findIndex((l) => l.kind === 'page' && l.entry.id === id);
  const layer = layers[index];
  if (!layer || layer.kind !== 'page') return;
  layers.splice(index, 1);
  dropHistory();
  changed();
  layer.entry.resolve(result);
}

/**
 * Closes every page at once, leaving the root screen (which follows the session) alone; the pages' history
 * entries go with them, so Back cannot lead into any of them again. Whoever pushed them gets no result.
 */
export function popAll(): void {
  const first = layers.findIndex((l) => l.kind === 'page');
  if (first < 0) return;
  const closed = layers.splice(first);
  // One traversal over all their entries: one popstate, ours.
  ownBacks++;
  window.history.go(-closed.length);
  changed();
  for (const layer of closed) if (layer.kind === 'page') layer.entry.resolve(undefined);
}

/** While registered, Back is refused at this layer (pages pushed later still close first). */
export function addBackGuard(): () => void {
  const id = nextId++;
  layers.push({ kind: 'guard', id });
  pushHistory(id);
  return () => {
    const index = layers.findIndex((l) => l.kind === 'guard' && l.id === id);
    if (index < 0) return;
    layers.splice(index, 1);
    dropHistory();
  };
}

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The page layers' z-index (NavigationHost.css). A sheet that opens a page steps below it meanwhile. */
const PAGE_LAYER_Z_INDEX = 20000;

/** The sheet or dialog shown on top of everything, if any: Back closes it before any page. */
function topOverlay(): DismissableOverlay | null {
  const shown = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (el) =>
      !el.classList.contains('overlay-hidden') &&
      'dismiss' in el &&
      Number(getComputedStyle(el).zIndex) > PAGE_LAYER_Z_INDEX,
  );
  shown.sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex));
  const top = shown[shown.length - 1];
  return top ? (top as DismissableOverlay) : null;
}

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks--;
    return;
  }
  const overlay = topOverlay();
  const top = layers[layers.length - 1];
  if (overlay) {
    // The browser took away the entry of the page underneath; the page stays, so put it back.
    if (top) pushHistory(top.kind === 'page' ? top.entry.id : top.id);
    void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  if (!top) return;
  if (top.kind === 'guard') {
    // Refused: put back the entry the browser just took away.
    pushHistory(top.id);
    return;
  }
  layers.pop();
  changed();
  top.entry.resolve(undefined);
}

let installed = false;

/** Wires the browser's Back (and, on a phone, the Back key) to the stack; idempotent. */
export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  // Ionic turns the phone's Back key into this event; history.back() routes it like the browser's.
  // Below Ionic's own overlay priority (100), so an open sheet or dialog closes first.
  document.addEventListener('ionBackButton', (ev) => {
    const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
    detail.register(50, () => {
      // At the root there is no entry to go back to: a press there must not be a dead one.
      if (layers.length === 0 && !topOverlay()) void leaveApp();
      else window.history.back();
    });
  });
}

/** For tests: a fresh stack. */
export function resetStack(): void {
  layers = [];
  ownBacks = 0;
  changed();
}
