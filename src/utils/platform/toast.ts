import { chunkLoader } from '../chunks/chunk_loader';
import { presentPlainToast } from './plain_toast';

/** How long a toast stays: the long form, so a driver on the move can read it. */
export const toastDuration = 3500;

/** Red for failures (the default), green for a done task, neutral for information. */
export type ToastTone = 'error' | 'success' | 'info';

export interface ToastButton {
  text: string;
  /** What the toast resolves with when it is closed by this button. */
  role: string;
  /** The accessible name, already translated, when the text is only a sign (e.g. "✕"). */
  label?: string;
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
  /** Settles when the toast goes, with the role of the button that closed it (undefined when it timed out or was closed from code). */
  dismissed: Promise<string | undefined>;
  /** Closes the toast from code; nothing when it has gone already. */
  dismiss: () => Promise<void>;
}

/** Puts a toast on screen; resolves once it shows. */
export type ToastPresenter = (request: ToastRequest) => Promise<ShownToast>;

/** While set, toasts sit at the top of the screen, clear of a sheet whose buttons must stay free. */
let atTop = false;
/** Where toasts sit now: true at the top of the screen. */
export const toastsAtTop = (): boolean => atTop;
/** Moves each toast on screen to where toasts sit now; a toast leaves the set when it goes. */
export const onScreen = new Set<() => void>();
/** The role a toast is closed with when it is moved, which its caller never sees. */
export const movedRole = 'moved';
/** A toast with less time left than this is not worth moving. */
export const shortestMove = 500;

/**
 * Makes toasts sit at the top of the screen (false: at the bottom again), while a sheet
 * whose buttons must stay free is up. The top does not depend on where the sheet is in its
 * slide, so toasts can move there before it arrives. Toasts already on screen move too,
 * with the time they have left.
 */
export function keepToastsAtTop(on: boolean): void {
  if (atTop === on) return;
  atTop = on;
  for (const move of [...onScreen]) move();
}

/**
 * The platform's toast: Ionic's, at the bottom of the screen (or at the top while a sheet
 * needs the bottom). Its code loads with the first toast, not with the first screen.
 */
export const ionicToastPresenter: ToastPresenter = async (request) => {
  let module: Awaited<ReturnType<typeof ionicToast.load>>;
  try {
    module = await ionicToast.load();
  } catch (error) {
    // Never silence: the message goes out without Ionic, and the next toast tries the chunk again.
    console.error('the toast code could not be loaded; shown plainly:', error);
    return presentPlainToast(request);
  }
  return module.presentIonicToast(request);
};

// Its own chunk, warmed up with the others so a toast can show offline in the first session.
const ionicToast = chunkLoader(() => import('./ionic_toast'));

let presenter: ToastPresenter = ionicToastPresenter;
/** The plain toast on screen now (one that waits for no answer), so the next one takes its place. */
let showing: { message: string; tone: ToastTone; toast: ShownToast; gone: boolean } | undefined;
/** Toasts are put up one after the other, so two asked for at once never stack. */
let queue: Promise<unknown> = Promise.resolve();
/** How many toasts are being put up. */
let pending = 0;
/** Counts the presenters set; a toast asked for under an earlier one finishes with it and leaves no trace. */
let epoch = 0;

/** Replaces the presenter every toast goes through (a recording one in tests); gives the previous one back. */
export function setToastPresenter(next: ToastPresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  // What the old presenter had on screen is no concern of the new one.
  showing = undefined;
  queue = Promise.resolve();
  pending = 0;
  epoch += 1;
  return previous;
}

async function present(message: string, options: ToastOptions): Promise<ShownToast> {
  const via = presenter;
  const asked = epoch;
  const request: ToastRequest = {
    message,
    tone: options.tone ?? 'error',
    duration: options.duration ?? toastDuration,
    buttons: options.buttons ?? [],
    replaces: options.replaces,
  };
  const plain = request.buttons.length === 0 && request.duration > 0;
  const previous = showing;
  // The same words once more say nothing new: the toast on screen stays.
  if (plain && previous && !previous.gone && previous.message === message && previous.tone === request.tone) return previous.toast;
  if (previous && !previous.gone) await previous.toast.dismiss();
  const toast = await via(request);
  if (plain && asked === epoch) {
    const entry = { message, tone: request.tone, toast, gone: false };
    showing = entry;
    void toast.dismissed.then(() => {
      entry.gone = true;
    });
  }
  return toast;
}

/**
 * Shows the app's toast: long, at the bottom, red unless another tone is asked for. One at a
 * time: a new toast takes the place of the plain one on screen, and the same words while they
 * still show are not shown twice. Resolves once it is on screen; a toast that cannot be shown
 * is written to the console, never thrown, and counts as dismissed at once.
 */
export function showToast(message: string, options: ToastOptions = {}): Promise<ShownToast> {
  // With none in hand it goes up at once; otherwise after the ones asked for before it.
  const next = pending === 0 ? present(message, options) : queue.then(() => present(message, options));
  pending += 1;
  const settled = next.catch(() => undefined).then(() => {
    pending = Math.max(0, pending - 1);
  });
  queue = settled;
  return next.catch((error: unknown) => {
    console.error('toast could not be shown:', message, error);
    return { dismissed: Promise.resolve(undefined), dismiss: () => Promise.resolve() };
  });
}
