import type { CodeDecoder, DecodedCode, FrameSource } from './code_decoder';
import { frameStart, measureRead } from './scan_timing';

export interface ScanLoopOptions {
  video: HTMLVideoElement;
  /** The decoder; a frame taken while it still loads is read as soon as it is ready. When it fails, the loop ends. */
  decoder: Promise<CodeDecoder>;
  /** The picture of the current frame to read: the scan window's pixels, or the video whole when they cannot be had. */
  takeFrame: () => FrameSource;
  /** Called once, with the first code read. */
  onCode: (code: DecodedCode) => void;
}

/** What the browser tells of a frame it shows; `captureTime` only for camera frames, and not in every browser. */
interface FrameFacts {
  captureTime?: number;
}

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, facts: FrameFacts) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Runs `callback` when the next camera frame is shown (else at the next paint), with the
 * time the camera took it when the browser says; gives a function that cancels it.
 */
function onNextFrame(video: VideoWithFrames, callback: (capturedAt?: number) => void): () => void {
  if (typeof video.requestVideoFrameCallback === 'function') {
    const handle = video.requestVideoFrameCallback((_now, facts) => callback(facts.captureTime));
    return () => video.cancelVideoFrameCallback?.(handle);
  }
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(() => callback(), 16);
  return () => clearTimeout(timer);
}

/**
 * Reads camera frames one at a time until a code turns up: the next frame is asked for
 * only when the last read has finished, so slow reads never pile up. Gives a function
 * that stops it; nothing is reported after that.
 */
export function startScanLoop({ video, decoder, takeFrame, onCode }: ScanLoopOptions): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;

  const read = async (capturedAt?: number) => {
    const start = frameStart(capturedAt);
    const frame = takeFrame();
    let reader: CodeDecoder;
    try {
      reader = await decoder;
    } catch (error) {
      console.error('code decoder could not start:', error);
      return;
    }
    try {
      const codes = await reader.detect(frame);
      const first = codes.find((code) => code.rawValue !== '');
      if (first && !stopped) {
        stopped = true;
        measureRead(start);
        onCode(first);
        return;
      }
    } catch {
      // A frame that is not ready yet (or cannot be read) is skipped; the next one is tried.
    }
    if (!stopped) cancel = onNextFrame(video, (capturedAt) => void read(capturedAt));
  };

  cancel = onNextFrame(video, (capturedAt) => void read(capturedAt));
  return () => {
    stopped = true;
    cancel();
  };
}
