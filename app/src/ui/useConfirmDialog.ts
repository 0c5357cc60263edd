import { presentAlert } from './ionic/presentAlert';

export interface ConfirmDialogTexts {
  header: string;
  message: string;
  cancelText: string;
  /** The red button: the only way on. */
  confirmText: string;
}

const CONFIRMED = 'destructive';

/**
 * A dialog for a destructive step: resolves true only through its red button; Cancel, the backdrop and Back
 * all count as cancel.
 */
export function useConfirmDialog(): (texts: ConfirmDialogTexts) => Promise<boolean> {
  return ({ header, message, cancelText, confirmText }) =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header,
        message,
        cssClass: 'alert-text',
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: confirmText, role: CONFIRMED, cssClass: 'alert-button-danger' },
        ],
        onDidDismiss: (event) => resolve(event.detail.role === CONFIRMED),
      });
    });
}
