import type { ReactNode } from 'react';
import './shipment_details.css';
import '../../components/long_text.css';

/** Labels on the details page: grey, and dark enough to read on white. */
export const labelGrey = '#6E6E6E';

export interface LabelledValueProps {
  label: string;
  /** A text, or a control (a phone link); drawn below the label. */
  value: ReactNode;
  testId?: string;
  labelClassName?: string;
  valueClassName?: string;
  valueColor?: string;
}

/** A translated label with its value below it. */
export function LabelledValue({ label, value, testId, labelClassName = '', valueClassName = '', valueColor }: LabelledValueProps) {
  return (
    <div className="details-field" data-testid={testId}>
      <span className={`details-label ${labelClassName}`} style={{ color: labelGrey }}>
        {label}
      </span>
      {/* A text is cut after a few lines, so no server text makes a card taller than the screen. */}
      <div className={`details-value ${typeof value === 'string' ? 'text-clamp' : ''} ${valueClassName}`} data-testid={testId && `${testId}-value`} style={{ color: valueColor }}>
        {/* Isolated, so a value in another script keeps its own order without moving the page's alignment. */}
        {typeof value === 'string' ? <bdi>{value}</bdi> : value}
      </div>
    </div>
  );
}

/** Two labelled values side by side: the first on the start half, the second on the end half. */
export function ValueRow({ children }: { children: ReactNode }) {
  return <div className="details-row">{children}</div>;
}
