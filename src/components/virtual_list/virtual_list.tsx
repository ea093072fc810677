import { memo, startTransition, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { FocusEvent, ReactNode, Ref } from 'react';
import { RowLayout, rowsToDraw } from './row_layout';
import { findScrollParent } from './scroll_parent';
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

interface View {
  first: number;
  last: number;
}

interface RowProps {
  rowKey: string;
  index: number;
  count: number;
  className: string | undefined;
  observe: (element: HTMLElement) => () => void;
  children: ReactNode;
}

// Memoised on its item's content (the children element is made by the caller only for rows drawn).
const Row = memo(function Row({ rowKey, index, count, className, observe, children }: RowProps) {
  const measureRef = useCallback((element: HTMLDivElement | null) => (element ? observe(element) : undefined), [observe]);
  return (
    <div
      ref={measureRef}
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

// Where sizes cannot be watched (a test's document) rows keep their estimated height.
function newResizeObserver(callback: ResizeObserverCallback): ResizeObserver | null {
  return typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(callback);
}

// The first window is guessed from the screen's size: the window's own height is a layout read.
function screenHeight(): number {
  return window.screen.height || 800;
}

function Spacer({ height }: { height: number }) {
  return height > 0 ? <div aria-hidden="true" className="virtual-list-spacer" style={{ height }} /> : null;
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
  const scroller = useRef<HTMLElement | null>(null);
  // One layout for the list's life: measures survive every redraw.
  const [layout] = useState(() => new RowLayout(estimatedRowHeight));
  layout.setKeys(keys);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState<View>(() => ({ first: 0, last: Math.ceil((screenHeight() + overscan) / estimatedRowHeight) }));
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  useImperativeHandle(ref, () => ({
    rowTop: (index) => layout.top(index),
    rowHeight: (index) => layout.height(index),
  }));

  // Where the list sits in its scroller, as last read: a scroll reads only `scrollTop`, once a
  // frame; the list's offset and the view's height are read when a size changes (after layout,
  // when reading costs nothing). Drawing and its layout effects read nothing of the page.
  const place = useRef({ scrollTop: 0, viewHeight: screenHeight(), listTop: 0 });

  // How far the list's top lies above the top of its scroller's view.
  const scrolledPast = useCallback(() => place.current.scrollTop - place.current.listTop, []);

  // Which rows the scroll position asks for; the state changes only when that range does.
  const update = useCallback(() => {
    if (!container.current || layout.count === 0) return;
    const top = scrolledPast();
    const first = layout.indexAt(Math.max(0, top - overscan));
    const last = layout.indexAt(top + place.current.viewHeight + overscan);
    setView((old) => (old.first === first && old.last === last ? old : { first, last }));
  }, [overscan, layout, scrolledPast]);

  useEffect(() => {
    const list = container.current;
    if (!list) return;
    let gone = false;
    let width = 0;
    let frame = 0;
    let element: HTMLElement | null = null;
    const readPlace = (found: HTMLElement) => {
      const scrollTop = found.scrollTop;
      place.current = {
        scrollTop,
        viewHeight: found.clientHeight || screenHeight(),
        listTop: found === list ? 0 : list.getBoundingClientRect().top - found.getBoundingClientRect().top + scrollTop,
      };
    };
    // A burst of scroll events is one read and one window per frame.
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (gone || !element) return;
        place.current.scrollTop = element.scrollTop;
        update();
      });
    };
    // The scroller or the list changed size: the list's offset and the view's height are read
    // again; another width wraps every row anew, so the measures taken before no longer hold.
    const sized = newResizeObserver(() => {
      if (!element) return;
      readPlace(element);
      const now = element.clientWidth;
      if (width !== 0 && now !== width) {
        layout.reset();
        for (const row of list.querySelectorAll<HTMLElement>(`[${rowKeyAttribute}]`)) layout.measure(row.getAttribute(rowKeyAttribute) ?? '', row.offsetHeight);
        remeasured();
      }
      width = now;
      update();
    });
    void (scrolls ? Promise.resolve(list) : findScrollParent(list)).then((found) => {
      if (gone) return;
      element = found;
      scroller.current = found;
      readPlace(found);
      found.addEventListener('scroll', onScroll, { passive: true });
      sized?.observe(found);
      if (found !== list) sized?.observe(list);
      update();
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', onScroll);
      sized?.disconnect();
      scroller.current = null;
    };
  }, [update, layout, scrolls]);

  // One observer measures every drawn row, at its first drawing and at every change of size.
  const rowSizes = useRef<ResizeObserver | null>(null);
  const observe = useCallback((element: HTMLElement) => {
    rowSizes.current ??= newResizeObserver((entries) => {
      let changed = false;
      // Rows above what is on screen that turn out taller or shorter than taken would move
      // what the driver reads: the scroll position follows them (not every browser anchors it).
      if (scroller.current) place.current.scrollTop = scroller.current.scrollTop;
      const viewTop = scrolledPast();
      let shift = 0;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.getAttribute(rowKeyAttribute);
        const index = Number(target.getAttribute(rowIndexAttribute));
        const height = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
        const before = layout.height(index);
        const above = layout.top(index) + before <= viewTop;
        if (key === null || !layout.measure(key, height)) continue;
        changed = true;
        if (above) shift += height - before;
      }
      if (shift !== 0 && scroller.current) {
        scroller.current.scrollTop += shift;
        place.current.scrollTop += shift;
      }
      if (changed) remeasured();
    });
    const observer = rowSizes.current;
    if (!observer) return () => undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [layout, scrolledPast]);
  useEffect(() => () => rowSizes.current?.disconnect(), []);

  // New measures or a new list move the rows: the window is worked out again.
  useLayoutEffect(() => update());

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

  const count = items.length;
  const kept = new Set<string>(keptKeys);
  if (focusedKey !== null) kept.add(focusedKey);
  const keptIndices: number[] = [];
  if (kept.size > 0) keys.forEach((key, index) => kept.has(key) && keptIndices.push(index));
  const whole = count <= drawAllUpTo;
  const drawn = count === 0 ? [] : whole ? keys.map((_, i) => i) : rowsToDraw(Math.min(view.first, count - 1), Math.min(view.last, count - 1), keptIndices, count);

  const children: ReactNode[] = [];
  let end = 0;
  for (const index of drawn) {
    const key = keys[index] ?? String(index);
    const top = layout.top(index);
    if (top > end) children.push(<Spacer key={`gap-${key}`} height={top - end} />);
    children.push(
      <Row key={key} rowKey={key} index={index} count={count} className={rowClassName} observe={observe}>
        <RowContent item={items[index] as T} index={index} render={renderRow} />
      </Row>,
    );
    end = top + layout.height(index);
  }
  if (layout.total > end) children.push(<Spacer key="gap-end" height={layout.total - end} />);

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
