import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** How often to look again whether the open sheet has gone, before offering the update. */
export const sheetRetryMs = 2000;

// Ionic keeps dismissed overlays in the DOM marked `overlay-hidden`; any other one is on screen.
const openOverlay =
  'ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/** True while a sheet, modal, alert or popover is open: a reload then would throw the driver's input away. */
export function isOverlayOpen(doc: Document = document): boolean {
  return doc.querySelector(openOverlay) !== null;
}

export interface UpdateOfferProps {
  /** A new version is installed and waits. */
  needRefresh: boolean;
  /** Switches to the waiting version; the page reloads into it. */
  onReload: () => void;
  /** The driver turned the offer down for this run. */
  onDecline: () => void;
}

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
            // A sheet may have opened while the offer showed: offer again once it is closed.
            if (isOverlayOpen()) return;
            setApplying(true);
            onReload();
          },
        },
        { text: '✕', role: 'cancel' },
      ]}
      onDidDismiss={(event) => {
        setOffer(false);
        if (event.detail.role !== 'reload') onDecline();
      }}
    />
  );
}
