import { useTranslation } from 'react-i18next';
import { useStyling } from '../utils/config/use_styling';
import { EmptyContent } from './empty_content';
import { MainButton } from './main_button';

/**
 * Stands for a page or tab whose code could not be fetched (offline before the app was
 * kept): it says so, and "Try again" draws it anew (it is also tried again by itself when
 * the connection comes back).
 */
export function PartNotLoaded({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <div data-testid="part-not-loaded" role="alert" style={{ padding: '15vh 24px 0' }}>
      <EmptyContent message={t('part_not_loaded')} withSpace={false} />
      <div style={{ padding: '20px 16px' }}>
        <MainButton
          backgroundColor={styling.primary}
          labelColor={styling.buttonTextColor}
          borderColor={styling.secondaryVariant}
          label={t('retry')}
          onTap={onRetry}
          testId="part-retry"
        />
      </div>
    </div>
  );
}
