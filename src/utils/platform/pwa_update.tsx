/// <reference types="vite-plugin-pwa/react" />
import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useRegisterSW } from 'virtual:pwa-register/react';

/** How often to look again whether the open sheet has gone, before offering the update. */
export const sheetRetryMs = 2000;

/** How often an installed app asks the server whether a new version is out. */
const updateCheckMs = 60 * 60 * 1000;

// Ionic keeps dismissed overlays in the DOM marked `overlay-hidden`; any other one is on screen.
const openOverlay =
  'ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/** True while a sheet, modal, alert or popover is open: a reload then would throw the driver's input away. */
export function isOverlayOpen(doc: Document = document): boolean {
  return doc.querySelector(openOverlay) !== null;
}

/**
 * Offers to reload into a new version of the installed app once its service worker waits.
 * It never reloads on its own, and it waits while a sheet is open.
 */
export function UpdatePrompt() {
  const { t } = useTranslation();
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) registration.update().catch(() => undefined);
      }, updateCheckMs);
    },
    onRegisterError(error: unknown) {
      console.warn('Service worker registration failed', error);
    },
  });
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

  return (
    <IonToast
      isOpen={offer}
      message={t('update_available')}
      position="bottom"
      data-testid="update-prompt"
      buttons={[
        {
          text: t('reload'),
          role: 'reload',
          handler: () => {
            // A sheet may have opened while the offer was showing: keep the offer for later.
            if (isOverlayOpen()) return;
            setApplying(true);
            // The worker takes over and the page reloads into the new version.
            void updateServiceWorker(true);
          },
        },
        { text: '✕', role: 'cancel' },
      ]}
      onDidDismiss={(event) => {
        setOffer(false);
        if (event.detail.role !== 'reload') setNeedRefresh(false);
      }}
    />
  );
}
