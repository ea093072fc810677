import { Capacitor } from '@capacitor/core';

/**
 * The translation key that says the camera was refused and where to allow it: on the phones
 * the way through the system's settings (which is the only way once the driver said no for
 * good), in a browser its site settings.
 */
export function cameraDeniedKey(platform: string = Capacitor.getPlatform()): string {
  if (platform === 'android') return 'camera_denied_android';
  if (platform === 'ios') return 'camera_denied_ios';
  return 'camera_denied';
}
