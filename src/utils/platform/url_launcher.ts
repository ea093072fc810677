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

const systemSchemes = new Set(['geo:', 'maps:']);

/**
 * Hands a map address ("geo:" on Android, "maps:" on iOS) to the phone: the web view gives an
 * address it does not serve to the system, which opens the map chooser or the maps app.
 */
export const systemLauncher: UrlLauncher = {
  canOpen(url) {
    try {
      return Promise.resolve(systemSchemes.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  },
  open(url) {
    window.location.assign(url);
    return Promise.resolve();
  },
};

/**
 * The dialer address of a phone number as the server writes it: blanks and separators
 * dropped, a leading "+" kept; undefined when no digit is left (nothing to call).
 */
export function telUrl(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Hands a "tel:" address to the phone: the web view (and a phone's browser) gives it to the dialer. */
export const phoneDialer = {
  open(url: string): void {
    window.location.assign(url);
  },
};

/** Starts a call to `phone` in the phone's dialer; false, and nothing opened, when it holds no number. Never throws. */
export function callNumber(phone: string): boolean {
  const url = telUrl(phone);
  if (url === undefined) return false;
  try {
    phoneDialer.open(url);
    return true;
  } catch (error) {
    console.error('the dialer could not be opened:', error);
    return false;
  }
}
