import { setupIonicReact } from '@ionic/react';

let ionicReady = false;

/** Ionic's binding, once per test file; no page animations in jsdom. */
export function setUpIonic(): void {
  if (ionicReady) return;
  setupIonicReact({ animated: false });
  ionicReady = true;
}
