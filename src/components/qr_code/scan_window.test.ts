import { describe, expect, it } from 'vitest';
import { cutoutSide, readBand, readSize, toVideoPixels } from './scan_window';
import type { ObjectFit, Rect, Size } from './scan_window';

/** The scanner page's layout: the camera view takes four fifths of the height, the cut-out sits in its middle. */
function layout(screen: Size): { view: Size; cutout: Rect } {
  const view = { width: screen.width, height: (screen.height * 4) / 5 };
  const side = cutoutSide(screen);
  return { view, cutout: { x: (view.width - side) / 2, y: (view.height - side) / 2, width: side, height: side } };
}

const rounded = (rect: Rect | null) => rect && [rect.x, rect.y, rect.width, rect.height].map((n) => Math.round(n * 10) / 10);

describe('the part of the camera picture that is read', () => {
  it.each<{ name: string; screen: Size; video: Size; fit: ObjectFit; source: number[] }>([
    // cover: the 640×480 picture is scaled by 675.2/480 and its sides are cut off
    { name: 'a small phone, landscape camera, cover', screen: { width: 390, height: 844 }, video: { width: 640, height: 480 }, fit: 'cover', source: [181.4, 186.7, 277.3, 106.6] },
    { name: 'a 400 px wide phone (300 px window), cover', screen: { width: 400, height: 800 }, video: { width: 640, height: 480 }, fit: 'cover', source: [170, 127.5, 300, 225] },
    // the picture is a little taller than the view: its whole width is shown, its top and bottom are cut
    { name: 'a small phone, portrait camera, cover', screen: { width: 390, height: 844 }, video: { width: 720, height: 1280 }, fit: 'cover', source: [0, 501.5, 720, 276.9] },
    { name: 'a phone turned sideways, cover', screen: { width: 844, height: 390 }, video: { width: 1280, height: 720 }, fit: 'cover', source: [0, 246.3, 1280, 227.5] },
    // contain: letterboxed, the band covers the picture's whole width
    { name: 'a small phone, landscape camera, contain', screen: { width: 390, height: 844 }, video: { width: 640, height: 480 }, fit: 'contain', source: [0, 116.9, 640, 246.2] },
    { name: 'a small phone, landscape camera, fill', screen: { width: 390, height: 844 }, video: { width: 640, height: 480 }, fit: 'fill', source: [0, 186.7, 640, 106.6] },
    // none: the picture at its own size, centred; only the part under the view counts
    { name: 'a small phone, big camera picture, none', screen: { width: 390, height: 844 }, video: { width: 1280, height: 720 }, fit: 'none', source: [445, 285, 390, 150] },
  ])('$name', ({ screen, video, fit, source }) => {
    const { view, cutout } = layout(screen);
    expect(rounded(toVideoPixels(readBand(cutout, view), view, video, fit))).toEqual(source);
  });

  it.each<{ name: string; area: Rect; video: Size }>([
    { name: 'an area in the letterbox above the picture', area: { x: 0, y: 0, width: 390, height: 100 }, video: { width: 640, height: 480 } },
    { name: 'a camera that has not given its size yet', area: { x: 0, y: 262.6, width: 390, height: 150 }, video: { width: 0, height: 0 } },
  ])('is nothing for $name', ({ area, video }) => {
    expect(toVideoPixels(area, { width: 390, height: 675.2 }, video, 'contain')).toBeNull();
  });

  it.each([
    { name: 'a small area keeps its size', area: { width: 277.2, height: 106.6 }, size: { width: 277, height: 107 } },
    { name: 'a wide area is scaled to 400 px across', area: { width: 1280, height: 227.5 }, size: { width: 400, height: 71 } },
    { name: 'a tall area is scaled to 400 px high', area: { width: 300, height: 800 }, size: { width: 150, height: 400 } },
  ])('is drawn for the decoder at its size or smaller: $name', ({ area, size }) => {
    expect(readSize(area)).toEqual(size);
  });
});
