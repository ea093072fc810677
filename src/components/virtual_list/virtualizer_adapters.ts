import type { Virtualizer } from '@tanstack/react-virtual';

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** The screen's height: a guess for the view's that costs no layout read. */
export function screenHeight(): number {
  return window.screen.height || 800;
}

/**
 * The scroll position, read once a frame however many scroll events come: a burst of
 * events is one read and one window. A scroll that rests is told after a short quiet.
 */
export function observeOffsetOncePerFrame(instance: ListVirtualizer, tell: (offset: number, isScrolling: boolean) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let frame = 0;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      tell(element.scrollTop, true);
      clearTimeout(rest);
      rest = setTimeout(() => tell(element.scrollTop, false), instance.options.isScrollingResetDelay);
    });
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(rest);
    element.removeEventListener('scroll', onScroll);
  };
}

/**
 * The height of the scroller's view; another width wraps every row anew, so the
 * measures taken before no longer hold. Where sizes cannot be watched (a test's
 * document) the view keeps the size read at the start.
 */
export function observeViewSize(instance: ListVirtualizer, tell: (rect: { width: number; height: number }) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let width = element.clientWidth;
  const read = () => tell({ width: element.clientWidth, height: element.clientHeight || screenHeight() });
  read();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const sized = new ResizeObserver(() => {
    const now = element.clientWidth;
    if (width !== 0 && now !== width) instance.measure();
    width = now;
    read();
  });
  sized.observe(element);
  return () => sized.disconnect();
}

/**
 * A row's height from its size observer; a row just drawn keeps the height known or
 * estimated until its observer reports (reading it while drawing would be a layout).
 */
export function sizeOfRow(element: HTMLElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  const height = entry?.borderBoxSize[0]?.blockSize;
  return height !== undefined && height > 0 ? height : known;
}
