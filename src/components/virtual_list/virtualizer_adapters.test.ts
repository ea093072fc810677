/*
 * Checks which height a row is given, from a hand-made virtualizer holding only the members that
 * `sizeOfRow` reads. A positive height from the observer wins, then the cached measure, then the
 * estimate.
 */
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { sizeOfRow } from './virtualizer_adapters';

// Row 1 ("b") measured at 300 before; the others estimated at 100.
const instance = {
  // The index leads to the key, and the key to the cached measure: 1 gives "b", which gives 300.
  indexFromElement: (element: Element) => Number(element.getAttribute('data-row-index')),
  itemSizeCache: new Map([['b', 300]]),
  options: { getItemKey: (index: number) => ['a', 'b', 'c'][index] ?? index, estimateSize: () => 100 },
} as unknown as Virtualizer<HTMLElement, HTMLElement>;

function row(index: number): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-row-index', String(index));
  // Reading the height while drawing would be a layout: a read fails the case.
  Object.defineProperty(element, 'offsetHeight', { get: () => expect.fail('offsetHeight read') });
  return element;
}

const observed = (blockSize: number) => ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe('the height the list takes for a row', () => {
  // A height of 0 must not replace a measure, or a hidden list would lose its rows' heights. The
  // fractional 142.5 must come back unrounded.
  it.each([
    { name: 'just drawn, measured before: its measure', index: 1, entry: undefined, height: 300 },
    { name: 'just drawn, never measured: the estimate', index: 0, entry: undefined, height: 100 },
    { name: 'reported by its observer: that height', index: 0, entry: observed(142.5), height: 142.5 },
    { name: 'reported at 0 (a hidden tab): the height known before', index: 1, entry: observed(0), height: 300 },
  ])('$name', ({ index, entry, height }) => {
    expect(sizeOfRow(row(index), entry, instance)).toBe(height);
  });
});
