import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { AssetImage } from './AssetImage';

/** Same look as the splash index.html draws before any script has run. */
export function Splash() {
  return (
    <div className="app-splash" data-testid="splash">
      <div className="app-splash-logo">
        <AssetImage
          asset="icons/logo.png"
          size={100}
          fallback={<IonIcon icon={happyOutline} className="app-splash-logo-fallback" aria-hidden="true" />}
        />
      </div>
      <div className="app-splash-title">布丽洛</div>
    </div>
  );
}
