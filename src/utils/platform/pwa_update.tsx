/// <reference types="vite-plugin-pwa/react" />
import { Capacitor } from '@capacitor/core';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { UpdateOffer } from './pwa_update_offer';

/** How often an installed app asks the server whether a new version is out. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * Registers the service worker and offers to reload into a new version once it waits.
 * It never reloads on its own, and it waits while a sheet is open. Not in the phone apps:
 * they carry their files and are updated through the stores, and a worker there would go
 * on serving the files of the version before an update.
 */
export function UpdatePrompt({ isNative = () => Capacitor.isNativePlatform() }: { isNative?: () => boolean }) {
  return isNative() ? null : <WebUpdatePrompt />;
}

function WebUpdatePrompt() {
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

  return (
    <UpdateOffer
      needRefresh={needRefresh}
      onReload={() => void updateServiceWorker(true)}
      onDecline={() => setNeedRefresh(false)}
    />
  );
}
