import { useTranslation } from 'react-i18next';
import { useStyling } from '../../../../utils/config/use_styling';

/** The three mission tabs, in order: label key and test id. */
export const missionTabs = [
  { label: 'assigned_and_approved', testId: 'tab-current' },
  { label: 'received_status', testId: 'tab-received' },
  { label: 'done', testId: 'tab-done' },
] as const;

export type MissionTab = 0 | 1 | 2;

export interface MissionTabBarProps {
  selected: MissionTab;
  onSelect: (tab: MissionTab) => void;
}

/** The tab labels on the primary band; white, with a white indicator under the selected one. */
export function MissionTabBar({ selected, onSelect }: MissionTabBarProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <div role="tablist" className="mission-tab-bar" style={{ background: styling.primary }}>
      {missionTabs.map((tab, i) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={selected === i}
          data-testid={tab.testId}
          className={selected === i ? 'mission-tab selected' : 'mission-tab'}
          onClick={() => onSelect(i as MissionTab)}
        >
          {t(tab.label)}
        </button>
      ))}
    </div>
  );
}
