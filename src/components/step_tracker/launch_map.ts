import { Capacitor } from '@capacitor/core';
import { mapBaseUrl } from '../../config/build_settings';
import { systemLauncher, urlLauncher } from '../../utils/platform/url_launcher';
import type { UrlLauncher } from '../../utils/platform/url_launcher';

// Half of a surrogate pair on its own cannot be put in UTF-8; it would make the encoder throw.
// Whole pairs match first and stay; what is left is a lone half (no lookbehind: Safari 15 has none).
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Where the app runs, as far as maps are concerned. */
export type MapPlatform = 'android' | 'ios' | 'web';

function encodedAddress(address: string): string {
  return encodeURIComponent(address.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD')));
}

/** The web map search page for `address`, the address percent-encoded as a URI component. */
export function mapSearchUrl(address: string, base: string = mapBaseUrl()): string {
  return `${base}/maps/search/?api=1&query=${encodedAddress(address)}`;
}

/**
 * The address that opens `address` in maps on `platform`: a "geo:" address on Android (the
 * phone offers the driver's navigation apps), the system maps app's own scheme on iOS, and
 * the web map search in a browser.
 */
export function mapAddressFor(address: string, platform: MapPlatform, base: string = mapBaseUrl()): string {
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${encodedAddress(address)}`;
    case 'ios':
      return `maps://?q=${encodedAddress(address)}`;
    case 'web':
      return mapSearchUrl(address, base);
  }
}

/** The platform the app runs on, from Capacitor. */
export function currentMapPlatform(): MapPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/**
 * Opens `address` in maps outside the app when the launcher can open it: the phone's
 * map chooser or maps app, the web map search in a browser. An address that cannot be
 * opened is dropped without a word; never throws.
 */
export async function launchMap(address: string, platform: MapPlatform = currentMapPlatform(), launcher?: UrlLauncher): Promise<void> {
  const url = mapAddressFor(address, platform);
  const opener = launcher ?? (platform === 'web' ? urlLauncher : systemLauncher);
  try {
    if (await opener.canOpen(url)) await opener.open(url);
  } catch (error) {
    console.warn('map not opened:', error);
  }
}
