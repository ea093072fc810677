import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long the copied address stays on screen. */
export const addressMessageDuration = 4000;

/**
 * Shows `text` as a short neutral message at the bottom of the screen (the app's red
 * toast is kept for failures). Never throws.
 */
export async function showAddressMessage(text: string): Promise<void> {
  try {
    defineToast();
    // One message at a time: a second tap replaces the first instead of stacking them.
    await toastController.dismiss(undefined, undefined, 'step-address-message').catch(() => false);
    const toast = await toastController.create({
      id: 'step-address-message',
      message: text,
      duration: addressMessageDuration,
      position: 'bottom',
    });
    await toast.present();
  } catch (error) {
    console.warn('address message not shown:', error);
  }
}
