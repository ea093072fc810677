/** The configuration file among the app's assets. */
export const configAssetPath = 'assets/config.json';

let kept: Promise<string> | undefined;

async function fetchConfigAsset(): Promise<string> {
  const response = await fetch(configAssetPath);
  if (!response.ok) throw new Error(`${configAssetPath}: HTTP ${response.status}`);
  return response.text();
}

/**
 * The text of this build's configuration file; throws when it cannot be loaded. The file
 * cannot change while the app runs, so start-up and the configuration loader share one
 * fetch. A failed fetch is not kept: a retry fetches again.
 */
export function loadConfigAsset(): Promise<string> {
  kept ??= fetchConfigAsset().catch((error: unknown) => {
    kept = undefined;
    throw error;
  });
  return kept;
}

/** Forgets the text fetched in this run, as a new start of the app would (tests that play several starts). */
export function forgetConfigAsset(): void {
  kept = undefined;
}
