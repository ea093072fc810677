export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** How the video picture is laid into its element, as CSS `object-fit` says. */
export type ObjectFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The longest side of the picture handed to the decoder: enough for a label at arm's length, cheap to read. */
export const maxReadSide = 400;

/** The cut-out's side in CSS pixels: 300, or 150 on a screen under 400 in either direction. */
export function cutoutSide(screen: Size): number {
  return Math.min(screen.width, screen.height) < 400 ? 150 : 300;
}

export function toObjectFit(value: string): ObjectFit {
  return value === 'contain' || value === 'fill' || value === 'none' || value === 'scale-down' ? value : 'cover';
}

/**
 * The part of the camera view that is read: the cut-out's band across the whole width of
 * the view. A shipment label's bars are far wider than tall; on a small screen the square
 * alone holds too few camera pixels per bar, so the band lets a label held across the view
 * read while the code is still aimed through the window. Coordinates are the view's own.
 */
export function readBand(cutout: Rect, view: Size): Rect {
  return { x: 0, y: cutout.y, width: view.width, height: cutout.height };
}

/**
 * Maps `area`, given in the coordinates of the element that shows the video (`box`), to
 * the video's own pixels, as `fit` lays the picture (centred, the default object-position).
 * Clipped to the picture; null when nothing of the picture lies under it.
 */
export function toVideoPixels(area: Rect, box: Size, video: Size, fit: ObjectFit): Rect | null {
  if (video.width <= 0 || video.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const contain = Math.min(box.width / video.width, box.height / video.height);
  const cover = Math.max(box.width / video.width, box.height / video.height);
  const scales: Record<ObjectFit, readonly [number, number]> = {
    cover: [cover, cover],
    contain: [contain, contain],
    fill: [box.width / video.width, box.height / video.height],
    none: [1, 1],
    'scale-down': [Math.min(1, contain), Math.min(1, contain)],
  };
  const [sx, sy] = scales[fit];
  const left = (box.width - video.width * sx) / 2;
  const top = (box.height - video.height * sy) / 2;
  const x0 = clamp((area.x - left) / sx, video.width);
  const y0 = clamp((area.y - top) / sy, video.height);
  const x1 = clamp((area.x + area.width - left) / sx, video.width);
  const y1 = clamp((area.y + area.height - top) / sy, video.height);
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The size the area is drawn at for the decoder: its long side at most `maxSide`, never enlarged. */
export function readSize(area: Size, maxSide = maxReadSide): Size {
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}
