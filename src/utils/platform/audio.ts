/**
 * Plays a sound asset once. `path` is named relative to the app's "assets/" folder
 * ("audios/delivered.mp3"); a path that already starts with "assets/" is taken as is.
 * Resolves when the player has accepted the sound, without waiting for it to end. A
 * refused or missing sound is logged, never thrown: a phone that blocks playback must
 * not break the flow that plays it.
 */
export async function playSound(path: string): Promise<void> {
  const relative = path.replace(/^\/+/, '');
  const url = relative.startsWith('assets/') ? relative : `assets/${relative}`;
  try {
    await new Audio(url).play();
  } catch (error) {
    console.warn(`sound ${url} not played:`, error);
  }
}
