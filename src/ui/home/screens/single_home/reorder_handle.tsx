import { memo } from 'react';
import type { KeyboardEvent } from 'react';
import { handleAttribute } from './reorder_gesture';

export interface ReorderHandleProps {
  /** The row's place and the list's length. */
  index: number;
  count: number;
  /** The accessible name, naming the mission (translated by the list). */
  label: string;
  /** Moves the row from `from` to be number `to`, counted after the move. */
  onMove: (from: number, to: number) => void;
  /** Offers "move up" and "move down" for the row at `index`. */
  onOffer: (index: number) => void;
}

/**
 * The drag handle of a current mission. Dragging it moves the row at once; for those
 * who cannot drag, the arrow keys move the row, and a tap or Enter offers "move up"
 * and "move down". It reads nothing itself, so a long list draws it cheaply.
 */
export const ReorderHandle = memo(function ReorderHandle({ index, count, label, onMove, onOffer }: ReorderHandleProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowUp' && index > 0) {
      e.preventDefault();
      onMove(index, index - 1);
    } else if (e.key === 'ArrowDown' && index < count - 1) {
      e.preventDefault();
      onMove(index, index + 1);
    }
  };

  return (
    <button
      type="button"
      className="mission-reorder-handle"
      data-testid="reorder-handle"
      {...{ [handleAttribute]: '' }}
      aria-label={label}
      aria-keyshortcuts="ArrowUp ArrowDown"
      onClick={() => onOffer(index)}
      onKeyDown={onKeyDown}
    >
      {/* A mask of one stylesheet picture: every row shares it, nothing is built per row. */}
      <span className="mission-reorder-icon" aria-hidden="true" />
    </button>
  );
});
