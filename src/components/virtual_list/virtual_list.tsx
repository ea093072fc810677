import { memo, startTransition, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { FocusEvent, ReactNode, Ref } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Range, Virtualizer } from '@tanstack/react-virtual';
import { rowsToDraw } from './rows_to_draw';
import { findScrollParent } from './scroll_parent';
import { observeOffsetOncePerFrame, observeViewSize, screenHeight, sizeOfRow } from './virtualizer_adapters';
import './virtual_list.css';

/** Each drawn row carries its index in the whole list under this attribute. */
export const rowIndexAttribute = 'data-row-index';
const rowKeyAttribute = 'data-row-key';

/** What a list's owner may ask of it (a drag that reaches rows not drawn). */
export interface VirtualListHandle {
  /** The top and height of row `index`, measured or estimated, from the list's top. */
  rowTop(index: number): number;
  rowHeight(index: number): number;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A unique key per item, stable across renders: the row's identity and the key of its measure. */
  keys: readonly string[];
  /**
   * Draws one row. Rows are redrawn only when their item, index or this function changes,
   * so it should be stable (a `useCallback`) for a scroll to draw only the rows entering.
   */
  renderRow: (item: T, index: number) => ReactNode;
  /** The height a row is taken to have until it has been drawn and measured. */
  estimatedRowHeight: number;
  /** How far beyond what is on screen rows are kept drawn, above and below, in CSS px. */
  overscan?: number;
  /** Rows drawn wherever the window is (a row being dragged). */
  keptKeys?: readonly string[];
  className?: string;
  rowClassName?: string;
  testId?: string;
  /** The list's accessible name. */
  label?: string;
  /** Lists up to this long are drawn whole (0: every list is windowed). */
  drawAllUpTo?: number;
  /** The list is its own scroller (its class lets it scroll); otherwise it scrolls in an ancestor. */
  scrolls?: boolean;
  ref?: Ref<VirtualListHandle>;
}

interface RowProps {
  rowKey: string;
  index: number;
  count: number;
  className: string | undefined;
  measure: (element: HTMLElement | null) => void;
  children: ReactNode;
}

// Memoised on its item's content (the children element is made by the caller only for rows drawn).
const Row = memo(function Row({ rowKey, index, count, className, measure, children }: RowProps) {
  return (
    <div
      ref={measure}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={className}
      {...{ [rowIndexAttribute]: index, [rowKeyAttribute]: rowKey }}
    >
      {children}
    </div>
  );
});

interface RowContentProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// A row's content is drawn again only when its item, its place or the drawing function changes.
const RowContent = memo(function RowContent({ item, index, render }: RowContentProps<unknown>) {
  return <>{render(item, index)}</>;
}) as <T>(props: RowContentProps<T>) => ReactNode;

function Spacer({ height }: { height: number }) {
  return height > 0 ? <div aria-hidden="true" className="virtual-list-spacer" style={{ height }} /> : null;
}

/**
 * The rows on screen, `margin` px of rows above and below them, and the kept rows (focused or
 * dragged), in list order. The virtualizer's own margin counts rows; rows differ in height.
 */
function rowsInMargin(virtualizer: Virtualizer<HTMLElement, HTMLElement>, range: Range, margin: number, kept: readonly number[]): number[] {
  const rows = virtualizer.measurementsCache;
  let first = range.startIndex;
  const top = (rows[first]?.start ?? 0) - margin;
  while (first > 0 && (rows[first - 1]?.end ?? 0) > top) first--;
  let last = range.endIndex;
  const bottom = (rows[last]?.end ?? 0) + margin;
  while (last < range.count - 1 && (rows[last + 1]?.start ?? Infinity) <= bottom) last++;
  return rowsToDraw(first, last, kept, range.count);
}

/**
 * A list that draws only the rows on screen and a margin around them, in whatever
 * scrolls it (an Ionic content too). Rows are measured as they are drawn and again
 * when they change size (other text, another language, another width); spacers of
 * the measured or estimated heights stand for the rest. A focused row stays drawn
 * while it is scrolled away, so the keyboard and a screen reader keep their place.
 */
export function VirtualList<T>({
  items,
  keys,
  renderRow,
  estimatedRowHeight,
  overscan = 600,
  keptKeys,
  className,
  rowClassName,
  testId,
  label,
  scrolls = false,
  drawAllUpTo = 0,
  ref,
}: VirtualListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list's top sits in its scroller: read when a size changes, never while scrolling.
  const [listTop, setListTop] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  const count = items.length;
  const whole = count <= drawAllUpTo;
  const keptIndices = useMemo(() => {
    const kept = new Set<string>(keptKeys);
    if (focusedKey !== null) kept.add(focusedKey);
    const indices: number[] = [];
    if (kept.size > 0) keys.forEach((key, index) => kept.has(key) && indices.push(index));
    return indices;
  }, [keys, keptKeys, focusedKey]);

  // A new key function makes the virtualizer lay out every row again: it changes with the keys only.
  const keyOf = useCallback((index: number) => keys[index] ?? index, [keys]);
  const self = useRef<Virtualizer<HTMLElement, HTMLElement> | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => (whole ? keys.map((_, i) => i) : self.current ? rowsInMargin(self.current, range, overscan, keptIndices) : []),
    [whole, keys, overscan, keptIndices],
  );
  // The app is not built with the React compiler, so nothing memoises the virtualizer's changing functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    getItemKey: keyOf,
    rangeExtractor,
    scrollMargin: listTop,
    // The first window is guessed from the screen's size: the view's own height is a layout read.
    initialRect: { width: 0, height: screenHeight() },
    indexAttribute: rowIndexAttribute,
    observeElementOffset: observeOffsetOncePerFrame,
    observeElementRect: observeViewSize,
    measureElement: sizeOfRow,
  });
  self.current = virtualizer;

  useImperativeHandle(ref, () => ({
    rowTop: (index) => (virtualizer.measurementsCache[index]?.start ?? listTop) - listTop,
    rowHeight: (index) => virtualizer.measurementsCache[index]?.size ?? 0,
  }));

  useEffect(() => {
    const list = container.current;
    if (!list) return;
    let gone = false;
    let found: HTMLElement | null = null;
    const readTop = () => {
      if (!found || found === list) return;
      setListTop(list.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop);
    };
    const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(readTop);
    void (scrolls ? Promise.resolve(list) : findScrollParent(list)).then((element) => {
      if (gone) return;
      found = element;
      setScroller(element);
      readTop();
      if (element !== list) {
        sized?.observe(element);
        sized?.observe(list);
      }
    });
    return () => {
      gone = true;
      sized?.disconnect();
    };
  }, [scrolls]);

  // Not urgent: the focused row is drawn already, and only a later scroll needs to know it. A
  // redraw in the focus event itself would run inside an overlay's opening or closing (an
  // Ionic sheet moves focus while it moves its element), and break that.
  const keepFocused = (key: string | null) => startTransition(() => setFocusedKey(key));
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    keepFocused((event.target as Element).closest(`[${rowKeyAttribute}]`)?.getAttribute(rowKeyAttribute) ?? null);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) keepFocused(null);
  };

  const children: ReactNode[] = [];
  let end = 0;
  for (const row of virtualizer.getVirtualItems()) {
    const index = row.index;
    const key = keys[index] ?? String(index);
    const top = row.start - listTop;
    if (top > end) children.push(<Spacer key={`gap-${key}`} height={top - end} />);
    children.push(
      <Row key={key} rowKey={key} index={index} count={count} className={rowClassName} measure={virtualizer.measureElement}>
        <RowContent item={items[index] as T} index={index} render={renderRow} />
      </Row>,
    );
    end = top + row.size;
  }
  const total = virtualizer.getTotalSize();
  if (total > end) children.push(<Spacer key="gap-end" height={total - end} />);

  return (
    <div
      ref={container}
      role="list"
      aria-label={label}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      data-testid={testId}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {children}
    </div>
  );
}
