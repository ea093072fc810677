import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/** The part of the App plugin that sends the app to the background. */
export type AppMinimizer = Pick<AppPlugin, 'minimizeApp'>;

/** Above the router's handler (0), below menus (99), overlays (100) and the back guard (1000). */
export const leaveAppPriority = 10;

/**
 * While `isActive()` holds, the phone's back button sends the app to the background, as
 * Android users expect of an app's first screen; an open sheet or menu still takes the press
 * first. Gives the function that stops it. Only phones send the press, so the web is untouched.
 */
export function leaveAppOnBack(isActive: () => boolean, app: AppMinimizer = App): () => void {
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(leaveAppPriority, (next) => {
      if (!isActive()) {
        next();
        return;
      }
      app.minimizeApp().catch((error: unknown) => console.warn('app not minimized:', error));
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/** Makes Back leave the app while this page is the one on screen (Ionic keeps pages beneath others). */
export function useBackLeavesApp(app?: AppMinimizer): void {
  const shown = useRef(false);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => leaveAppOnBack(() => shown.current, app), [app]);
}
