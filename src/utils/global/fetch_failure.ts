import type { GlobalBloc } from './global_bloc';
import { showToast } from '../platform/toast';

/**
 * Shows a failed fetch's text, unless the phone is offline: then the offline notice (or the
 * driver's own choice to work offline) has said it already, and the stored data stays.
 */
export function toastFetchFailure(global: GlobalBloc, message: string): void {
  if (global.isConnected) void showToast(message);
}
