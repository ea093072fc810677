/**
 * The rows to draw: those from `first` to `last`, and any `kept` row outside them (a
 * focused or a dragged row must stay in the document), in list order.
 */
export function rowsToDraw(first: number, last: number, kept: Iterable<number>, count: number): number[] {
  const extra = [...kept].filter((i) => i >= 0 && i < count && (i < first || i > last));
  const rows: number[] = [];
  for (let i = first; i <= last && i < count; i++) rows.push(i);
  return [...rows, ...extra].sort((a, b) => a - b);
}
