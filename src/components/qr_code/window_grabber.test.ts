/*
 * Checks that one canvas serves a whole scan and that a picture which cannot be read gives null
 * instead of an error. The stubbed `OffscreenCanvas` notes each creation, resize and draw in
 * static fields, since the grabber makes the canvas itself and the tests never hold it. Those
 * fields are shared between the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowGrabber } from './window_grabber';

/** An OffscreenCanvas that records what is drawn and how often it is made or resized. */
class RecordingCanvas {
  static made = 0;
  static resized = 0;
  static drawn: unknown[][] = [];
  static failRead = false;
  private size: [number, number];

  constructor(width: number, height: number) {
    RecordingCanvas.made += 1;
    this.size = [width, height];
  }
  get width() {
    return this.size[0];
  }
  set width(value: number) {
    // Each side counts by itself: a new area that differs in both width and height adds two.
    RecordingCanvas.resized += 1;
    this.size = [value, this.size[1]];
  }
  get height() {
    return this.size[1];
  }
  set height(value: number) {
    RecordingCanvas.resized += 1;
    this.size = [this.size[0], value];
  }
  /**
   * The grabber resizes through `context.canvas`, so the context has to lead back to this object
   * for the setters to count.
   */
  getContext() {
    return {
      canvas: this,
      drawImage: (...args: unknown[]) => RecordingCanvas.drawn.push(args),
      getImageData: (x: number, y: number, width: number, height: number) => {
        if (RecordingCanvas.failRead) throw new DOMException('tainted', 'SecurityError');
        return { x, y, width, height };
      },
    };
  }
}

const video = {} as HTMLVideoElement;

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingCanvas.made = 0;
  RecordingCanvas.resized = 0;
  RecordingCanvas.drawn = [];
  RecordingCanvas.failRead = false;
});

describe('WindowGrabber', () => {
  it('draws the area scaled down into one canvas kept between frames, resized only when the area changes', () => {
    vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
    const grabber = new WindowGrabber();
    const area = { x: 0, y: 500, width: 720, height: 277 };
    const first = grabber.grab(video, area);
    const second = grabber.grab(video, area);
    // The long side sets the scale: 400 / 720 of 277 is 153.9, rounded to 154.
    expect(first).toEqual({ x: 0, y: 0, width: 400, height: 154 });
    expect(second).toEqual(first);
    expect(RecordingCanvas.drawn[0]).toEqual([video, 0, 500, 720, 277, 0, 0, 400, 154]);
    expect(RecordingCanvas.made).toBe(1);
    // From the 1×1 canvas to 400×154, both sides are set once; the second grab finds them right.
    expect(RecordingCanvas.resized).toBe(2);

    grabber.grab(video, { x: 181, y: 187, width: 277, height: 107 });
    expect(RecordingCanvas.made).toBe(1);
    expect(RecordingCanvas.resized).toBe(4);
  });

  it('gives nothing for a picture it may not read, nor where no canvas can be had', () => {
    vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
    const grabber = new WindowGrabber();
    const area = { x: 0, y: 0, width: 100, height: 100 };
    expect(grabber.grab(video, area)).not.toBeNull();
    RecordingCanvas.failRead = true;
    expect(grabber.grab(video, area)).toBeNull();

    // jsdom has no 2D canvas at all: the scanner then hands the video over whole.
    vi.unstubAllGlobals();
    // A new grabber, because the first one keeps the context it already made.
    expect(new WindowGrabber().grab(video, area)).toBeNull();
  });
});
