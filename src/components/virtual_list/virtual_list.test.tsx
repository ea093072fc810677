/*
 * Exercises the row choice on its own, then the whole list rendered in a test document with 1000
 * rows taken to be 100 px high. The list is its own scroller, so a case sets its scroll position,
 * fires the event by hand and waits a frame before reading the drawn rows and spacers back from
 * the document. Rendering must be awaited first, because the scroll listener is attached only once
 * the scroller is known.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rowsToDraw } from './rows_to_draw';
import { VirtualList, rowIndexAttribute } from './virtual_list';

describe('rows to draw', () => {
  it('draws the window and the kept rows outside it, in list order', () => {
    // 6 is already in the window and is not doubled, 99 lies beyond the 50 rows and is dropped.
    expect(rowsToDraw(5, 7, [40, 6, 1, 99], 50)).toEqual([1, 5, 6, 7, 40]);
    expect(rowsToDraw(0, 2, [], 2)).toEqual([0, 1]);
  });
});

const items = Array.from({ length: 1000 }, (_, i) => `item ${i}`);
const keys = items.map((_, i) => `k${i}`);

const drawButton = (item: string) => <button type="button">{item}</button>;

async function renderList(props: { drawAllUpTo?: number; renderRow?: (item: string) => ReactNode } = {}) {
  render(<VirtualList scrolls testId="list" label="Things" items={items} keys={keys} estimatedRowHeight={100} overscan={200} renderRow={drawButton} {...props} />);
  const list = screen.getByTestId('list');
  // Set before the await below: the view's height is read once the scroller is known, and a height
  // of 0 would be replaced by the screen's.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  // The list finds its scroller asynchronously.
  await act(() => Promise.resolve());
  return list;
}

const drawnIndices = () => Array.from(document.querySelectorAll(`[${rowIndexAttribute}]`)).map((row) => Number(row.getAttribute(rowIndexAttribute)));
const spacerHeights = () => Array.from(document.querySelectorAll<HTMLElement>('.virtual-list-spacer')).map((spacer) => parseFloat(spacer.style.height));

/**
 * The list asked for its frame first, so its callback has run by the time this one resolves.
 */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

// The list takes a scroll's position at the next frame.
async function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  fireEvent.scroll(list);
  await nextFrame();
}

describe('VirtualList', () => {
  it('draws only the rows around the scroll position, with spacers that keep the list its full height', async () => {
    const list = await renderList();
    await scrollTo(list, 50_000);
    const drawn = drawnIndices();
    // 500 px on screen from row 500, and 200 px more on each side.
    expect(drawn[0]).toBe(498);
    // The lower margin ends at 50,000 + 500 + 200 = 50,700, exactly where row 507 starts, and a
    // row starting on the edge is still drawn.
    expect(drawn.at(-1)).toBe(507);
    // 49,800 px of spacer above, 10 rows of 100 and 49,200 below.
    expect(spacerHeights().reduce((a, b) => a + b, 0) + drawn.length * 100).toBe(100_000);
  });

  it('tells assistive technology each drawn row’s place in the whole list', async () => {
    await renderList();
    const rows = screen.getAllByRole('listitem');
    expect(screen.getByRole('list', { name: 'Things' })).toBeTruthy();
    expect(rows[3]?.getAttribute('aria-posinset')).toBe('4');
    expect(rows[3]?.getAttribute('aria-setsize')).toBe('1000');
  });

  it('keeps a focused row drawn when it is scrolled far away, and lets it go once the focus leaves', async () => {
    const list = await renderList();
    act(() => screen.getByRole('button', { name: 'item 2' }).focus());
    await scrollTo(list, 80_000);
    expect(drawnIndices()).toContain(2);
    expect(document.activeElement?.textContent).toBe('item 2');
    // Row 801 is drawn at 80,000, so it can take the focus; its key then replaces row 2's as the
    // kept one.
    act(() => screen.getByRole('button', { name: 'item 801' }).focus());
    await scrollTo(list, 80_100);
    expect(drawnIndices()).not.toContain(2);
  });

  it('draws, on a scroll, only the rows entering the window', async () => {
    const renderRow = vi.fn(drawButton);
    const list = await renderList({ renderRow });
    await scrollTo(list, 1000);
    renderRow.mockClear();
    // Rows 8 to 17 are drawn at 1000 (500 px on screen and 200 on each side); rows 11 to 20 at 1300.
    await scrollTo(list, 1300);
    // Rows 11 to 17 are in both windows and keep their memoised content, which relies on
    // `renderRow` being the same function throughout.
    expect(renderRow.mock.calls.map(([item]) => item)).toEqual(['item 18', 'item 19', 'item 20']);
  });

  it('reads the scroll position once a frame, however many scroll events come, and nothing of the page while it draws', async () => {
    const list = await renderList();
    let top = 0;
    const reads = vi.fn(() => top);
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: reads, set: (v: number) => (top = v) });
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    top = 30_000;
    for (let i = 0; i < 5; i++) fireEvent.scroll(list);
    // The first event has only asked for a frame and the other four return early, so the old
    // window still stands.
    expect(drawnIndices()[0]).toBe(0);
    await nextFrame();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(drawnIndices()[0]).toBe(298);
    // The new window's drawing and its layout effects read no position of their own.
    expect(boxes).not.toHaveBeenCalled();
    // The spy sits on the shared prototype and would otherwise outlast this case.
    boxes.mockRestore();
  });

  it('draws a short list whole', async () => {
    // The limit is inclusive: 1000 rows with a limit of 1000 are drawn whole.
    await renderList({ drawAllUpTo: 1000 });
    expect(drawnIndices()).toHaveLength(1000);
    expect(spacerHeights()).toEqual([]);
  });
});
