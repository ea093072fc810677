import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { MissionTypes } from '../models/mission_model';
import type { MissionModel } from '../models/mission_model';
import type { UserModel } from '../models/user/user_model';
import { TappableCard, cardColors } from './tappable_card';
import { useStyling } from '../utils/config/use_styling';
import { amountWithSymbol } from './amount_text';
import './long_text.css';
import './mission_card.css';

/** The mission type whose cards name the branch the mission goes to. */
const transferType = MissionTypes.transfer;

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

export interface MissionCardViewProps extends MissionCardProps {
  /** The translated word before the branch's name. */
  branchLabel: string;
}

/**
 * One mission: code and type, address, target branch of a transfer, and the amount bar.
 * It reads nothing itself: its list translates once and sets the colours (`cardColors`)
 * once, so a long list redraws only the cards whose props change.
 */
export const MissionCardView = memo(function MissionCardView({ index, mission, branchName: branch, branchLabel, currencySymbol, onOpen }: MissionCardViewProps) {
  return (
    <TappableCard onTap={() => onOpen(mission)} className="mission-card" data-testid="mission-card" data-code={mission.code} data-index={index}>
      <div className="mission-card-body">
        <div className="mission-card-top">
          <span className="mission-card-code text-column text-clamp">{mission.code}</span>
          {/* Cut at the end of its own script's reading: a Latin type keeps its start on an Arabic page. */}
          <span data-testid="mission-type" className="mission-card-type text-badge" dir="auto" title={mission.type}>
            {mission.type}
          </span>
        </div>
        {mission.address !== '' && (
          <div data-testid="mission-address" dir="auto" className="mission-card-address text-clamp">
            {mission.address}
          </div>
        )}
        {branch !== undefined && (
          <div data-testid="mission-branch" className="mission-card-branch text-clamp">
            {branchLabel}: <span className="mission-card-branch-name">{branch}</span>
          </div>
        )}
      </div>
      {/* Digits and "$" have no direction of their own: the amount reads "25 $" in Arabic too, while an Arabic symbol sets its own. */}
      {mission.amount !== '' && (
        <div data-testid="mission-amount" dir="auto" className="mission-card-amount">
          {/* Cut inside the bar's padding, so no fourth line shows in it. */}
          <span className="text-clamp">{amountWithSymbol(mission.amount, currencySymbol)}</span>
        </div>
      )}
    </TappableCard>
  );
});

/** A mission card on its own (the search results): it reads the styling and the translation itself. */
export function MissionCard(props: MissionCardProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <div style={cardColors(styling)}>
      <MissionCardView {...props} branchLabel={t('branch')} />
    </div>
  );
}
