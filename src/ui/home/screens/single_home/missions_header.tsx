/*
 * Draws the band above the mission tabs and turns its two tap targets into navigation. It keeps no
 * state: colours come from the styling hook, and both taps go through useHomeNavigation. The
 * search field is read-only, so a tap on it opens the search page instead of taking text here. The
 * scan button starts scanAndSearch, whose promise is dropped because nothing here waits for the
 * result. The forwarded ref lands on the outer div, which gives the parent the element of the
 * whole band.
 */
import { useTranslation } from 'react-i18next';
import { forwardRef } from 'react';
import { withVars } from '../../../../components/styles';
import { MySVG } from '../../../../components/my_svg';
import { useStyling } from '../../../../utils/config/use_styling';
import { TintedIcon } from '../../../../components/tinted_icon';
import { useHomeNavigation } from './navigation';
import '../../../../components/icon_button.css';
import '../../../../components/search_bar.css';

/** The company band over the mission tabs: artwork, logo, and the search bar with its scan button. */
export const MissionsHeader = forwardRef<HTMLDivElement>(function MissionsHeader(_props, ref) {
  const { t } = useTranslation();
  const styling = useStyling();
  const navigation = useHomeNavigation();
  // A tenth of the viewport height in whole pixels, so 844 gives 84. It is read during render, so
  // a resize alone does not change the logo until something renders this component again.
  const logoHeight = Math.round(window.innerHeight / 10);
  return (
    <div ref={ref} className="missions-header" style={{ background: styling.primary }}>
      <div className="missions-header-art">
        <MySVG svgPath="assets/icons/splash_background.svg" />
      </div>
      <div className="missions-header-logo">
        <MySVG imagePath="assets/images/logo.png" isImage height={logoHeight} />
      </div>
      <div className="search-bar missions-search-bar">
        <TintedIcon src="assets/icons/search1.svg" color={`color-mix(in srgb, ${styling.secondary} 50%, transparent)`} width={20} height={20} />
        <input
          readOnly
          data-testid="search-field"
          className="search-bar-field missions-search-field"
          placeholder={t('your_tracking_id')}
          onClick={navigation.openSearch}
          style={withVars({ '--hint-color': styling.secondary })}
        />
        <button type="button" data-testid="scan-button" aria-label={t('scan')} className="icon-button missions-scan-button" onClick={() => void navigation.scanAndSearch()}>
          <TintedIcon src="assets/icons/scan1.svg" color={styling.primary} width={24} height={24} />
        </button>
      </div>
    </div>
  );
});
