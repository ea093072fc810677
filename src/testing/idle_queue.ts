import { vi } from 'vitest';

/**
 * Stands in for the browser's idle queue: `idle(remaining)` runs what waits in it as one
 * idle period with `remaining` ms left (50: a whole one, the page had nothing else to do).
 */
export function stubIdleQueue(): (remaining?: number) => void {
  const queued = new Map<number, (deadline: { timeRemaining(): number }) => void>();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: { timeRemaining(): number }) => void) => {
    next += 1;
    queued.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queued.delete(handle));
  return (remaining = 50) => {
    const callbacks = [...queued.values()];
    queued.clear();
    callbacks.forEach((callback) => callback({ timeRemaining: () => remaining }));
  };
}
