import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A unique key per item, stable across renders. */
  keys: readonly string[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Lists up to this long are drawn whole; longer ones only around what is on screen. */
  windowFrom?: number;
  /** The height a row is taken to have until it has been measured. */
  estimatedRowHeight?: number;
  className?: string;
  testId?: string;
}

/** How far beyond the visible part rows are kept drawn, above and below. */
const overscan = 800;

/** The first index whose row ends below `y`, by binary search over the rows' end offsets. */
function firstEndingBelow(ends: readonly number[], y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((ends[middle] ?? 0) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * A scrolling list that, once it is long, draws only the rows on screen (and a margin
 * around them): spacers stand in for the rest, sized by the rows' measured heights or
 * by an estimate for rows not yet drawn. Short lists are drawn whole.
 */
export function WindowedList<T>({ items, keys, renderItem, windowFrom = 40, estimatedRowHeight = 240, className, testId }: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const windowed = items.length > windowFrom;

  useEffect(() => {
    const element = scroller.current;
    if (!windowed || !element) return;
    const update = () => setView({ top: element.scrollTop, height: element.clientHeight });
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [windowed]);

  // Rows report their real height once drawn; a change redraws the spacers.
  const rows = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = rows.current;
    if (!windowed || !container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        const height = (entry.target as HTMLElement).offsetHeight;
        if (key !== undefined && height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) remeasured();
    });
    for (const child of Array.from(container.querySelectorAll<HTMLElement>('[data-row-key]'))) observer.observe(child);
    return () => observer.disconnect();
  });

  if (!windowed) {
    return (
      <div ref={scroller} className={className} data-testid={testId}>
        {items.map((item, index) => (
          <div key={keys[index]}>{renderItem(item, index)}</div>
        ))}
      </div>
    );
  }

  const ends: number[] = [];
  let total = 0;
  for (const key of keys) {
    total += heights.current.get(key) ?? estimatedRowHeight;
    ends.push(total);
  }
  // Before the first layout (or where nothing is laid out) the window is as tall as the screen.
  const viewHeight = view.height > 0 ? view.height : window.innerHeight;
  const first = Math.min(items.length - 1, firstEndingBelow(ends, view.top - overscan));
  const last = Math.min(items.length - 1, firstEndingBelow(ends, view.top + viewHeight + overscan));
  const before = first > 0 ? (ends[first - 1] ?? 0) : 0;
  const after = total - (ends[last] ?? total);

  return (
    <div ref={scroller} className={className} data-testid={testId}>
      <div ref={rows}>
        <div style={{ height: before }} aria-hidden="true" />
        {items.slice(first, last + 1).map((item, offset) => {
          const index = first + offset;
          return (
            <div key={keys[index]} data-row-key={keys[index]}>
              {renderItem(item, index)}
            </div>
          );
        })}
        <div style={{ height: after }} aria-hidden="true" />
      </div>
    </div>
  );
}
