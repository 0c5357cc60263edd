import { useRef, useState, type PointerEvent } from 'react';

/** A horizontal drag turns the page when it passes this share of the page's width. */
const TURN_SHARE = 0.2;
/** Movement below this stays a tap (a chip, a field). */
const DRAG_START_PX = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Decided once the pointer has moved far enough: true for a horizontal drag, false for anything else. */
  horizontal: boolean | null;
}

export interface SwipePager {
  /** Pixels the current page follows the finger; 0 when no drag is under way. */
  dragOffset: number;
  handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

/** Swiping between the pages of a pager; a finished swipe reports the new page like a button would. */
export function useSwipePager(page: number, pageCount: number, onPage: (page: number) => void): SwipePager {
  const drag = useRef<Drag | null>(null);
  const [dragOffset, setDragOffset] = useState(0);

  function end(event: PointerEvent<HTMLElement>, finished: boolean): void {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(0);
    if (!finished || current.horizontal !== true) return;
    const dx = event.clientX - current.startX;
    const width = event.currentTarget.clientWidth;
    if (Math.abs(dx) < width * TURN_SHARE) return;
    const next = Math.min(Math.max(page + (dx < 0 ? 1 : -1), 0), pageCount - 1);
    if (next !== page) onPage(next);
  }

  return {
    dragOffset,
    handlers: {
      onPointerDown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          horizontal: null,
        };
      },
      onPointerMove(event) {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (current.horizontal === null) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_START_PX) return;
          current.horizontal = Math.abs(dx) > Math.abs(dy);
          if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
        }
        if (!current.horizontal) return;
        // Past the first and the last page the drag only gives a little.
        const atEdge = (page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0);
        setDragOffset(atEdge ? dx / 3 : dx);
      },
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
    },
  };
}
