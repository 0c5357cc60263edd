import { useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  close,
  informationCircleOutline,
  sparklesOutline,
  swapHorizontalOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useL10n } from '../../providers/hooks';
import { formatMessageTime, type MessageItem } from './MessageItem';

interface Props {
  message: MessageItem;
  /** Resolves true once the message is deleted; false leaves the card where it was. */
  onDelete: (id: number) => Promise<boolean>;
}

/** Past this share of the card's width a swipe to the left deletes; short of it the card springs back. */
const DISMISS_SHARE = 0.35;
/** Pixels of movement before a touch counts as a swipe or as a scroll. */
const SLOP = 8;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  swiping: boolean;
}

function useTypeLook(type: number, ownTitle: string) {
  const l10n = useL10n();
  if (type === 2) return { title: l10n.alignerChangeReminder, icon: swapHorizontalOutline, tone: 'green' };
  if (type === 3) return { title: l10n.systemMessage, icon: informationCircleOutline, tone: 'blue' };
  if (type === 4) return { title: l10n.oralCareReminder, icon: sparklesOutline, tone: 'blue' };
  return { title: type === 1 ? l10n.removeTimeoutReminder : ownTitle, icon: timeOutline, tone: 'green' };
}

/**
 * One message: its type's symbol, title (bold while unread), time, two lines of content (all of it once the
 * text is tapped) and a cross that deletes it. It can also be swiped away to the left (only), over a red
 * field with a bin.
 */
export function MessageCard({ message, onDelete }: Props) {
  const l10n = useL10n();
  const look = useTypeLook(message.type, message.title);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [open, setOpen] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The click that ends a swipe is not a tap on the text.
  const swiped = useRef(false);

  async function remove(): Promise<void> {
    setLeaving(true);
    if (!(await onDelete(message.id))) {
      setLeaving(false);
      setOffset(0);
    }
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    if (leaving || (e.target instanceof Element && e.target.closest('.message-card-delete'))) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.swiping) {
      if (Math.abs(e.clientY - d.y) > SLOP && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null; // a scroll of the list
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.swiping = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setOffset(Math.min(0, dx));
  }

  function onPointerEnd(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping) return;
    swiped.current = true;
    if (-offset > e.currentTarget.offsetWidth * DISMISS_SHARE) void remove();
    else setOffset(0);
  }

  return (
    <div className="message-card-slot" data-testid="message-card">
      {(offset !== 0 || leaving) && (
        <div className="message-card-behind" aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </div>
      )}
      <div
        className={`message-card${leaving ? ' message-card-leaving' : ''}${offset !== 0 ? ' message-card-dragging' : ''}`}
        style={leaving ? undefined : { transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={`message-card-symbol message-card-symbol-${look.tone}`} aria-hidden="true">
          <IonIcon icon={look.icon} />
        </span>
        <button
          type="button"
          className="message-card-text"
          aria-expanded={open}
          onClick={() => {
            if (swiped.current) swiped.current = false;
            else setOpen((shown) => !shown);
          }}
        >
          <span className="message-card-head">
            <span className={`message-card-title${message.isRead ? '' : ' message-card-unread'}`}>
              {look.title}
            </span>
            <span className="message-card-time">{formatMessageTime(message.time)}</span>
          </span>
          <span className={`message-card-content${open ? ' message-card-content-open' : ''}`}>
            {message.content}
          </span>
        </button>
        <button
          type="button"
          className="message-card-delete"
          aria-label={l10n.delete}
          onClick={() => void remove()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
