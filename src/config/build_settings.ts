/**
 * Settings fixed when the app is built (Vite `VITE_*` variables), as opposed to
 * the company configuration read at run time from "assets/config.json".
 */

/** Scheme and host of the public web map service that addresses are searched in. */
export function mapBaseUrl(): string {
  const configured = import.meta.env.VITE_MAP_BASE_URL;
  // A trailing slash would double the one the search path starts with.
  return (typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : 'https://www.google.com').replace(/\/+$/, '');
}

/**
 * Whether this build carries push: the company set up Firebase for Android and the Push
 * Notifications capability for iOS, and built with VITE_PUSH=on. Without it the app never asks
 * the driver for permission to notify, which a store review would ask about.
 */
export function pushEnabled(): boolean {
  return import.meta.env.VITE_PUSH === 'on';
}
