import type { CSSProperties } from 'react';

export interface TintedIconProps {
  /** A vector asset ("assets/..."); its shape is drawn in `color`. */
  src: string;
  color: string;
  width: number | string;
  height: number | string;
  style?: CSSProperties;
}

/** A vector asset drawn in one colour: the asset is the mask, the colour fills it. */
export function TintedIcon({ src, color, width, height, style }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-src={src}
      style={{ display: 'inline-block', flex: 'none', width, height, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
