import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useStyling } from '../utils/config/use_styling';

export interface ProgressIndicatorProps {
  /** Width and height in CSS px; Ionic's own size when absent. */
  size?: number;
  /** The primary colour of the styling when absent. */
  color?: string;
  /** Space around the indicator, e.g. to keep it clear of a list's top. */
  style?: CSSProperties;
  testId?: string;
}

/** The app's one progress indicator: a circular spinner, centred in its box, named "loading" for screen readers. */
export function ProgressIndicator({ size, color, style, testId }: ProgressIndicatorProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <div
      role="progressbar"
      aria-label={t('loading')}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <IonSpinner
        name="circular"
        aria-hidden="true"
        style={{ color: color ?? styling.primary, ...(size === undefined ? {} : { width: size, height: size }) }}
      />
    </div>
  );
}
