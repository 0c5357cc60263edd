import type { AlertOptions, OverlayEventDetail } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export interface PresentAlertOptions extends AlertOptions {
  /** Called once the alert has gone, with the role of the button (or "backdrop", "cancel") that closed it. */
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** Shows an alert dialog; the promise settles once it is on screen (as `useIonAlert`'s present does). */
export async function presentAlert({ onDidDismiss, ...options }: PresentAlertOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create(options);
  if (onDidDismiss) {
    void alert
      .onDidDismiss()
      .then((detail) => onDidDismiss(new CustomEvent('ionAlertDidDismiss', { detail })));
  }
  await alert.present();
}
