import { rowIndexAttribute } from '../../../../components/virtual_list/virtual_list';
import { indexAt, shiftOf } from './reorder';

/** How long a finger rests on a card before the card lifts for a drag. */
export const longPressMs = 450;
/** A finger that moves further than this before the long press is scrolling, not holding. */
export const holdTolerancePx = 10;
/** A press on the handle becomes a drag after this much movement; less is a tap. */
export const handleSlopPx = 4;
/** Near the top or bottom of the scrolled area a held card scrolls the list. */
const edgePx = 56;
const edgeSpeedPx = 12;

/** Marks a row of the list (its index in the whole list) and its handle. */
export const rowAttribute = rowIndexAttribute;
export const handleAttribute = 'data-reorder-handle';

/** Where the rows of a list sit, also those not drawn: offsets from the list's top. */
export interface RowPlaces {
  count: number;
  top(index: number): number;
  height(index: number): number;
}

export interface ReorderGestureCallbacks {
  /** The row from `from` was dropped where it is now number `to` (counted after the move). */
  onDrop: (from: number, to: number) => void;
  /** A drag of the row at `from` began (true) or ended (false). */
  onDragging?: (dragging: boolean, from: number) => void;
  /** The rows of a list that draws only some of them; without it every row is drawn. */
  places?: () => RowPlaces;
  /** The element the list scrolls in, and how much of its top the sticky header covers. */
  scroller?: () => { element: HTMLElement; coveredTop: number } | null;
}

interface Pending {
  kind: 'pending';
  pointerId: number;
  index: number;
  row: HTMLElement;
  x: number;
  y: number;
  onHandle: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Dragging {
  kind: 'dragging';
  pointerId: number;
  from: number;
  to: number;
  row: HTMLElement;
  middles: number[];
  /** How far the lifted row may go up and down: to the list's first and last place, never beyond. */
  reach: { up: number; down: number };
  height: number;
  startY: number;
  lastY: number;
  scroller: { element: HTMLElement; coveredTop: number } | null;
  startScroll: number;
  frame: number | undefined;
}

type State = { kind: 'idle' } | Pending | Dragging;

/**
 * Reordering of a list's rows by a long press on a row and a drag, or by a drag of the
 * row's handle at once. A short tap stays a tap and a swipe before the long press
 * stays a scroll. The rows move by transforms while the finger moves; the list itself
 * is only told the result (`onDrop`), so it draws the new order.
 */
export class ReorderGesture {
  private state: State = { kind: 'idle' };

  constructor(
    private readonly list: HTMLElement,
    private readonly callbacks: ReorderGestureCallbacks,
  ) {}

  /** Starts listening; gives the function that stops (and ends a drag under way). */
  attach(): () => void {
    this.list.addEventListener('pointerdown', this.onPointerDown);
    this.list.addEventListener('contextmenu', this.onContextMenu);
    return () => {
      this.list.removeEventListener('pointerdown', this.onPointerDown);
      this.list.removeEventListener('contextmenu', this.onContextMenu);
      this.stop(false);
    };
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (this.state.kind !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>(`[${rowAttribute}]`);
    if (!row || !this.list.contains(row)) return;
    const index = Number(row.getAttribute(rowAttribute));
    const onHandle = target?.closest(`[${handleAttribute}]`) != null;
    const pending: Pending = { kind: 'pending', pointerId: event.pointerId, index, row, x: event.clientX, y: event.clientY, onHandle, timer: undefined };
    if (!onHandle) pending.timer = setTimeout(() => this.lift(pending.y), longPressMs);
    this.state = pending;
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerCancel);
    // Only a listener that may cancel the move keeps the browser from scrolling under a held card.
    window.addEventListener('touchmove', this.onTouchMove, { passive: false });
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const state = this.state;
    if (state.kind === 'idle' || event.pointerId !== state.pointerId) return;
    if (state.kind === 'pending') {
      const moved = Math.hypot(event.clientX - state.x, event.clientY - state.y);
      if (state.onHandle && moved > handleSlopPx) this.lift(state.y, event.clientY);
      else if (!state.onHandle && moved > holdTolerancePx) this.stop(false);
      return;
    }
    event.preventDefault();
    state.lastY = event.clientY;
    this.follow(state);
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    if (this.state.kind !== 'idle' && event.pointerId === this.state.pointerId) this.stop(true);
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    if (this.state.kind !== 'idle' && event.pointerId === this.state.pointerId) this.stop(false);
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    if (this.state.kind === 'dragging' && event.cancelable) event.preventDefault();
  };

  private readonly onContextMenu = (event: Event) => {
    // A long press on a phone would also open the browser's menu over the lifted card.
    if (this.state.kind !== 'idle') event.preventDefault();
  };

  /** Lifts the pressed row: from now on it follows the finger. */
  private lift(startY: number, currentY = startY): void {
    const pending = this.state;
    if (pending.kind !== 'pending') return;
    clearTimeout(pending.timer);
    const scroller = this.callbacks.scroller?.() ?? null;
    const startScroll = scroller?.element.scrollTop ?? 0;
    const boxes = rowBoxes(this.drawnRows(), this.callbacks.places?.());
    const middles = boxes.map((box) => box.top + box.height / 2);
    const own = pending.row.getBoundingClientRect();
    const height = own.height;
    const reach = { up: own.top - (boxes[0]?.top ?? own.top), down: (boxes.at(-1)?.bottom ?? own.bottom) - own.bottom };
    const dragging: Dragging = {
      kind: 'dragging',
      pointerId: pending.pointerId,
      from: pending.index,
      to: pending.index,
      row: pending.row,
      middles,
      reach,
      height,
      startY,
      lastY: currentY,
      scroller,
      startScroll,
      frame: undefined,
    };
    this.state = dragging;
    this.list.classList.add('reorder-active');
    pending.row.classList.add('reorder-lifted');
    // eslint-disable-next-line compat/compat -- absent on iOS; the call is skipped there
    navigator.vibrate?.(10);
    this.callbacks.onDragging?.(true, pending.index);
    this.follow(dragging);
    this.autoScroll(dragging);
  }

  /** Moves the lifted row to the finger and the others aside. */
  private follow(state: Dragging): void {
    const scrolled = (state.scroller?.element.scrollTop ?? 0) - state.startScroll;
    // Kept inside the list, so the lifted row never stretches the page and the edge scroll stops at its end.
    const dy = Math.min(state.reach.down, Math.max(-state.reach.up, state.lastY - state.startY + scrolled));
    const middle = (state.middles[state.from] ?? 0) + dy;
    state.to = indexAt(state.middles, state.from, middle);
    // Only the rows drawn now: rows drawn later, as the list scrolls, take their place at the next move.
    for (const [i, row] of this.drawnRows()) {
      const offset = i === state.from ? dy : shiftOf(i, state.from, state.to, state.height);
      row.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    }
  }

  /** The rows in the document now, by their index in the whole list. */
  private drawnRows(): Map<number, HTMLElement> {
    const rows = new Map<number, HTMLElement>();
    for (const row of this.list.querySelectorAll<HTMLElement>(`[${rowAttribute}]`)) rows.set(Number(row.getAttribute(rowAttribute)), row);
    return rows;
  }

  /** While the finger stays near an edge of the scrolled area, the list scrolls on. */
  private autoScroll(state: Dragging): void {
    const scroller = state.scroller;
    if (!scroller) return;
    const step = () => {
      if (this.state !== state) return;
      const box = scroller.element.getBoundingClientRect();
      const top = box.top + scroller.coveredTop;
      let speed = 0;
      if (state.lastY < top + edgePx) speed = -edgeSpeedPx;
      else if (state.lastY > box.bottom - edgePx) speed = edgeSpeedPx;
      if (speed !== 0) {
        const before = scroller.element.scrollTop;
        scroller.element.scrollTop = before + speed;
        if (scroller.element.scrollTop !== before) this.follow(state);
      }
      state.frame = requestAnimationFrame(step);
    };
    state.frame = requestAnimationFrame(step);
  }

  /** Ends a press or a drag; a drag that ends with `drop` reports where the row went. */
  private stop(drop: boolean): void {
    const state = this.state;
    this.state = { kind: 'idle' };
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerCancel);
    window.removeEventListener('touchmove', this.onTouchMove);
    if (state.kind === 'pending') clearTimeout(state.timer);
    if (state.kind !== 'dragging') return;
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    for (const row of this.drawnRows().values()) row.style.transform = '';
    state.row.style.transform = '';
    state.row.classList.remove('reorder-lifted');
    this.list.classList.remove('reorder-active');
    swallowNextClick();
    this.callbacks.onDragging?.(false, state.from);
    if (drop && state.to !== state.from) this.callbacks.onDrop(state.from, state.to);
  }
}

interface Box {
  top: number;
  height: number;
  bottom: number;
}

/**
 * Every row's box on screen now: the drawn rows as they are, the others placed from
 * the nearest drawn row by the list's measured or estimated heights.
 */
export function rowBoxes(drawn: ReadonlyMap<number, HTMLElement>, places: RowPlaces | undefined): Box[] {
  const seen = new Map<number, Box>();
  for (const [index, row] of drawn) {
    const { top, height } = row.getBoundingClientRect();
    seen.set(index, { top, height, bottom: top + height });
  }
  if (!places) return [...seen.entries()].sort(([a], [b]) => a - b).map(([, box]) => box);
  const boxes: Box[] = [];
  const first = Math.min(...seen.keys());
  // The drawn row above the one being placed: the rows in between follow its bottom.
  let above: number | undefined;
  for (let i = 0; i < places.count; i++) {
    const own = seen.get(i);
    if (own) {
      boxes.push(own);
      above = i;
      continue;
    }
    const height = places.height(i);
    const anchor = seen.get(above ?? first);
    let top = places.top(i);
    if (anchor && above !== undefined) top = anchor.bottom + places.top(i) - places.top(above + 1);
    else if (anchor) top = anchor.top - (places.top(first) - places.top(i));
    boxes.push({ top, height, bottom: top + height });
  }
  return boxes;
}

/** The click that follows the release of a dragged card must not open the card. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // No click follows on some devices: a later tap must not be lost.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 400);
}
