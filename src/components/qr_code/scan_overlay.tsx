import type { CSSProperties, Ref } from 'react';

/** Size of the red corner marks around the cut-out. */
export const cornerMark = { width: 10, length: 30, radius: 10, color: 'red' } as const;

type Vertical = 'top' | 'bottom';
type Horizontal = 'left' | 'right';
const corners: ReadonlyArray<readonly [Vertical, Horizontal]> = [
  ['top', 'left'],
  ['top', 'right'],
  ['bottom', 'left'],
  ['bottom', 'right'],
];

const cap = (side: string) => side.charAt(0).toUpperCase() + side.slice(1);

function cornerStyle(vertical: Vertical, horizontal: Horizontal): CSSProperties {
  const line = `${cornerMark.width}px solid ${cornerMark.color}`;
  return {
    [vertical]: 0,
    [horizontal]: 0,
    width: cornerMark.length,
    height: cornerMark.length,
    [`border${cap(vertical)}`]: line,
    [`border${cap(horizontal)}`]: line,
    [`border${cap(vertical)}${cap(horizontal)}Radius`]: cornerMark.radius,
  };
}

/**
 * The scanning frame over the camera: a clear square of `side` pixels in the centre,
 * everything around it dimmed with half-opaque black, red marks on its four corners.
 * `cutoutRef` gives the cut-out's element, whose place on screen decides what is read.
 */
export function ScanOverlay({ side, cutoutRef }: { side: number; cutoutRef?: Ref<HTMLDivElement> }) {
  return (
    <div className="scan-overlay" aria-hidden="true">
      <div ref={cutoutRef} className="scan-cutout" data-testid="scanner-cutout" style={{ width: side, height: side, borderRadius: cornerMark.radius }}>
        {corners.map(([vertical, horizontal]) => (
          <span key={`${vertical}-${horizontal}`} className="scan-corner" style={cornerStyle(vertical, horizontal)} />
        ))}
      </div>
    </div>
  );
}
