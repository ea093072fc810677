import { createDecoder } from './code_decoder';
import type { CodeDecoder } from './code_decoder';
import { whenMainThreadQuiet } from '../../utils/platform/main_thread_quiet';

/** The warm-up waits for the home screen to come to rest: a second with nothing to do, or ten at most. */
const warmUpQuiet = { quietMs: 1000, maxWaitMs: 10_000 };

let shared: Promise<CodeDecoder> | null = null;

/**
 * The one decoder of the app, built on first use and kept for every later scan, so that
 * only the first preparation pays for loading the decoder. A failed preparation is
 * forgotten: the next call (the scanner opening) tries again.
 */
export function sharedDecoder(): Promise<CodeDecoder> {
  if (!shared) {
    const building = createDecoder();
    shared = building;
    building.catch(() => {
      if (shared === building) shared = null;
    });
  }
  return shared;
}

/** Forgets the shared decoder; for tests, which each start from a fresh app. */
export function forgetSharedDecoder(): void {
  shared = null;
}

/**
 * Prepares the shared decoder (its code and its compiled wasm) once the main thread has
 * been idle for a while, so that the first scan does not wait for it and the screen that
 * has just come (the first cards, their pictures) is not slowed by it. Gives a function
 * that cancels it when it has not started yet.
 */
export function prepareScannerWhenIdle(): () => void {
  return whenMainThreadQuiet(() => {
    sharedDecoder().catch((error: unknown) => console.warn('code decoder not prepared ahead, the scanner will try again:', error));
  }, warmUpQuiet);
}
