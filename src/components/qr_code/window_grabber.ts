import { readSize } from './scan_window';
import type { Rect, Size } from './scan_window';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Draws one area of the camera picture, scaled down, into a canvas kept for the whole
 * scan, and gives its pixels. Reading a small picture is what makes each frame cheap.
 */
export class WindowGrabber {
  private context: Context2D | null | undefined;

  /** The area's pixels at `readSize`; null when this browser cannot draw the picture (the caller then hands the video over whole). */
  grab(picture: CanvasImageSource, area: Rect): ImageData | null {
    const size = readSize(area);
    const context = this.contextOf(size);
    if (!context) return null;
    try {
      context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
      return context.getImageData(0, 0, size.width, size.height);
    } catch {
      // A picture not ready yet, or one the browser will not let us read.
      return null;
    }
  }

  private contextOf(size: Size): Context2D | null {
    if (this.context === undefined) this.context = createContext();
    const context = this.context;
    if (!context) return null;
    // Resizing a canvas clears and reallocates it: only when the area's size changes.
    if (context.canvas.width !== size.width) context.canvas.width = size.width;
    if (context.canvas.height !== size.height) context.canvas.height = size.height;
    return context;
  }
}

function createContext(): Context2D | null {
  // Pixels are read back every frame: a canvas kept in memory, not on the GPU, reads them fastest.
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true, alpha: false };
  try {
    if (typeof OffscreenCanvas === 'function') {
      const context = new OffscreenCanvas(1, 1).getContext('2d', options);
      if (context) return context;
    }
    if (typeof document === 'undefined') return null;
    return document.createElement('canvas').getContext('2d', options);
  } catch {
    return null;
  }
}
