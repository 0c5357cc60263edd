/**
 * The aligner picker of the correction dashboard: every aligner of the plan, the displayed one checked. It
 * opens scrolled so that the current aligner shows near the top with two rows above it.
 */
import { useRef, type RefObject } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useL10n } from '../../../providers/hooks';
import './AlignerPickerSheet.css';

export const ROW_HEIGHT = 56;

/** Where the list starts: two rows above the current aligner, within the list. */
export function initialScrollOffset(currentAligner: number, totalAligners: number): number {
  const wanted = (currentAligner - 1) * ROW_HEIGHT - 2 * ROW_HEIGHT;
  return Math.min(Math.max(wanted, 0), Math.max((totalAligners - 1) * ROW_HEIGHT, 0));
}

interface Props {
  isOpen: boolean;
  currentAligner: number;
  totalAligners: number;
  /** The aligner the dashboard shows now. */
  displayedAligner: number;
  onClose: () => void;
  onChoose: (aligner: number) => void;
}

function AlignerList({
  currentAligner,
  totalAligners,
  displayedAligner,
  onClose,
  onChoose,
  listRef,
}: Omit<Props, 'isOpen'> & { listRef: RefObject<HTMLDivElement | null> }) {
  const l10n = useL10n();
  return (
    <div className="aligner-picker">
      <h2 className="aligner-picker-title">{l10n.selectAligner}</h2>
      <div ref={listRef} className="aligner-picker-list" role="listbox" aria-label={l10n.selectAligner}>
        {Array.from({ length: Math.max(totalAligners, 0) }, (_, i) => {
          const n = i + 1;
          const displayed = n === displayedAligner;
          const tone = displayed || n === currentAligner ? 'accent' : n < currentAligner ? 'past' : 'future';
          return (
            <button
              key={n}
              type="button"
              role="option"
              aria-selected={displayed}
              className={`aligner-picker-row aligner-picker-${tone}${displayed ? ' aligner-picker-displayed' : ''}`}
              onClick={() => {
                onClose();
                onChoose(n);
              }}
            >
              <span>{displayed ? l10n.alignerListItemCurrent(n) : l10n.alignerListItem(n)}</span>
              {displayed && <IonIcon icon={checkmark} className="aligner-picker-check" aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function AlignerPickerSheet({ isOpen, onClose, ...list }: Props) {
  const l10n = useL10n();
  const listRef = useRef<HTMLDivElement>(null);
  // The list has its height only once the sheet is laid out.
  const scrollToCurrent = () => {
    if (listRef.current)
      listRef.current.scrollTop = initialScrollOffset(list.currentAligner, list.totalAligners);
  };
  return (
    <IonModal
      isOpen={isOpen}
      aria-label={l10n.selectAligner}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="aligner-picker-sheet"
      onWillPresent={scrollToCurrent}
      onDidPresent={scrollToCurrent}
      onDidDismiss={onClose}
    >
      {isOpen && <AlignerList {...list} onClose={onClose} listRef={listRef} />}
    </IonModal>
  );
}
