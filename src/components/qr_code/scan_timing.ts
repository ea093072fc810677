/** The entry a benchmark reads: from a camera frame's capture to its code read. */
export const frameToCodeMeasure = 'scan:frame-to-code';

function timeline(): Performance | undefined {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance : undefined;
}

/**
 * The time a frame taken for reading counts from: when the camera captured it, or now
 * when that is not known; the start of the measure if a code is found in it.
 */
export function frameStart(capturedAt?: number): number {
  const now = timeline()?.now() ?? Date.now();
  // A capture time from another clock (or none) would make the measure meaningless: then the frame counts from now.
  return capturedAt !== undefined && capturedAt > 0 && capturedAt <= now ? capturedAt : now;
}

/** Records how long the frame taken at `start` took to give its code. */
export function measureRead(start: number): void {
  const clock = timeline();
  if (!clock || typeof clock.measure !== 'function') return;
  clock.measure(frameToCodeMeasure, { start, end: clock.now() });
}
