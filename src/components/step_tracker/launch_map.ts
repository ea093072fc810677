import { mapBaseUrl } from '../../config/build_settings';
import { urlLauncher } from '../../utils/platform/url_launcher';
import type { UrlLauncher } from '../../utils/platform/url_launcher';

// Half of a surrogate pair on its own cannot be put in UTF-8; it would make the encoder throw.
// Whole pairs match first and stay; what is left is a lone half (no lookbehind: Safari 15 has none).
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The web map search page for `address`, the address percent-encoded as a URI component. */
export function mapSearchUrl(address: string, base: string = mapBaseUrl()): string {
  const query = encodeURIComponent(address.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD')));
  return `${base}/maps/search/?api=1&query=${query}`;
}

/**
 * Opens the map search for `address` outside the app when the launcher can open it.
 * An address that cannot be opened is dropped without a word; never throws.
 */
export async function launchMap(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const url = mapSearchUrl(address);
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    console.warn('map search not opened:', error);
  }
}
