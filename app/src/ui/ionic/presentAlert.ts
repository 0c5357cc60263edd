import type { AlertOptions, OverlayEventDetail } from '@ionic/core';
import { alertController } from '@ionic/core/components';

export interface PresentAlertOptions extends AlertOptions {
  /** Called once the alert has gone, with the role of the button (or "backdrop", "cancel") that closed it. */
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/**
 * Shows an alert dialog; the promise settles once it is on screen (as `useIonAlert`'s present does). The
 * alert's own code loads with the first alert shown, not with the screen that may show one.
 */
export async function presentAlert({ onDidDismiss, ...options }: PresentAlertOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  if (onDidDismiss) {
    void alert
      .onDidDismiss()
      .then((detail) => onDidDismiss(new CustomEvent('ionAlertDidDismiss', { detail })));
  }
  await alert.present();
}
