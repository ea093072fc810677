import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { movedRole, onScreen, shortestMove, toastsAtTop } from './toast';
import type { ToastPresenter, ToastTone } from './toast';
import './toast.css';

/** A bar at the bottom of the screen that toasts sit above rather than cover (the home screen's tabs). */
function bottomAnchor(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-toast-anchor]')).find((bar) => bar.getClientRects().length > 0);
}

const toneColor: Record<ToastTone, string | undefined> = { error: 'danger', success: 'success', info: undefined };

/** Ionic's toast, at the bottom of the screen, or at the top while a sheet needs the bottom. */
export const presentIonicToast: ToastPresenter = async (request) => {
  defineToast();
  if (request.replaces) await toastController.dismiss(undefined, undefined, request.replaces).catch(() => false);
  let settle: (role: string | undefined) => void = () => undefined;
  const dismissed = new Promise<string | undefined>((resolve) => (settle = resolve));
  let current: HTMLIonToastElement | undefined;
  let closed = false;
  const show = async (duration: number, moved = false): Promise<void> => {
    if (closed) return settle(undefined);
    const placedAtTop = toastsAtTop();
    const toast = await toastController.create({
      // A moved toast appears in its new place: sliding in, it would cross what it must keep free.
      ...(moved ? { animated: false } : {}),
      id: request.replaces,
      message: request.message,
      duration,
      position: placedAtTop ? 'top' : 'bottom',
      positionAnchor: placedAtTop ? undefined : bottomAnchor(),
      color: toneColor[request.tone],
      buttons: request.buttons.map(({ text, role, label }) => ({ text, role, htmlAttributes: label === undefined ? undefined : { 'aria-label': label } })),
    });
    current = toast;
    const shownAt = Date.now();
    const move = () => {
      onScreen.delete(move);
      const left = duration === 0 ? 0 : duration - (Date.now() - shownAt);
      if (closed || !toast.isConnected || (duration !== 0 && left < shortestMove)) return;
      // Gone at once and shown anew, so it never covers what it must keep free.
      toast.animated = false;
      void toast
        .dismiss(undefined, movedRole)
        .then(() => show(left, true))
        .catch((error: unknown) => {
          console.error('toast could not be moved:', request.message, error);
          settle(undefined);
        });
    };
    void toast.onDidDismiss().then(({ role }) => {
      onScreen.delete(move);
      if (role !== movedRole) settle(role);
    });
    await toast.present();
    onScreen.add(move);
    // The placement changed while this toast was coming up.
    if (placedAtTop !== toastsAtTop()) move();
  };
  await show(request.duration);
  const dismiss = async () => {
    closed = true;
    await current?.dismiss().catch(() => false);
  };
  return { dismissed, dismiss };
};
