import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays: the long form, so a driver on the move can read it. */
export const toastDuration = 3500;

/** Red for failures (the default), green for a done task, neutral for information. */
export type ToastTone = 'error' | 'success' | 'info';

export interface ToastButton {
  text: string;
  /** What the toast resolves with when it is closed by this button. */
  role: string;
}

export interface ToastOptions {
  tone?: ToastTone;
  /** Milliseconds on screen; 0 keeps it until a button closes it. */
  duration?: number;
  buttons?: ToastButton[];
  /** A toast with the same key that is still showing is closed first, so taps do not stack them. */
  replaces?: string;
}

/** Everything a presenter needs to put one toast on screen. */
export interface ToastRequest {
  message: string;
  tone: ToastTone;
  duration: number;
  buttons: ToastButton[];
  replaces?: string;
}

export interface ShownToast {
  /** Settles when the toast goes, with the role of the button that closed it (undefined when it timed out). */
  dismissed: Promise<string | undefined>;
}

/** Puts a toast on screen; resolves once it shows. */
export type ToastPresenter = (request: ToastRequest) => Promise<ShownToast>;

const toneColor: Record<ToastTone, string | undefined> = { error: 'danger', success: 'success', info: undefined };

/** The platform's toast: Ionic's, at the bottom of the screen. */
export const ionicToastPresenter: ToastPresenter = async (request) => {
  defineToast();
  if (request.replaces) await toastController.dismiss(undefined, undefined, request.replaces).catch(() => false);
  const toast = await toastController.create({
    id: request.replaces,
    message: request.message,
    duration: request.duration,
    position: 'bottom',
    color: toneColor[request.tone],
    buttons: request.buttons.map(({ text, role }) => ({ text, role })),
  });
  await toast.present();
  return { dismissed: toast.onDidDismiss().then((event) => event.role) };
};

let presenter: ToastPresenter = ionicToastPresenter;

/** Replaces the presenter every toast goes through (a recording one in tests); gives the previous one back. */
export function setToastPresenter(next: ToastPresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

/** The latest messages shown, in order. Kept only until every test records through `recordToasts()`. */
export const toastLog: string[] = [];

/** Enough for any test; a long working day must not grow the list without end. */
const toastLogLimit = 50;

/**
 * Shows the app's toast: long, at the bottom, red unless another tone is asked for.
 * Resolves once it is on screen; a toast that cannot be shown is written to the console,
 * never thrown, and counts as dismissed at once.
 */
export async function showToast(message: string, options: ToastOptions = {}): Promise<ShownToast> {
  toastLog.push(message);
  if (toastLog.length > toastLogLimit) toastLog.splice(0, toastLog.length - toastLogLimit);
  try {
    return await presenter({
      message,
      tone: options.tone ?? 'error',
      duration: options.duration ?? toastDuration,
      buttons: options.buttons ?? [],
      replaces: options.replaces,
    });
  } catch (error) {
    console.error('toast could not be shown:', message, error);
    return { dismissed: Promise.resolve(undefined) };
  }
}
