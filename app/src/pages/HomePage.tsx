import { IonContent, IonPage } from '@ionic/react';
import { useUserProvider } from '../providers/hooks';

/** Stands for the five-tab main screen until it is built. */
export function HomePage() {
  const user = useUserProvider();
  return (
    <IonPage data-testid="home-page">
      <IonContent className="ion-padding">
        <h1>HomePage</h1>
        <p>
          {user.userMode} · {user.isLoggedIn ? 'logged in' : 'logged out'}
        </p>
      </IonContent>
    </IonPage>
  );
}
