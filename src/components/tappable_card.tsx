import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';

export interface TappableCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'tabIndex' | 'onClick' | 'onKeyDown' | 'onKeyUp'> {
  onTap: () => void;
  /** The accessible name; the card's text when absent. */
  label?: string;
  children: ReactNode;
}

/**
 * A rounded, shadowed card that is a button: a tap, Enter or Space runs `onTap`. At
 * least 44 px high, so even a one-line card is easy to hit.
 */
export function TappableCard({ onTap, label, children, style, ...rest }: TappableCardProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      onTap();
    } else if (e.key === ' ') {
      // Space activates on release, as on a native button; here it must not scroll the page.
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.key === ' ') onTap();
  };
  return (
    <div
      {...rest}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={{
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
        cursor: 'pointer',
        minHeight: 44,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
