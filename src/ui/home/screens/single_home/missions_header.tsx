import { useTranslation } from 'react-i18next';
import { forwardRef } from 'react';
import { withVars } from '../../../../app/styles';
import { openScanner } from '../../../../components/qr_code/open_scanner';
import { MySVG } from '../../../../components/my_svg';
import { useStyling } from '../../../../utils/config/use_styling';
import { TintedIcon } from '../../../../components/tinted_icon';
import { openSearch, openShipmentSearch } from './navigation';

/** Opens the scanner and, when it gives a code, the search results for it; nothing when it closes without one. */
export async function scanAndSearch(): Promise<void> {
  // The keyboard would otherwise stay over the camera view.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  try {
    const code = await openScanner();
    if (code !== null) openShipmentSearch(code);
  } catch (error) {
    console.error('scanner failed:', error);
  }
}

/** The company band over the mission tabs: artwork, logo, and the search bar with its scan button. */
export const MissionsHeader = forwardRef<HTMLDivElement>(function MissionsHeader(_props, ref) {
  const { t } = useTranslation();
  const styling = useStyling();
  const logoHeight = Math.round(window.innerHeight / 10);
  return (
    <div ref={ref} className="missions-header" style={{ background: styling.primary }}>
      <div className="missions-header-art">
        <MySVG svgPath="assets/icons/splash_background.svg" />
      </div>
      <div className="missions-header-logo">
        <MySVG imagePath="assets/images/logo.png" isImage height={logoHeight} />
      </div>
      <div className="missions-search-bar">
        <TintedIcon src="assets/icons/search1.svg" color={`color-mix(in srgb, ${styling.secondary} 50%, transparent)`} width={20} height={20} />
        <input
          readOnly
          data-testid="search-field"
          className="missions-search-field"
          placeholder={t('your_tracking_id')}
          onClick={openSearch}
          style={withVars({ '--hint-color': styling.secondary })}
        />
        <button type="button" data-testid="scan-button" aria-label={t('scan')} className="missions-scan-button" onClick={() => void scanAndSearch()}>
          <TintedIcon src="assets/icons/scan1.svg" color={styling.primary} width={24} height={24} />
        </button>
      </div>
    </div>
  );
});
