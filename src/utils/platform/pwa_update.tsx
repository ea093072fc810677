/// <reference types="vite-plugin-pwa/react" />
import { Capacitor } from '@capacitor/core';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { useEffect, useRef } from 'react';
import { warmUpChunksWhenIdle } from '../chunks/chunk_loader';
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

/** Whether a service worker serves this page: it has kept the whole app, every chunk included. */
function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && (navigator.serviceWorker?.controller ?? null) !== null;
}

function WebUpdatePrompt() {
  const stopWarmUp = useRef<() => void>(undefined);
  useEffect(() => () => stopWarmUp.current?.(), []);
  // On a page no worker serves yet (a first visit), once the worker is registered (it installs
  // from then on), every page, sheet and the toast is fetched when the screen is at rest, so
  // the driver can go offline at once, even before the worker has kept the app; what it
  // installs then comes from the HTTP cache. A page the worker serves has them all already:
  // fetching and running them again would only slow every later start.
  const warmUp = () => {
    if (!servedByWorker()) stopWarmUp.current ??= warmUpChunksWhenIdle();
  };
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW(_url, registration) {
      warmUp();
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) registration.update().catch(() => undefined);
      }, updateCheckMs);
    },
    onRegisterError(error: unknown) {
      console.warn('Service worker registration failed', error);
      warmUp();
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
