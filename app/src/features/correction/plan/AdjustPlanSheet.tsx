/**
 * The stage adjustment sheet: every aligner on a timeline with its start and days; tapping one opens a small
 * dialog that changes its days (1–30), for it alone or for all that follow. The owner sends the change.
 */
import { useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { addOutline, createOutline, removeOutline } from 'ionicons/icons';
import { parseDateKey } from '@brillora/protocol';
import { useL10n } from '../../../providers/hooks';
import type { AdjustmentItem } from './bracesPlan';
import './AdjustPlanSheet.css';

/**
 * Both limits are inclusive. The step buttons are disabled at them and the state updates are
 * clamped to them as well, so stepping from 29 reaches 30 and ends there.
 */
const MIN_DAYS = 1;
const MAX_DAYS = 30;

interface Props {
  isOpen: boolean;
  /**
   * Read only when the list mounts, that is, when the sheet opens.
   */
  items: readonly AdjustmentItem[];
  currentAligner: number;
  /**
   * Runs for the close button and again once the modal has been dismissed, so it has to bear being
   * called twice for one closing.
   */
  onClose: () => void;
  /**
   * Called for each confirmed dialog, even when the days were not changed; alignerNumber is the
   * aligner's own number, not its index in the list.
   */
  onAdjust: (alignerNumber: number, newDays: number, applyToFollowing: boolean) => void;
}

/**
 * Shortens a date key to month and day without leading zeros: 2025-03-02 becomes 3/2. A key that
 * does not parse is shown as it stands.
 */
function monthDay(key: string): string {
  const parts = parseDateKey(key);
  return parts ? `${parts.month}/${parts.day}` : key;
}

/**
 * Keeps a draft of the days and the follow flag, and hands both over only on confirm; cancelling
 * drops them. The draft is taken from the item at mount, so the dialog has to unmount between two
 * edits, which clearing the list's editing state does.
 */
function EditDialog({
  item,
  onCancel,
  onConfirm,
}: {
  item: AdjustmentItem;
  onCancel: () => void;
  onConfirm: (days: number, applyToFollowing: boolean) => void;
}) {
  const l10n = useL10n();
  const [days, setDays] = useState(item.days);
  const [applyToFollowing, setApplyToFollowing] = useState(true);
  const title = l10n.adjustAlignerTitle(item.number);
  return (
    <div className="adjust-dialog-backdrop">
      <div className="adjust-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <h3>{title}</h3>
        <div className="adjust-stepper">
          <button
            type="button"
            aria-label="−"
            disabled={days < MIN_DAYS + 1}
            onClick={() => setDays((d) => Math.max(d - 1, MIN_DAYS))}
          >
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <output aria-live="polite">{l10n.daysCountFormat(days)}</output>
          <button
            type="button"
            aria-label="+"
            disabled={days > MAX_DAYS - 1}
            onClick={() => setDays((d) => Math.min(d + 1, MAX_DAYS))}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </div>
        <label className="adjust-follow">
          <input
            type="checkbox"
            checked={applyToFollowing}
            onChange={(e) => setApplyToFollowing(e.target.checked)}
          />
          {l10n.applyToFollowing}
        </label>
        <div className="adjust-dialog-buttons">
          <button type="button" onClick={onCancel}>
            {l10n.cancel}
          </button>
          <button type="button" className="adjust-confirm" onClick={() => onConfirm(days, applyToFollowing)}>
            {l10n.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

function AdjustList({ items, currentAligner, onClose, onAdjust }: Omit<Props, 'isOpen'>) {
  const l10n = useL10n();
  // The sheet works on its own copy: the owner's list may change while it is open.
  const [rows] = useState(() => items.map((item) => ({ ...item })));
  // The row whose dialog is open, or null for none. The dialog covers one aligner at a time.
  const [editing, setEditing] = useState<AdjustmentItem | null>(null);
  return (
    <div className="adjust-sheet">
      <header className="adjust-header">
        <h2>{l10n.adjustPlan}</h2>
        <button type="button" className="adjust-close" onClick={onClose}>
          {l10n.close}
        </button>
      </header>
      <ol className="adjust-list">
        {rows.map((item, index) => {
          // Derived from the numbers alone, not from the item's isPast and isCurrent: with
          // currentAligner 2, aligner 1 is past, 2 is current and 3 is future. The kind picks the
          // row's class, and current also adds a label.
          const kind =
            item.number < currentAligner ? 'past' : item.number === currentAligner ? 'current' : 'future';
          return (
            <li key={item.number} className={`adjust-row adjust-row-${kind}`}>
              <span className="adjust-timeline" aria-hidden="true">
                <span className="adjust-dot" />
                {index < rows.length - 1 && <span className="adjust-line" />}
              </span>
              <button type="button" className="adjust-card" onClick={() => setEditing(item)}>
                <span className="adjust-card-texts">
                  <span className="adjust-card-title">
                    {l10n.alignerNumFormat(item.number)}
                    {kind === 'current' && <span className="adjust-current">{l10n.current}</span>}
                  </span>
                  <span>
                    {l10n.start}: {monthDay(item.startDate)}
                  </span>
                  <span>
                    {l10n.wearDaysLabel}: {l10n.daysCountFormat(item.days)}
                  </span>
                </span>
                <IonIcon icon={createOutline} className="adjust-edit" aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ol>
      {editing && (
        <EditDialog
          item={editing}
          onCancel={() => setEditing(null)}
          onConfirm={(days, applyToFollowing) => {
            // Clearing the state does not touch the editing value this handler closed over, so the
            // number read below is still that of the confirmed aligner. The copied rows are not
            // updated with the new days; the owner is expected to close the sheet and open it with
            // fresh items.
            setEditing(null);
            onAdjust(editing.number, days, applyToFollowing);
          }}
        />
      )}
    </div>
  );
}

/**
 * Mounts the list only while the sheet is open, so each opening copies the items anew and starts
 * without a dialog. Dragging the sheet down to breakpoint 0 dismisses it, and onDidDismiss then
 * tells the owner, whose isOpen would otherwise stay true.
 */
export function AdjustPlanSheet({ isOpen, onClose, ...list }: Props) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.adjustPlan}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75]}
      className="adjust-plan-sheet"
      onDidDismiss={onClose}
    >
      {isOpen && <AdjustList {...list} onClose={onClose} />}
    </IonModal>
  );
}
