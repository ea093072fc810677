import { vi } from 'vitest';

/** The platform's audio player, faked: records each sound asked for and accepts it when the test says so. */
export function fakeAudio(options: { acceptAtOnce?: boolean } = {}) {
  const played: string[] = [];
  const waiting: (() => void)[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(private readonly src: string) {}
      play(): Promise<void> {
        played.push(this.src);
        if (options.acceptAtOnce ?? true) return Promise.resolve();
        return new Promise<void>((resolve) => waiting.push(resolve));
      }
    },
  );
  return {
    played,
    /** Lets the oldest waiting sound be accepted by the player. */
    accept: () => waiting.shift()?.(),
  };
}
