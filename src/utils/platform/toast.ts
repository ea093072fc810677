import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays: the long form, so a driver on the move can read it. */
export const toastDuration = 3500;

/** The latest messages shown, in order; the toast's text lives in a shadow root, so tests read it here. */
export const toastLog: string[] = [];

/** Enough for any test; a long working day must not grow the list without end. */
const toastLogLimit = 50;

/**
 * Shows the app's one toast form: long, at the bottom, red. Resolves once it is on
 * screen; a toast that cannot be shown is written to the console, never thrown.
 */
export async function showToast(message: string): Promise<void> {
  toastLog.push(message);
  if (toastLog.length > toastLogLimit) toastLog.splice(0, toastLog.length - toastLogLimit);
  try {
    defineToast();
    const toast = await toastController.create({
      message,
      duration: toastDuration,
      position: 'bottom',
      color: 'danger',
    });
    await toast.present();
  } catch (error) {
    console.error('toast could not be shown:', message, error);
  }
}
