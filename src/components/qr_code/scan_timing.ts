/** The entry a benchmark reads: from a camera frame's capture to its code read. */
export const frameToCodeMeasure = 'scan:frame-to-code';
const frameMark = 'scan:frame';

function timeline(): Performance | undefined {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function' ? performance : undefined;
}

/**
 * Marks a frame taken for reading at the time the camera captured it, or now when that
 * is not known; gives the mark's time, the start of the measure if a code is found in it.
 */
export function markFrame(capturedAt?: number): number {
  const clock = timeline();
  if (!clock) return typeof performance !== 'undefined' ? performance.now() : Date.now();
  const now = clock.now();
  // A capture time from another clock (or none) would make the measure meaningless: then the frame counts from now.
  const startTime = capturedAt !== undefined && capturedAt > 0 && capturedAt <= now ? capturedAt : now;
  return clock.mark(frameMark, { startTime }).startTime;
}

/** Records how long the frame taken at `start` took to give its code. */
export function measureRead(start: number): void {
  const clock = timeline();
  if (!clock || typeof clock.measure !== 'function') return;
  clock.measure(frameToCodeMeasure, { start, end: clock.now() });
}

/** Drops the frame marks, so that a scan left open all day does not pile them up. */
export function clearFrameMarks(): void {
  timeline()?.clearMarks(frameMark);
}
