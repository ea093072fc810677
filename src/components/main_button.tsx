import { IonButton } from '@ionic/react';
import { withVars } from './styles';
import { ProgressIndicator } from './progress_indicator';

export interface MainButtonProps {
  backgroundColor: string;
  /** Runs on a tap; without it the button is disabled. */
  onTap?: () => void;
  label: string;
  labelColor: string;
  /** A hairline border of this colour; none when absent. */
  borderColor?: string;
  /** Shows a progress indicator instead of the label; taps still run `onTap`. */
  isLoading?: boolean;
  testId?: string;
}

/** The app's wide rounded button, in its background colour in every state. */
export function MainButton({ backgroundColor, onTap, label, labelColor, borderColor, isLoading = false, testId }: MainButtonProps) {
  const style = withVars({
    '--background': backgroundColor,
    '--background-activated': backgroundColor,
    '--background-hover': backgroundColor,
    '--background-focused': backgroundColor,
    '--box-shadow': 'none',
    '--border-radius': '50px',
    '--border-width': borderColor ? '1px' : '0',
    '--border-style': borderColor ? 'solid' : 'none',
    '--border-color': borderColor ?? 'transparent',
    '--padding-top': '15px',
    '--padding-bottom': '15px',
    '--color': labelColor,
    // A button without action keeps its colour instead of fading out.
    opacity: 1,
    margin: 0,
    height: 'auto',
    width: '100%',
    textTransform: 'none',
  });
  return (
    <IonButton expand="block" fill="solid" disabled={!onTap} onClick={onTap} style={style} data-testid={testId}>
      {isLoading ? (
        <ProgressIndicator size={20} color={labelColor} />
      ) : (
        <span style={{ fontSize: 14, fontWeight: 600, color: labelColor, lineHeight: '20px', whiteSpace: 'nowrap' }}>{label}</span>
      )}
    </IonButton>
  );
}
