import { IonContent, IonPage } from '@ionic/react';

/** Stands for the mode and time-zone selection until that screen is built. */
export function ModeSelectPage({ fromSettings }: { fromSettings: boolean }) {
  return (
    <IonPage data-testid="mode-select-page" data-from-settings={fromSettings}>
      <IonContent className="ion-padding">
        <h1>ModeSelectPage</h1>
        <p>选择使用模式（此页面尚在建设中）</p>
      </IonContent>
    </IonPage>
  );
}
