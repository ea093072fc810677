import type { FrameSource } from './code_decoder';
import { readBand, toObjectFit, toVideoPixels } from './scan_window';
import { WindowGrabber } from './window_grabber';

/**
 * Gives, for each frame, the pixels of the scan window's band as the screen shows them over
 * `video` (wherever the layout puts the cut-out, however the video is fitted), scaled down;
 * the video whole while it has no picture yet or where they cannot be had.
 */
export function windowFrames(video: HTMLVideoElement, cutout: () => HTMLElement | null): () => FrameSource {
  const grabber = new WindowGrabber();
  return () => {
    const hole = cutout()?.getBoundingClientRect();
    if (!hole || video.videoWidth === 0) return video;
    const box = video.getBoundingClientRect();
    const band = readBand({ x: hole.left - box.left, y: hole.top - box.top, width: hole.width, height: hole.height }, box);
    const area = toVideoPixels(band, box, { width: video.videoWidth, height: video.videoHeight }, toObjectFit(getComputedStyle(video).objectFit));
    return (area && grabber.grab(video, area)) ?? video;
  };
}
