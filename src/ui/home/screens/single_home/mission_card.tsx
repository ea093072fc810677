import { useTranslation } from 'react-i18next';
import type { MissionModel } from '../../../../models/mission_model';
import type { UserModel } from '../../../../models/user/user_model';
import { accentRed } from '../../../../components/colors';
import { TappableCard } from '../../../../components/tappable_card';
import { useStyling } from '../../../../utils/config/use_styling';
import { amountWithSymbol } from '../../../../components/amount_text';
import '../../../../components/long_text.css';

/** The mission type whose cards name the branch the mission goes to. */
const transferType = 'Transfer';

/**
 * The branch line's name: only for a "Transfer" (exact) with a target branch and
 * branches held; undefined (no line) when the branch is not among them.
 */
export function branchName(mission: MissionModel, branches: readonly UserModel[]): string | undefined {
  if (mission.type !== transferType || mission.to_branch_id === '' || branches.length === 0) return undefined;
  return branches.find((b) => b.id === mission.to_branch_id)?.name;
}

export interface MissionCardProps {
  /** The card's position in its list. */
  index: number;
  mission: MissionModel;
  /** The target branch's name for line 3; undefined: no branch line. */
  branchName?: string;
  /** Written after the amount and a space; undefined: nothing after the space. */
  currencySymbol?: string;
  onOpen: (mission: MissionModel) => void;
}

/** One mission: code and type, address, target branch of a transfer, and the amount bar. */
export function MissionCard({ index, mission, branchName: branch, currencySymbol, onOpen }: MissionCardProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <TappableCard onTap={() => onOpen(mission)} data-testid="mission-card" data-code={mission.code} data-index={index}>
      <div style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span className="text-column text-clamp" style={{ color: styling.primary, fontSize: 16, fontWeight: 500 }}>
            {mission.code}
          </span>
          <span
            data-testid="mission-type"
            className="text-badge"
            // Cut at the end of its own script's reading: a Latin type keeps its start on an Arabic page.
            dir="auto"
            title={mission.type}
            style={{
              background: accentRed,
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 500,
              padding: '4px 10px',
              borderStartEndRadius: 10,
              borderEndStartRadius: 10,
              whiteSpace: 'nowrap',
            }}
          >
            {mission.type}
          </span>
        </div>
        {mission.address !== '' && (
          <div data-testid="mission-address" dir="auto" className="text-clamp" style={{ color: styling.secondaryVariant, fontSize: 14 }}>
            {mission.address}
          </div>
        )}
        {branch !== undefined && (
          <div data-testid="mission-branch" className="text-clamp" style={{ color: styling.secondary, fontSize: 14 }}>
            {t('branch')}: <span style={{ fontWeight: 500 }}>{branch}</span>
          </div>
        )}
      </div>
      {mission.amount !== '' && (
        <div
          data-testid="mission-amount"
          // Digits and "$" have no direction of their own: the amount reads "25 $" in Arabic too, while an Arabic symbol sets its own.
          dir="auto"
          style={{
            background: `color-mix(in srgb, ${styling.primary} 80%, transparent)`,
            color: styling.buttonTextColor,
            borderEndStartRadius: 15,
            borderEndEndRadius: 15,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 18,
            padding: '8px 12px',
            whiteSpace: 'pre-wrap',
          }}
        >
          {/* Cut inside the bar's padding, so no fourth line shows in it. */}
          <span className="text-clamp">{amountWithSymbol(mission.amount, currencySymbol)}</span>
        </div>
      )}
    </TappableCard>
  );
}
