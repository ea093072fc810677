import { IonIcon } from '@ionic/react';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NamedSheet } from '../../components/named_sheet';
import { useStyling } from '../../utils/config/use_styling';

export interface MissionSheetProps {
  /** The sheet's accessible name, translated. */
  name: string;
  /** True: only Cancel or Confirm close it, never a drag or a tap beside it. */
  locked: boolean;
  /** The sheet has gone, whatever closed it. */
  onClosed: () => void;
  testId: string;
  /** The content, given the sheet's close. */
  children: (close: () => void) => ReactNode;
}

const neverByHand = (_data: unknown, role?: string) => Promise.resolve(role !== 'gesture' && role !== 'backdrop');

/** A bottom sheet of the mission page, as tall as its content, open from the moment it is drawn. */
export function MissionSheet({ name, locked, onClosed, testId, children }: MissionSheetProps) {
  const [isOpen, setOpen] = useState(true);
  return (
    <NamedSheet
      name={name}
      isOpen={isOpen}
      className="content-sheet ms-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={!locked}
      backdropDismiss={!locked}
      canDismiss={locked ? neverByHand : true}
      onDidDismiss={onClosed}
      data-testid={testId}
    >
      <div className="ms-sheet-body">
        {/* The sheet says which shipment (or mission) it acts on. */}
        <h2 className="ms-sheet-title" dir="auto">
          {name}
        </h2>
        {children(() => setOpen(false))}
      </div>
    </NamedSheet>
  );
}

export interface SheetActionsProps {
  confirmIcon: string;
  /** The colour of the Confirm icon and text. */
  confirmColor: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Confirm, a line, Cancel: the foot of every sheet of the mission page. */
export function SheetActions({ confirmIcon, confirmColor, onConfirm, onCancel }: SheetActionsProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <>
      <button type="button" className="ms-sheet-button" data-testid="sheet-confirm" onClick={onConfirm} style={{ color: confirmColor, fontWeight: 700 }}>
        <IonIcon icon={confirmIcon} aria-hidden="true" />
        {t('confirm')}
      </button>
      <div className="ms-divider" style={{ background: styling.secondary }} />
      <button type="button" className="ms-sheet-button" data-testid="sheet-cancel" onClick={onCancel} style={{ color: styling.secondary, fontWeight: 500 }}>
        {t('cancel')}
      </button>
    </>
  );
}

export interface SheetTextFieldProps {
  /** The label above the field, translated; also its hint. */
  label: string;
  /** The hint inside the field when it differs from the label. */
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  inputMode: 'decimal' | 'numeric';
  testId: string;
  disabled?: boolean;
  autoComplete?: string;
}

/** A labelled one-line field in a box framed in the secondary colour, as the sheets ask for an amount or a code. */
export function SheetTextField({ label, hint, value, onChange, inputMode, testId, disabled, autoComplete }: SheetTextFieldProps) {
  const styling = useStyling();
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="ms-sheet-label">
        {label}
      </label>
      <div className="ms-field-box field-frame" style={{ borderColor: styling.secondary }}>
        <input
          id={id}
          data-testid={testId}
          type="text"
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hint ?? label}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </>
  );
}
