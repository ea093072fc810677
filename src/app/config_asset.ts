/** The configuration file among the app's assets. */
export const configAssetPath = 'assets/config.json';

/** The text of this build's configuration file; throws when it cannot be loaded. */
export async function loadConfigAsset(): Promise<string> {
  const response = await fetch(configAssetPath);
  if (!response.ok) throw new Error(`${configAssetPath}: HTTP ${response.status}`);
  return response.text();
}
