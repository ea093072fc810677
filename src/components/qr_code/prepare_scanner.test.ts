import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeDecoder } from './code_decoder';
import { createDecoder } from './code_decoder';
import { forgetSharedDecoder, prepareScannerWhenIdle, sharedDecoder } from './prepare_scanner';

vi.mock('./code_decoder', () => ({ createDecoder: vi.fn() }));
const build = vi.mocked(createDecoder);
const decoder: CodeDecoder = { detect: () => Promise.resolve([]) };

/** The browser's idle queue, run when the test says the page is idle. */
function stubIdle() {
  const queued = new Map<number, () => void>();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    next += 1;
    queued.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queued.delete(handle));
  return () => {
    const callbacks = [...queued.values()];
    queued.clear();
    callbacks.forEach((callback) => callback());
  };
}

beforeEach(() => {
  forgetSharedDecoder();
  build.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the shared decoder', () => {
  it('is prepared once, when the page is idle, and then given to every scan', async () => {
    build.mockResolvedValue(decoder);
    const idle = stubIdle();
    prepareScannerWhenIdle();
    expect(build).not.toHaveBeenCalled();
    idle();
    expect(build).toHaveBeenCalledOnce();

    const [first, second] = await Promise.all([sharedDecoder(), sharedDecoder()]);
    expect(first).toBe(decoder);
    expect(second).toBe(decoder);
    expect(build).toHaveBeenCalledOnce();
  });

  it('is prepared again when the scanner opens after a failed preparation', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    build.mockRejectedValueOnce(new Error('offline, no wasm')).mockResolvedValue(decoder);
    const idle = stubIdle();
    prepareScannerWhenIdle();
    idle();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());

    await expect(sharedDecoder()).resolves.toBe(decoder);
    await expect(sharedDecoder()).resolves.toBe(decoder);
    expect(build).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('is not prepared when the home screen goes before the page is idle', () => {
    const idle = stubIdle();
    const cancel = prepareScannerWhenIdle();
    cancel();
    idle();
    expect(build).not.toHaveBeenCalled();
  });

  it('waits a second where the browser has no idle queue', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    build.mockResolvedValue(decoder);
    prepareScannerWhenIdle();
    vi.advanceTimersByTime(999);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(build).toHaveBeenCalledOnce();
  });
});
