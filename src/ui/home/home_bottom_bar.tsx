/*
 * Draws the bottom buttons from one ordered table, so a page's number is its index there. No
 * selection is kept here: the selected index comes in from the owner, a tap sends the tapped index
 * out, and the highlight moves when the owner passes the new value back.
 */
import { IonIcon } from '@ionic/react';
import { homeOutline, notifications } from 'ionicons/icons';
import { accountBoxRounded } from '../../components/icons';
import { useTranslation } from 'react-i18next';
import { useStyling } from '../../utils/config/use_styling';

/** The home screen's pages, in pager order: label key, icon and test id of each bottom item. */
export const homePages = [
  { label: 'home', icon: homeOutline, testId: 'nav-home' },
  { label: 'notifications', icon: notifications, testId: 'nav-notifications' },
  { label: 'profile', icon: accountBoxRounded, testId: 'nav-profile' },
] as const;

/**
 * Indexes into homePages. The click handler casts its index to this type, so a fourth entry there
 * would compile without widening the union here.
 */
export type HomePage = 0 | 1 | 2;

export interface HomeBottomBarProps {
  selected: number;
  /**
   * Runs on a tap on the selected item too.
   */
  onSelect: (page: HomePage) => void;
}

/** The bottom navigation bar; the only way between the home screen's pages. */
export function HomeBottomBar({ selected, onSelect }: HomeBottomBarProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <nav className="home-bottom-bar" data-toast-anchor style={{ borderTopColor: styling.dividerColor }}>
      {homePages.map((page, i) => (
        <button
          key={page.testId}
          type="button"
          data-testid={page.testId}
          aria-current={selected === i ? 'page' : undefined}
          className="home-bottom-item"
          style={{ color: selected === i ? styling.primary : styling.secondaryVariant }}
          onClick={() => onSelect(i as HomePage)}
        >
          <IonIcon icon={page.icon} aria-hidden="true" />
          <span>{t(page.label)}</span>
        </button>
      ))}
    </nav>
  );
}
