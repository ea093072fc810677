import { useTranslation } from 'react-i18next';
import type { UserModel } from '../../models/user/user_model';
import './branch_select.css';

export interface BranchSelectProps {
  branches: readonly UserModel[];
  selected: UserModel | undefined;
  onSelect: (branch: UserModel | undefined) => void;
  testId?: string;
}

/**
 * The branch to register in. The phone's own picker, drawn like the form's outlined
 * fields: Ionic's select would bring its alert, action sheet and popover into the app's
 * first download, for a page few drivers ever open.
 */
export function BranchSelect({ branches, selected, onSelect, testId }: BranchSelectProps) {
  const { t } = useTranslation();
  return (
    <select
      data-testid={testId}
      className="branch-select"
      aria-label={t('branch')}
      value={selected?.id ?? ''}
      onChange={(e) => onSelect(branches.find((b) => b.id === e.target.value))}
    >
      {branches.map((branch) => (
        <option key={branch.id} value={branch.id}>
          {branch.name}
        </option>
      ))}
    </select>
  );
}
