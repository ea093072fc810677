/*
 * Checks when the scanner's decoder is built and how long it is kept: once after a quiet spell,
 * shared by later scans, and built again after a failure. `createDecoder` is mocked, so counting
 * its calls counts the builds. Fake timers and a stubbed idle queue let each test decide when the
 * page is idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeDecoder } from './code_decoder';
import { createDecoder } from './code_decoder';
import { forgetSharedDecoder, prepareScannerWhenIdle, sharedDecoder } from './prepare_scanner';
import { stubIdleQueue } from '../../testing/idle_queue';

vi.mock('./code_decoder', () => ({ createDecoder: vi.fn() }));
const build = vi.mocked(createDecoder);
const decoder: CodeDecoder = { detect: () => Promise.resolve([]) };

/** Runs the page's idle queue as whole idle periods for longer than the warm-up's quiet time. */
function quietFor(idle: (remaining?: number) => void) {
  // Eleven rounds of 100 ms, 1100 ms in all, with an idle period after each.
  for (let t = 0; t <= 1000; t += 100) {
    vi.advanceTimersByTime(100);
    idle();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The shared decoder outlives a test, so without this a later test would find one already built
  // and count no call.
  forgetSharedDecoder();
  // Also drops results set by the previous test, not just the call count.
  build.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the shared decoder', () => {
  it('is prepared once, when the page has been idle for a while, and then given to every scan', async () => {
    build.mockResolvedValue(decoder);
    const idle = stubIdleQueue();
    prepareScannerWhenIdle();
    // A single idle period straight away is not enough to start the build.
    idle();
    expect(build).not.toHaveBeenCalled();
    quietFor(idle);
    expect(build).toHaveBeenCalledOnce();
    vi.useRealTimers();

    const [first, second] = await Promise.all([sharedDecoder(), sharedDecoder()]);
    expect(first).toBe(decoder);
    expect(second).toBe(decoder);
    // Still one call in total: both scans were given the prepared decoder.
    expect(build).toHaveBeenCalledOnce();
  });

  it('is prepared again when the scanner opens after a failed preparation', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first build fails; later ones give the decoder.
    build.mockRejectedValueOnce(new Error('offline, no wasm')).mockResolvedValue(decoder);
    const idle = stubIdleQueue();
    prepareScannerWhenIdle();
    quietFor(idle);
    vi.useRealTimers();
    // Waits until the failure has been reported, so that the next calls come after it and not
    // during the failed build.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());

    await expect(sharedDecoder()).resolves.toBe(decoder);
    await expect(sharedDecoder()).resolves.toBe(decoder);
    // The failed build and one more; the second `sharedDecoder` call reuses the latter.
    expect(build).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('is not prepared when the home screen goes before the page is idle', () => {
    const idle = stubIdleQueue();
    const cancel = prepareScannerWhenIdle();
    cancel();
    quietFor(idle);
    expect(build).not.toHaveBeenCalled();
  });

  it('waits a second where the browser has no idle queue', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    build.mockResolvedValue(decoder);
    prepareScannerWhenIdle();
    // Pins the delay to exactly 1000 ms: nothing at 999, the build at one more.
    vi.advanceTimersByTime(999);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(build).toHaveBeenCalledOnce();
  });
});
