import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from './toast';
import { isModalPageOpen } from '../navigation/page_sessions';

/** How often to look again whether the open sheet has gone, before offering the update. */
export const sheetRetryMs = 2000;

// Ionic keeps dismissed overlays in the DOM marked `overlay-hidden`; any other one is on screen.
const openOverlay =
  'ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * True while a sheet, modal, alert or popover is open, or a page that holds the driver's
 * input like one (the code scanner): a reload then would throw that away.
 */
export function isOverlayOpen(doc: Document = document): boolean {
  return doc.querySelector(openOverlay) !== null || isModalPageOpen();
}

export interface UpdateOfferProps {
  /** A new version is installed and waits. */
  needRefresh: boolean;
  /** Switches to the waiting version; the page reloads into it. */
  onReload: () => void;
  /** The driver turned the offer down for this run. */
  onDecline: () => void;
}

/** The role of the offer's "reload" button. */
export const reloadRole = 'reload';

/**
 * The toast that offers a waiting new version. It shows only while no sheet is open,
 * looks again every `sheetRetryMs` until then, and reloads only when the driver taps "reload".
 */
export function UpdateOffer({ needRefresh, onReload, onDecline }: UpdateOfferProps) {
  const { t } = useTranslation();
  const [offer, setOffer] = useState(false);
  const [applying, setApplying] = useState(false);

  useEffect(() => {
    if (!needRefresh || offer || applying) return;
    const tryOffer = (): boolean => {
      if (isOverlayOpen()) return false;
      setOffer(true);
      return true;
    };
    if (tryOffer()) return;
    const timer = setInterval(() => {
      if (tryOffer()) clearInterval(timer);
    }, sheetRetryMs);
    return () => clearInterval(timer);
  }, [needRefresh, offer, applying]);

  const message = t('update_available');
  const reload = t('reload');
  const close = t('close');
  const onClosed = useEffectEvent((role: string | undefined) => {
    setOffer(false);
    if (role !== reloadRole) {
      onDecline();
      return;
    }
    // A sheet may have opened while the offer showed: offer again once it is closed.
    if (isOverlayOpen()) return;
    setApplying(true);
    onReload();
  });

  useEffect(() => {
    if (!offer) return;
    let live = true;
    const shown = showToast(message, {
      tone: 'info',
      duration: 0,
      buttons: [
        { text: reload, role: reloadRole },
        { text: '✕', role: 'cancel', label: close },
      ],
    });
    void shown.then(({ dismissed }) =>
      dismissed.then((role) => {
        if (live) onClosed(role);
      }),
    );
    return () => {
      // Gone with the app's tree (or drawn twice in development): the toast goes too, and its answer counts no more.
      live = false;
      void shown.then((toast) => toast.dismiss());
    };
  }, [offer, message, reload, close]);

  return null;
}
