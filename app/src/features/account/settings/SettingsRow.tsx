import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

interface Props {
  title: string;
  /** A grey value, a tinted label or a copy button; nothing for a plain link. */
  right?: ReactNode;
  onTap?: () => void;
  dangerous?: boolean;
  testId?: string;
}

/** One line of the settings: a title, the current value and a chevron; the whole line is the tap target. */
export function SettingsRow({ title, right, onTap, dangerous = false, testId }: Props) {
  const className = `settings-row${dangerous ? ' settings-row-danger' : ''}`;
  const content = (
    <>
      <span className="settings-row-title">{title}</span>
      <span className="settings-row-right">{right}</span>
      <IonIcon icon={chevronForward} className="settings-row-chevron" aria-hidden="true" />
    </>
  );
  return onTap ? (
    <button type="button" className={className} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {content}
    </div>
  );
}

export function SettingsValue({ children }: { children: ReactNode }) {
  return <span className="settings-value">{children}</span>;
}

export function SettingsLabel({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <span className="settings-label">
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span className="settings-label-text">{children}</span>
    </span>
  );
}
