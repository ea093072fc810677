/**
 * Moves the item reported as dragged from `from` and dropped at `to`, where `to`
 * counts the positions before the item is taken out (so dropping the first of four
 * below the third reports 0 → 3 and leaves it at 2). Changes `list` in place.
 */
export function moveItem<T>(list: T[], from: number, to: number): void {
  const target = from < to ? to - 1 : to;
  const [item] = list.splice(from, 1);
  if (item === undefined) return;
  list.splice(target, 0, item);
}

/**
 * The drag reports `to` as the item's index in the list after the move; this gives
 * the drop position counted before the item is taken out.
 */
export function dropPositionOf(from: number, indexAfter: number): number {
  return indexAfter > from ? indexAfter + 1 : indexAfter;
}

/**
 * The index a dragged row takes: the number of the other rows it has passed. A row
 * below is passed once the dragged row's middle reaches its middle, a row above once
 * the dragged middle is no longer below it, so a row held at either end of the list
 * takes that end. `middles` are the rows' middles before the drag began.
 */
export function indexAt(middles: readonly number[], from: number, draggedMiddle: number): number {
  let index = 0;
  middles.forEach((middle, i) => {
    if (i > from ? middle <= draggedMiddle : i < from && middle < draggedMiddle) index += 1;
  });
  return index;
}

/** How far row `row` moves aside while the row from `from` hovers at `to`: one dragged row's height up, down, or not at all. */
export function shiftOf(row: number, from: number, to: number, height: number): number {
  if (from < row && row <= to) return -height;
  if (to <= row && row < from) return height;
  return 0;
}
