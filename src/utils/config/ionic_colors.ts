import { rgboOrHex } from '../constants/constants';
import type { StylingColors } from './use_styling';

/**
 * Gives Ionic's own components (spinners, selects, focus rings) the primary colour the
 * screens use, in place of the build's seed colour.
 */
export function applyIonicColors(colors: StylingColors, root: HTMLElement = document.documentElement): void {
  const c = rgboOrHex(colors.primary);
  root.style.setProperty('--ion-color-primary', `rgb(${c.r}, ${c.g}, ${c.b})`);
  root.style.setProperty('--ion-color-primary-rgb', `${c.r}, ${c.g}, ${c.b}`);
  root.style.setProperty('--ion-color-primary-contrast', colors.buttonTextColor);
}
