/*
 * Shows a mission's key figure as a label above or beside an expandable value, coloured from the
 * app's styling. The mission's type decides what is shown: a transfer gets the name
 * targetBranchName finds among the branches, and other missions get their amount as amountText
 * writes it with the currency.
 */
import { useTranslation } from 'react-i18next';
import type { CurrencyModel } from '../../models/currency_model';
import type { MissionModel } from '../../models/mission_model';
import type { UserModel } from '../../models/user/user_model';
import { useStyling } from '../../utils/config/use_styling';
import { amountText } from '../../components/amount_text';
import { ExpandableText } from '../../components/expandable_text';
import { MissionTypes } from '../../models/mission_model';
import { targetBranchName } from './mission_rules';

export interface MissionSummaryProps {
  mission: MissionModel;
  currency: CurrencyModel | undefined;
  branches: readonly UserModel[];
}

/** The mission's amount, or for a transfer the branch it goes to. */
export function MissionSummary({ mission, currency, branches }: MissionSummaryProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  // This one flag picks label, value and text direction, so the three stay in step.
  const transfer = mission.type === MissionTypes.transfer;
  const label = transfer ? `${t('to')} ${t('branch')}` : t('mission_amount');
  const value = transfer ? targetBranchName(mission, branches) : amountText(mission.amount, currency);
  // A branch name takes its direction from its own text, while an amount stays left to right even
  // on a right-to-left page.
  return (
    <div className="ms-summary" data-testid="mission-summary" style={{ borderColor: styling.primary }}>
      <span data-testid="summary-label" style={{ color: styling.secondary }}>
        {label}
      </span>
      <ExpandableText className="ms-summary-value" testId="summary-value" text={value} dir={transfer ? 'auto' : 'ltr'} style={{ color: styling.primary }} />
    </div>
  );
}
