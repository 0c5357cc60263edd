/*
 * Frames a page with a top bar above its content. The back arrow, its label and the status bar all
 * come from hooks, so a page using this must be rendered where the navigation and language
 * providers reach it.
 */
import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../navigation/NavigationHost';
import { useL10n } from '../providers/hooks';
import { useStatusBar } from './useStatusBar';

interface Props {
  title: string;
  /** Actions at the right end of the top bar. */
  end?: ReactNode;
  /**
   * Placed inside `IonContent`, which scrolls under the fixed header.
   */
  children?: ReactNode;
}

/** A pushed page: white top bar with a back arrow and a centred title. */
export function PageScaffold({ title, end, children }: Props) {
  // Called through an arrow function below, so the click event is not handed to `pop` as an
  // argument.
  const { pop } = useNavigation();
  const l10n = useL10n();
  useStatusBar('--color-surface');
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => pop()} aria-label={l10n.back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="page-scaffold-title">
            <span className="page-scaffold-title-text">{title}</span>
          </IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
