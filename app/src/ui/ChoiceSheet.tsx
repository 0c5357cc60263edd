/**
 * A bottom sheet sized to its content: a title and one row per choice, the current one checked. Tapping a row
 * closes the sheet and then reports the choice (the current one too); dismissing it reports nothing.
 *
 * An inline `IonModal` under the owner's `isOpen`, as Ionic advises for React: it stays inside the owner's tree
 * (so it reads the providers like any view) and is removed with it.
 */
import type { ReactNode } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './ChoiceSheet.css';

export interface Choice<K> {
  key: K;
  label: string;
  /** Shown before the label (a flag). */
  leading?: ReactNode;
}

interface Props<K> {
  /** The modal's class, by which tests and styles find this sheet. */
  className: string;
  title: string;
  choices: ReadonlyArray<Choice<K>>;
  /** The checked row's key; a value no row has checks none. */
  current: string | number;
  checkColour: string;
  isOpen: boolean;
  /** The sheet is closing, by a choice or by dismissal: the owner sets `isOpen` to false. */
  onClose: () => void;
  onChoose: (key: K) => void;
}

export function ChoiceSheet<K extends string | number>({
  className,
  title,
  choices,
  current,
  checkColour,
  isOpen,
  onClose,
  onChoose,
}: Props<K>) {
  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className={`choice-sheet ${className}`}
      aria-label={title}
      onDidDismiss={onClose}
    >
      <div className="choice-sheet-body">
        <h2 className="choice-sheet-title">{title}</h2>
        <ul className="choice-sheet-list">
          {choices.map((choice) => (
            <li key={choice.key}>
              <button
                type="button"
                className="choice-sheet-row"
                aria-current={choice.key === current ? 'true' : undefined}
                onClick={() => {
                  onClose();
                  onChoose(choice.key);
                }}
              >
                {choice.leading !== undefined && (
                  <span className="choice-sheet-leading" aria-hidden="true">
                    {choice.leading}
                  </span>
                )}
                <span className="choice-sheet-label">{choice.label}</span>
                {choice.key === current && (
                  <IonIcon
                    icon={checkmark}
                    className="choice-sheet-check"
                    style={{ color: checkColour }}
                    aria-hidden="true"
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}
