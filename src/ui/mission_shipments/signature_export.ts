import type { PointGroup } from 'signature_pad';

/** A region of the pad's canvas, in device pixels. */
export interface CropBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Space kept around the drawn points in the export, in CSS px. */
export const signatureMargin = 3;

/**
 * The bounding box of the drawn points (given in CSS px) grown by `margin` on each side,
 * in the device pixels of a canvas drawn at `ratio`; undefined when nothing was drawn.
 */
export function cropBox(groups: readonly PointGroup[], margin: number, ratio: number): CropBox | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const group of groups) {
    for (const point of group.points) {
      minX = Math.min(minX, point.x);
      minY = Math.min(minY, point.y);
      maxX = Math.max(maxX, point.x);
      maxY = Math.max(maxY, point.y);
    }
  }
  if (minX === Infinity) return undefined;
  const x = Math.floor((minX - margin) * ratio);
  const y = Math.floor((minY - margin) * ratio);
  return { x, y, width: Math.ceil((maxX + margin) * ratio) - x, height: Math.ceil((maxY + margin) * ratio) - y };
}

/** What a canvas gives for an image it could not encode. */
const noImage = 'data:,';

/**
 * The strokes of `canvas` inside `box` as a PNG data URL, on `background`: the one form the
 * signature has from the pad to the request. The pad's own canvas is transparent behind the
 * strokes, so only the strokes are copied; a box that reaches past the canvas's edge shows
 * the background there. The empty text when the platform cannot draw or encode.
 */
export function exportSignature(canvas: HTMLCanvasElement, box: CropBox, background: string): string {
  const out = document.createElement('canvas');
  out.width = box.width;
  out.height = box.height;
  const context = out.getContext('2d');
  if (!context) return '';
  context.fillStyle = background;
  context.fillRect(0, 0, box.width, box.height);
  // Copy only the part of the box that lies on the canvas.
  const sx = Math.max(0, box.x);
  const sy = Math.max(0, box.y);
  const sw = Math.min(canvas.width, box.x + box.width) - sx;
  const sh = Math.min(canvas.height, box.y + box.height) - sy;
  if (sw > 0 && sh > 0) context.drawImage(canvas, sx, sy, sw, sh, sx - box.x, sy - box.y, sw, sh);
  const url = out.toDataURL('image/png');
  return url === noImage ? '' : url;
}
