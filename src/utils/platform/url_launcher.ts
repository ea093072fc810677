import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Opens web addresses outside the app: the phone's browser (or the app that claims the link), or a new tab on the web. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher knows how to open. Never throws. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app; rejects when the platform refuses. */
  open(url: string): Promise<void>;
}

const openable = new Set(['http:', 'https:']);

export const urlLauncher: UrlLauncher = {
  canOpen(url) {
    try {
      return Promise.resolve(openable.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  },
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // noopener: the map page gets no handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
