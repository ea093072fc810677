import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import type { StylingColors } from '../utils/config/use_styling';
import './tappable_card.css';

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
export function TappableCard({ onTap, label, children, className, ...rest }: TappableCardProps) {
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
      className={className ? `tappable-card ${className}` : 'tappable-card'}
    >
      {children}
    </div>
  );
}

/**
 * The current styling's colours as the custom properties that card styles read
 * (`--card-primary`...): set once on a list, not on each of its cards.
 */
export function cardColors(colors: StylingColors): CSSProperties {
  return {
    '--card-primary': colors.primary,
    '--card-secondary': colors.secondary,
    '--card-secondary-variant': colors.secondaryVariant,
    '--card-button-text': colors.buttonTextColor,
    '--card-primary-faded': colors.primaryFaded,
    '--card-accent': colors.accent,
  } as CSSProperties;
}
