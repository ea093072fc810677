import { createDecoder } from './code_decoder';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Loads the code decoder once the page is idle, so the first scan does not wait for it.
 * Gives a function that cancels it when it has not started yet.
 */
export function prepareScannerWhenIdle(): () => void {
  const idle = window as IdleWindow;
  const start = () => {
    createDecoder().catch((error: unknown) => console.error('code decoder could not be prepared:', error));
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(start, { timeout: 5000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = window.setTimeout(start, 1000);
  return () => window.clearTimeout(timer);
}
