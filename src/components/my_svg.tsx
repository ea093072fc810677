/** Height of a raster picture when none is given. */
const defaultImageHeight = 60;

export interface MySVGProps {
  svgPath?: string;
  imagePath?: string;
  /** CSS px, or any CSS length ("10vh"). */
  height?: number | string;
  /** Selects the raster asset; otherwise the vector asset is drawn. */
  isImage?: boolean;
}

/**
 * Draws a logo or icon from the app's assets: the raster asset at `height` when
 * `isImage`, else the vector asset at its own size, else nothing.
 */
export function MySVG({ svgPath, imagePath, height, isImage = false }: MySVGProps) {
  if (isImage) {
    // An absent path draws an empty picture of the right height (React leaves out an empty src).
    return <img src={imagePath || undefined} alt="" style={{ height: height ?? defaultImageHeight, display: 'block' }} />;
  }
  if (svgPath) return <img src={svgPath} alt="" style={{ display: 'block' }} />;
  return null;
}
