import type { GlobalBloc } from './global_bloc';
import { showToast } from '../platform/toast';

/** The browser's own word on the connection (a phone's web view has it too). */
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Shows a failed fetch's text, unless the phone is offline: then the offline notice (or the
 * driver's own choice to work offline) has said it already, and the stored data stays.
 * Before the monitor's first report, which may come after an offline start's first fetches
 * have failed, the browser's own word tells.
 */
export function toastFetchFailure(global: GlobalBloc, message: string, online: () => boolean = browserOnline): void {
  if (global.hasReport ? global.isConnected : online()) void showToast(message);
}
