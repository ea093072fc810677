/**
 * Where each row of a long list sits, from the heights measured so far and an estimate
 * for the rest. Offsets are from the list's own top.
 */
export class RowLayout {
  private readonly measured = new Map<string, number>();
  private keys: readonly string[] = [];
  private tops: number[] = [0];
  private stale = true;

  constructor(private estimate: number) {}

  /** The rows, by their stable keys, in list order. */
  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.stale = true;
  }

  /** Records a row's real height; true when it changed. */
  measure(key: string, height: number): boolean {
    if (!(height > 0) || this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.stale = true;
    return true;
  }

  /** Forgets every measure (the width changed, so every row may wrap anew); the estimate becomes `estimate`. */
  reset(estimate = this.estimate): void {
    this.measured.clear();
    this.estimate = estimate;
    this.stale = true;
  }

  get count(): number {
    return this.keys.length;
  }

  /** The height of the whole list. */
  get total(): number {
    return this.offsets()[this.keys.length] ?? 0;
  }

  top(index: number): number {
    return this.offsets()[index] ?? 0;
  }

  height(index: number): number {
    const offsets = this.offsets();
    return (offsets[index + 1] ?? 0) - (offsets[index] ?? 0);
  }

  /** The first row whose bottom lies below `y` (the row at `y`); the last row for a `y` beyond the end. */
  indexAt(y: number): number {
    const offsets = this.offsets();
    let low = 0;
    let high = this.keys.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((offsets[middle + 1] ?? 0) > y) high = middle;
      else low = middle + 1;
    }
    return Math.max(0, low);
  }

  private offsets(): number[] {
    if (!this.stale) return this.tops;
    const tops = new Array<number>(this.keys.length + 1);
    let y = 0;
    tops[0] = 0;
    this.keys.forEach((key, i) => {
      y += this.measured.get(key) ?? this.estimate;
      tops[i + 1] = y;
    });
    this.tops = tops;
    this.stale = false;
    return tops;
  }
}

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
