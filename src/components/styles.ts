import type { CSSProperties } from 'react';

/** A style that also sets CSS custom properties (Ionic's `--background` and the like). */
export function withVars(style: CSSProperties & Record<`--${string}`, string | number>): CSSProperties {
  return style;
}

/** The white background of a whole page. */
export const whitePage = withVars({ '--background': '#FFFFFF' });
