import { useTranslation } from 'react-i18next';
import type { MissionModel } from '../../../../models/mission_model';
import type { UserModel } from '../../../../models/user/user_model';
import type { CurrencyModel } from '../../../../models/currency_model';
import { useBloc, useBlocState } from '../../../../utils/bloc/react';
import { useStyling } from '../../../../utils/config/use_styling';
import { HomeBloc } from '../../bloc/home_bloc';
import { openMission } from './navigation';

/** The red of the type badges and tags. */
export const accentRed = '#FF5252';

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

/** The amount bar's text: the amount, one space and the currency's symbol (nothing after the space without a currency). */
export function amountText(amount: string, currency: CurrencyModel | undefined): string {
  return `${amount} ${currency?.symbol ?? ''}`;
}

export interface MissionCardProps {
  /** The card's position in its list. */
  index: number;
  mission: MissionModel;
  /** Shows the target branch of a transfer (line 3); the received and done tabs leave it out. */
  withBranch?: boolean;
  /** Runs once the mission's page has closed again. */
  onClosed?: () => void;
}

/** One mission: code and type, address, target branch of a transfer, and the amount bar. */
export function MissionCard({ index, mission, withBranch = true, onClosed }: MissionCardProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const bloc = useBloc(HomeBloc);
  useBlocState(bloc);
  const branch = withBranch ? branchName(mission, bloc.branches) : undefined;

  const open = async () => {
    if (await openMission(mission.id)) onClosed?.();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="mission-card"
      data-code={mission.code}
      data-index={index}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void open();
      }}
      style={{
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span style={{ flex: 1, color: styling.primary, fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}>{mission.code}</span>
          <span
            data-testid="mission-type"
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
          <div data-testid="mission-address" dir="auto" style={{ color: styling.secondaryVariant, fontSize: 14 }}>
            {mission.address}
          </div>
        )}
        {branch !== undefined && (
          <div data-testid="mission-branch" style={{ color: styling.secondary, fontSize: 14 }}>
            {t('branch')}: <span style={{ fontWeight: 500 }}>{branch}</span>
          </div>
        )}
      </div>
      {mission.amount !== '' && (
        <div
          data-testid="mission-amount"
          style={{
            background: `color-mix(in srgb, ${styling.primary} 80%, transparent)`,
            color: styling.buttonTextColor,
            borderEndStartRadius: 15,
            borderEndEndRadius: 15,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 18,
            padding: '8px 12px',
            whiteSpace: 'pre',
          }}
        >
          {amountText(mission.amount, bloc.currency)}
        </div>
      )}
    </div>
  );
}
