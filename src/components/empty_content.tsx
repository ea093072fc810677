import { useStyling } from '../utils/config/use_styling';

export interface EmptyContentProps {
  message: string;
  /** Adds 15% of the screen's height above and below. */
  withSpace: boolean;
}

/** The empty-state panel of lists: a picture and a message, centred. */
export function EmptyContent({ message, withSpace }: EmptyContentProps) {
  const styling = useStyling();
  const gap = withSpace ? <div data-testid="empty-gap" style={{ height: '15vh' }} /> : null;
  return (
    <div
      style={{
        background: '#FFFFFF',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {gap}
      <img src="assets/icons/empty.svg" alt="" width={60} height={60} />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 16, color: styling.secondaryVariant, textAlign: 'center' }}>{message}</div>
      {gap}
    </div>
  );
}
