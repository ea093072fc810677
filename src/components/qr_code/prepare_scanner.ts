import { createDecoder } from './code_decoder';
import type { CodeDecoder } from './code_decoder';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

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
 * Prepares the shared decoder (its code and its compiled wasm) once the page is idle,
 * so that the first scan does not wait for it and the screen showing now is not slowed.
 * Gives a function that cancels it when it has not started yet.
 */
export function prepareScannerWhenIdle(): () => void {
  const idle = window as IdleWindow;
  const start = () => {
    sharedDecoder().catch((error: unknown) => console.warn('code decoder not prepared ahead, the scanner will try again:', error));
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(start, { timeout: 5000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = window.setTimeout(start, 1000);
  return () => window.clearTimeout(timer);
}
