/**
 * A picture that fits inside its box and can be pinched to zoom (1–4×) and dragged to pan once zoomed; a
 * double tap toggles between fitting and 2×. While zoomed it keeps the gestures, so the pager does not move.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/**
 * Longest gap in milliseconds between two presses that count as a double tap.
 */
const DOUBLE_TAP_MS = 300;

/**
 * The offset is in screen pixels: the transform translates before it scales, so a finger moving 30
 * px moves the picture 30 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const FIT: View = { scale: 1, x: 0, y: 0 };
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Props {
  src: string;
  alt: string;
  /** Tells the pager whether the picture is zoomed (and the swipe belongs to the picture). */
  onZoomChange: (zoomed: boolean) => void;
}

export function ZoomableImage({ src, alt, onZoomChange }: Props) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>(FIT);
  // The pointers now down, by id. This and the gesture live in refs because they change with every
  // move and need no render themselves.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Where the current gesture began. Moves are computed from this start and not from the previous
  // move, so rounding does not add up. `distance` is 0 for a single finger.
  const gesture = useRef<{ distance: number; start: View; from: { x: number; y: number } } | null>(null);
  const lastTap = useRef(0);

  // Every change of view passes through here. At scale 1 the offset is dropped, so a picture
  // zoomed out is centred again, and the pager hears of each change.
  function show(next: View): void {
    const fitted = next.scale <= MIN_SCALE ? FIT : next;
    setView(fitted);
    onZoomChange(fitted.scale > MIN_SCALE);
  }

  // Distance between the first two pointers, 0 with fewer: (0, 0) and (30, 40) give 50.
  function spread(): number {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      gesture.current = { distance: spread(), start: view, from: { x: e.clientX, y: e.clientY } };
    } else if (pointers.current.size === 1) {
      gesture.current = { distance: 0, start: view, from: { x: e.clientX, y: e.clientY } };
      const now = Date.now();
      if (now - lastTap.current < DOUBLE_TAP_MS)
        show(view.scale > MIN_SCALE ? FIT : { scale: 2, x: 0, y: 0 });
      lastTap.current = now;
    }
    // Captured moves keep coming when the finger leaves the box. A single finger on a fitted
    // picture is not captured, which leaves the swipe to the pager.
    if (view.scale > MIN_SCALE || pointers.current.size === 2) e.currentTarget.setPointerCapture(e.pointerId);
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { distance, start, from } = gesture.current;
    if (pointers.current.size === 2 && distance > 0) {
      // From scale 1.5 with fingers 100 px apart, 200 px gives 3, and 300 px would give 4.5 and is
      // held at 4. The check for a positive distance avoids dividing by zero.
      show({ ...start, scale: clamp((start.scale * spread()) / distance, MIN_SCALE, MAX_SCALE) });
    } else if (pointers.current.size === 1 && start.scale > MIN_SCALE) {
      // With an offset of 10 and a press at 100, moving to 130 gives 40.
      show({ ...start, x: start.x + e.clientX - from.x, y: start.y + e.clientY - from.y });
    }
  }

  // Also handles cancelled pointers, which would otherwise stay in the map and make the next
  // single touch look like a pinch.
  function onPointerUp(e: ReactPointerEvent<HTMLDivElement>): void {
    pointers.current.delete(e.pointerId);
    // The finger left on the glass goes on panning from where the picture now is.
    const rest = [...pointers.current.values()][0];
    gesture.current = rest ? { distance: 0, start: view, from: rest } : null;
  }

  // Comes after all hooks, whose order must be the same in every render. Nothing here resets the
  // failure, so the icon stays until the component is mounted anew.
  if (failed) {
    return (
      <div className="snapshot-zoom snapshot-zoom-broken">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  const zoomed = view.scale > MIN_SCALE;
  return (
    <div
      className={`snapshot-zoom${zoomed ? ' snapshot-zoom-active' : ''}`}
      data-testid="snapshot-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}
