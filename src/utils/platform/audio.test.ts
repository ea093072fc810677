/*
 * Replaces the global `Audio` with a recording stub to check which address a path turns into and
 * what happens when playback is refused. Globals and spies are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playSound } from './audio';

/** The platform's audio player: records what it was given and accepts or refuses to play. */
function installAudio(play: () => Promise<void>) {
  const sources: string[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(src: string) {
        sources.push(src);
      }
      play = play;
    },
  );
  // The array is handed out while still empty; each player constructed later adds its address to
  // it.
  return sources;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('playSound', () => {
  it.each([
    ['audios/delivered.mp3', 'assets/audios/delivered.mp3'],
    ['assets/audios/received.mp3', 'assets/audios/received.mp3'],
    ['/audios/invalid_package.mp3', 'assets/audios/invalid_package.mp3'],
  ])('plays %s from %s with a new player', async (path, url) => {
    const sources = installAudio(() => Promise.resolve());
    await playSound(path);
    expect(sources).toEqual([url]);
  });

  it('swallows a refused playback', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Browsers reject `play()` with this error name when the user has not interacted with the
    // page.
    installAudio(() => Promise.reject(new DOMException('no user gesture', 'NotAllowedError')));
    await expect(playSound('audios/delivered.mp3')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
