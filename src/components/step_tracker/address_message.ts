import { showToast } from '../../utils/platform/toast';

/** How long the copied address stays on screen. */
export const addressMessageDuration = 4000;

/**
 * Shows `text` as a short neutral message at the bottom of the screen (the red tone is
 * kept for failures). One at a time: a second tap replaces the first. Never throws.
 */
export async function showAddressMessage(text: string): Promise<void> {
  await showToast(text, { tone: 'info', duration: addressMessageDuration, replaces: 'step-address-message' });
}
