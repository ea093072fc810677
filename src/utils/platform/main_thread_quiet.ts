interface IdleDeadlineLike {
  timeRemaining(): number;
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: (deadline: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** An idle period this long is a whole one (the browser gives at most 50 ms): nothing else waited to run. */
const wholeIdleMs = 40;

export interface QuietOptions {
  /** How long the main thread must have had nothing to do. */
  quietMs: number;
  /** Runs after this long whatever the thread does, so a busy page still gets it. */
  maxWaitMs: number;
}

/**
 * Runs `work` once the main thread has been idle for `quietMs`: every idle period since
 * then was a whole one and no long task ran. Work that would slow what the driver sees
 * now (the scanner's warm-up) waits so for the screen to come to rest. Gives a function
 * that cancels it when it has not run yet.
 */
export function whenMainThreadQuiet(work: () => void, { quietMs, maxWaitMs }: QuietOptions): () => void {
  const idle = window as IdleWindow;
  if (!idle.requestIdleCallback || !idle.cancelIdleCallback) {
    const timer = window.setTimeout(work, quietMs);
    return () => window.clearTimeout(timer);
  }
  const started = Date.now();
  let quietSince: number | null = null;
  let handle = 0;
  let longTasks: PerformanceObserver | null = null;
  try {
    longTasks = new PerformanceObserver(() => (quietSince = null));
    longTasks.observe({ type: 'longtask' });
  } catch {
    // No long task timing here: the idle periods alone tell.
    longTasks = null;
  }
  const stop = () => {
    idle.cancelIdleCallback?.(handle);
    longTasks?.disconnect();
  };
  const check = (deadline: IdleDeadlineLike) => {
    const now = Date.now();
    if (deadline.timeRemaining() < wholeIdleMs) quietSince = null;
    else quietSince ??= now;
    if ((quietSince !== null && now - quietSince >= quietMs) || now - started >= maxWaitMs) {
      stop();
      work();
      return;
    }
    handle = idle.requestIdleCallback?.(check, { timeout: maxWaitMs }) ?? 0;
  };
  handle = idle.requestIdleCallback(check, { timeout: maxWaitMs });
  return stop;
}
