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
 * Ionic's reorder group reports `to` as the item's index in the list after the
 * move; this gives the drop position counted before the item is taken out.
 */
export function dropPositionOf(from: number, ionicTo: number): number {
  return ionicTo > from ? ionicTo + 1 : ionicTo;
}
