// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CodeDecoder, DecodedCode, FrameSource } from './code_decoder';
import { startScanLoop } from './scan_loop';
import { frameToCodeMeasure } from './scan_timing';

/** A camera element whose frames the test shows one by one. */
class FakeVideo {
  /**
   * Callbacks waiting for the next frame, by handle. As in a browser, a callback serves one frame
   * only and has to be registered again for the next.
   */
  private waiting = new Map<number, (now: number, facts: { captureTime?: number }) => void>();
  private handles = 0;
  requestVideoFrameCallback(callback: (now: number, facts: { captureTime?: number }) => void): number {
    this.handles += 1;
    this.waiting.set(this.handles, callback);
    return this.handles;
  }
  cancelVideoFrameCallback(handle: number): void {
    this.waiting.delete(handle);
  }
  /** How many callers wait for the next frame. */
  get asked(): number {
    return this.waiting.size;
  }
  /** Shows a frame (taken by the camera at `captureTime`, when told), then lets the reads it started run. */
  async showFrame(captureTime?: number): Promise<void> {
    // Copied and cleared before the callbacks run, so that one asking for another frame meanwhile
    // is kept for the next `showFrame` instead of being wiped or called twice.
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    callbacks.forEach((callback) => callback(performance.now(), captureTime === undefined ? {} : { captureTime }));
    await settle();
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so the loop's reaction to a
 * frame or an answer is complete when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A decoder whose every read waits until the test answers it. */
class HeldDecoder implements CodeDecoder {
  readonly reads: { source: FrameSource; answer: (codes: DecodedCode[]) => void }[] = [];
  detect(source: FrameSource) {
    // The promise's own `resolve` is kept as `answer`, so a test decides when a read ends and can
    // act while it is under way.
    return new Promise<readonly DecodedCode[]>((resolve) => this.reads.push({ source, answer: resolve }));
  }
}

const qr = (rawValue: string): DecodedCode => ({ rawValue, format: 'qr_code' });
/**
 * The one picture that `takeFrame` hands out, so `toBe` can check that the decoder got the taken
 * frame and not the video element.
 */
const picture = { width: 1, height: 1, data: new Uint8ClampedArray(4) } as unknown as ImageData;

function start(decoder: Promise<CodeDecoder>) {
  const video = new FakeVideo();
  const onCode = vi.fn();
  const stop = startScanLoop({ video: video as unknown as HTMLVideoElement, decoder, takeFrame: () => picture, onCode });
  return { video, onCode, stop };
}

afterEach(() => {
  // The performance timeline is global to the process, so entries left by one test would be
  // counted in the next.
  performance.clearMeasures();
  performance.clearMarks();
});

describe('the scan loop', () => {
  it('reads one frame at a time and asks for the next only when a read is done', async () => {
    const decoder = new HeldDecoder();
    const { video, onCode } = start(Promise.resolve(decoder));
    await video.showFrame();
    await video.showFrame();
    await video.showFrame();
    // Three frames were shown but the first read is still unanswered, so the other two started
    // nothing.
    expect(decoder.reads).toHaveLength(1);
    expect(decoder.reads[0]?.source).toBe(picture);

    decoder.reads[0]?.answer([]);
    await settle();
    expect(video.asked).toBe(1);
    await video.showFrame();
    expect(decoder.reads).toHaveLength(2);

    // The empty value is passed over and the first code with text wins, so `onCode` gets SH-1001
    // alone. After that no further frame is asked for.
    decoder.reads[1]?.answer([{ rawValue: '', format: 'qr_code' }, qr('SH-1001'), qr('SH-1002')]);
    await settle();
    expect(onCode.mock.calls).toEqual([[qr('SH-1001')]]);
    expect(video.asked).toBe(0);
  });

  it.each([
    { name: 'the camera tells when it took the frame', capturedBefore: 20 },
    { name: 'the browser does not tell', capturedBefore: undefined },
  ])('times a read from its frame to its code, over the wait for a decoder still loading, and keeps no frame marks: $name', async ({ capturedBefore }) => {
    let ready: (decoder: CodeDecoder) => void = () => undefined;
    const loading = new Promise<CodeDecoder>((resolve) => (ready = resolve));
    const { video, onCode } = start(loading);
    const shown = performance.now();
    // With 20 the frame counts as taken 20 ms before it was shown, and the measure must start
    // exactly there. Without a capture time only a lower bound is known: the moment just before
    // the frame was shown.
    const captured = capturedBefore === undefined ? undefined : shown - capturedBefore;
    await video.showFrame(captured);
    await new Promise((resolve) => setTimeout(resolve, 30));
    const decoder = new HeldDecoder();
    ready(decoder);
    await settle();
    expect(decoder.reads[0]?.source).toBe(picture);
    decoder.reads[0]?.answer([qr('SH-1001')]);
    await settle();

    expect(onCode).toHaveBeenCalledOnce();
    const [measure, ...more] = performance.getEntriesByName(frameToCodeMeasure);
    expect(more).toEqual([]);
    if (captured === undefined) expect(measure?.startTime).toBeGreaterThanOrEqual(shown);
    else expect(measure?.startTime).toBe(captured);
    // The 30 ms wait for the decoder counts in the measure, with one millisecond left for timer
    // rounding: at least 29 + 20 = 49 ms when the capture time is told, 29 otherwise.
    expect(measure?.duration).toBeGreaterThanOrEqual(29 + (capturedBefore ?? 0));
    expect(performance.getEntriesByType('mark')).toEqual([]);
  });

  it('measures nothing for frames without a code and goes on after a frame the decoder refuses', async () => {
    let calls = 0;
    const decoder: CodeDecoder = {
      detect: () => (++calls === 1 ? Promise.reject(new DOMException('not ready', 'InvalidStateError')) : Promise.resolve([])),
    };
    const { video, onCode } = start(Promise.resolve(decoder));
    for (let i = 0; i < 3; i += 1) await video.showFrame();
    // The first read was rejected, yet the second and third frames were read as well, so a refusal
    // does not end the loop.
    expect(calls).toBe(3);
    expect(onCode).not.toHaveBeenCalled();
    expect(performance.getEntriesByName(frameToCodeMeasure)).toEqual([]);
    expect(performance.getEntriesByType('mark')).toEqual([]);
  });

  it('gives no code once stopped, even from a read under way', async () => {
    const decoder = new HeldDecoder();
    const { video, onCode, stop } = start(Promise.resolve(decoder));
    await video.showFrame();
    stop();
    // The answer comes after `stop`, so the loop has to drop a result it was already waiting for,
    // and ask for no new frame.
    decoder.reads[0]?.answer([qr('SH-1001')]);
    await settle();
    expect(onCode).not.toHaveBeenCalled();
    expect(video.asked).toBe(0);
  });

  it('ends when the decoder cannot be had', async () => {
    // Replaced so that the expected error stays out of the test output and can be counted: the
    // failure is reported once, not once per frame.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { video, onCode } = start(Promise.reject(new Error('no wasm')));
    await video.showFrame();
    expect(video.asked).toBe(0);
    expect(onCode).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
