/*
 * Time and idle periods are both driven by hand here, to pin down when `whenMainThreadQuiet` runs
 * its work. Fake timers move the clock that the code reads through `Date.now`, and the stubbed
 * idle queue delivers each period with a chosen remaining time. Periods of 50 ms count as whole
 * and those of 5 ms as busy, the limit being 40.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubIdleQueue } from '../../testing/idle_queue';
import { whenMainThreadQuiet } from './main_thread_quiet';

const options = { quietMs: 1000, maxWaitMs: 10_000 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Idle periods every 100 ms for `ms`, each with `remaining` ms left. */
function periods(idle: (remaining?: number) => void, ms: number, remaining = 50) {
  // The clock moves before the period is delivered, so the first one comes at 100 ms, not at 0.
  for (let t = 0; t < ms; t += 100) {
    vi.advanceTimersByTime(100);
    idle(remaining);
  }
}

describe('whenMainThreadQuiet', () => {
  it('waits while the page is busy and runs once it has had nothing to do for the whole quiet time', () => {
    const idle = stubIdleQueue();
    const work = vi.fn();
    whenMainThreadQuiet(work, options);
    // Short idle periods: something else keeps the page busy (the list drawing its cards).
    periods(idle, 3000, 5);
    expect(work).not.toHaveBeenCalled();
    // Quiet counts from the first whole period, at 3100 ms; the ninth, at 3900, makes it only 800.
    periods(idle, 900);
    expect(work).not.toHaveBeenCalled();
    // One busy moment starts the quiet time anew.
    periods(idle, 100, 5);
    periods(idle, 900);
    expect(work).not.toHaveBeenCalled();
    // Quiet since 4100 after the busy period at 4000, the work runs at 5100, the second of these
    // three.
    periods(idle, 300);
    expect(work).toHaveBeenCalledOnce();
    periods(idle, 2000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs after the longest wait on a page that is never quiet', () => {
    const idle = stubIdleQueue();
    const work = vi.fn();
    whenMainThreadQuiet(work, options);
    periods(idle, 9900, 5);
    expect(work).not.toHaveBeenCalled();
    // The period at 10,000 ms reaches `maxWaitMs`, although none was whole.
    periods(idle, 200, 5);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled', () => {
    const idle = stubIdleQueue();
    const work = vi.fn();
    const cancel = whenMainThreadQuiet(work, options);
    periods(idle, 500);
    cancel();
    periods(idle, 3000);
    expect(work).not.toHaveBeenCalled();
  });

  it('waits the quiet time where the browser has no idle queue', () => {
    // An undefined `requestIdleCallback` selects the plain `setTimeout` of `quietMs`, which
    // explains the exact edge between 999 and 1000 ms.
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenMainThreadQuiet(work, options);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
