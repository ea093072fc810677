import { IonIcon, useIonActionSheet } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { handleAttribute } from './reorder_gesture';

export interface ReorderHandleProps {
  /** The row's place and the list's length. */
  index: number;
  count: number;
  /** Names the mission in the handle's accessible name. */
  code: string;
  /** Moves the row from `from` to be number `to`, counted after the move. */
  onMove: (from: number, to: number) => void;
}

/**
 * The drag handle of a current mission. Dragging it moves the row at once; for those
 * who cannot drag, the arrow keys move the row, and a tap or Enter offers "move up"
 * and "move down".
 */
export function ReorderHandle({ index, count, code, onMove }: ReorderHandleProps) {
  const { t } = useTranslation();
  const [presentActions] = useIonActionSheet();
  const canUp = index > 0;
  const canDown = index < count - 1;

  const offerMoves = () => {
    void presentActions({
      header: t('reorder_mission', { code }),
      buttons: [
        ...(canUp ? [{ text: t('move_up'), handler: () => onMove(index, index - 1) }] : []),
        ...(canDown ? [{ text: t('move_down'), handler: () => onMove(index, index + 1) }] : []),
        { text: t('cancel'), role: 'cancel' },
      ],
    });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowUp' && canUp) {
      e.preventDefault();
      onMove(index, index - 1);
    } else if (e.key === 'ArrowDown' && canDown) {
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
      aria-label={t('reorder_mission', { code })}
      aria-keyshortcuts="ArrowUp ArrowDown"
      onClick={offerMoves}
      onKeyDown={onKeyDown}
    >
      <IonIcon icon={reorderThreeOutline} aria-hidden="true" />
    </button>
  );
}
