import { describe, expect, it } from 'vitest';
import { rowBoxes } from './reorder_gesture';
import type { RowPlaces } from './reorder_gesture';

/** A drawn row whose box on screen is `top`..`top + height`. */
function drawnRow(top: number, height: number): HTMLElement {
  const row = document.createElement('div');
  row.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height });
  return row;
}

// Ten rows of the list, each 100 px high by the list's measures, but for row 4, measured at 150.
const places: RowPlaces = {
  count: 10,
  top: (i) => i * 100 + (i > 4 ? 50 : 0),
  height: (i) => (i === 4 ? 150 : 100),
};

describe('where the rows of a long list are during a drag', () => {
  it('places the rows not drawn from the drawn ones, by the list’s heights', () => {
    // Rows 3 and 4 drawn, scrolled so that row 3 sits at 20 on screen.
    const drawn = new Map([
      [3, drawnRow(20, 100)],
      [4, drawnRow(120, 150)],
    ]);
    const tops = rowBoxes(drawn, places).map((box) => box.top);
    expect(tops).toEqual([-280, -180, -80, 20, 120, 270, 370, 470, 570, 670]);
  });

  it('follows a drawn row’s real height rather than the list’s estimate for the rows after it', () => {
    // Row 1 is drawn 130 px high though the list still takes it for 100.
    const tops = rowBoxes(new Map([[1, drawnRow(0, 130)]]), { count: 3, top: (i) => i * 100, height: () => 100 }).map((box) => box.top);
    expect(tops).toEqual([-100, 0, 130]);
  });

  it('without the list’s places takes the drawn rows alone, in order', () => {
    const drawn = new Map([
      [1, drawnRow(100, 100)],
      [0, drawnRow(0, 100)],
    ]);
    expect(rowBoxes(drawn, undefined).map((box) => box.top)).toEqual([0, 100]);
  });
});
