import { tr } from '../i18n/i18n';
import { showToast } from '../platform/toast';

/**
 * What the driver is told when this device cannot keep what the app stores: the whole store
 * (a full or refused browser store), or his login (a page served without HTTPS has no WebCrypto).
 */
export type StoreNotice = 'store_unavailable' | 'login_not_kept_insecure' | 'login_not_kept' | 'login_unreadable';

/** One toast at a time for these notices: a later one takes the place of the one still showing. */
const noticeToast = 'store-notice';

let storeUnavailableTold = false;

function show(notice: StoreNotice): void {
  void showToast(tr(notice), { tone: 'info', replaces: noticeToast });
}

/** Tells the driver, once per run, that nothing he does here can be kept on this device. */
export function tellStoreUnavailable(): void {
  if (storeUnavailableTold) return;
  storeUnavailableTold = true;
  show('store_unavailable');
}

/**
 * Tells the driver that his login was not kept and that he will have to log in again: on an
 * insecure address, that it needs HTTPS. Nothing when he was already told the whole store is unusable.
 */
export function tellLoginNotKept(insecureOrigin: boolean): void {
  if (insecureOrigin) show('login_not_kept_insecure');
  else if (!storeUnavailableTold) show('login_not_kept');
}

/**
 * Tells the driver that his stored login could not be read and that he must log in again.
 * Nothing when he was already told the whole store is unusable: one fact, one toast.
 */
export function tellLoginUnreadable(): void {
  if (!storeUnavailableTold) show('login_unreadable');
}

/** Tells the driver, before he logs in, that this address cannot keep his login. */
export function tellLoginCannotBeKeptHere(): void {
  show('login_not_kept_insecure');
}

/** For tests: forget what was told in this run. */
export function resetStoreNotices(): void {
  storeUnavailableTold = false;
}
