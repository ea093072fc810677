/*
 * Checks what a single mission card prints for given mission values, and which lines it leaves
 * out. Each test goes through renderCard, which fills a fresh bloc, renders one card and returns
 * its element. The lines are then found by test id and compared as exact text, and a line that
 * should be missing is looked up with a query that gives null instead of throwing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { branches, currency, makeMission } from '../../../../testing/fixtures';
import type { MissionModel } from '../../../../models/mission_model';
import type { UserModel } from '../../../../models/user/user_model';
import { di } from '../../../../utils/di/registry';
import { Repository } from '../../../../utils/network/repository';
import { HomeBloc } from '../../bloc/home_bloc';
import { registerHomeServices, renderWithHomeBloc, setUpHomeTests } from '../../testing/home_harness';
import { MissionCard } from './mission_card';

beforeAll(setUpHomeTests);
beforeEach(registerHomeServices);

function renderCard(mission: MissionModel, held: { branches?: readonly UserModel[]; withCurrency?: boolean } = {}, withBranch = true) {
  const bloc = new HomeBloc(di.get(Repository));
  // Only undefined falls back to the fixture branches; an empty array is kept, and that is how a
  // case says that no branches are held. The copy keeps the shared fixture out of the bloc's
  // hands.
  bloc.branches = [...(held.branches ?? branches)];
  // With withCurrency false the bloc's currency is left as the constructor made it.
  if (held.withCurrency ?? true) bloc.currency = currency;
  renderWithHomeBloc(bloc, <MissionCard index={0} mission={mission} withBranch={withBranch} />);
  return screen.getByTestId('mission-card');
}

describe('MissionCard', () => {
  it('shows the code, the type as sent, the address and the amount with the currency symbol', () => {
    const card = renderCard(makeMission({ code: 'MS-0003', type: 'Pickup', address: '14 Harbour Road', amount: '150.5' }));
    expect(card.dataset.code).toBe('MS-0003');
    expect(screen.getByText('MS-0003')).toBeTruthy();
    expect(screen.getByTestId('mission-type').textContent).toBe('Pickup');
    expect(screen.getByTestId('mission-address').textContent).toBe('14 Harbour Road');
    expect(screen.getByTestId('mission-amount').textContent).toBe('150.5 $');
  });

  it.each<{ name: string; mission: MissionModel; branches?: readonly UserModel[]; line: string | null }>([
    { name: 'a transfer names the branch it goes to', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), line: 'Branch: North Branch' },
    { name: 'a transfer without a target branch has no branch line', mission: makeMission({ type: 'Transfer', to_branch_id: '' }), line: null },
    { name: 'no branch line while no branches are held', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), branches: [], line: null },
    { name: 'the type is compared exactly: "transfer" has no branch line', mission: makeMission({ type: 'transfer', to_branch_id: '2' }), line: null },
    { name: 'a pickup never has a branch line', mission: makeMission({ type: 'Pickup', to_branch_id: '2' }), line: null },
    { name: 'a branch that is not among the held ones gives no line', mission: makeMission({ type: 'Transfer', to_branch_id: '77' }), line: null },
  ])('$name', ({ mission, branches: held, line }) => {
    // Most cases give no branches, so undefined is passed on here and renderCard uses the fixture
    // list.
    renderCard(mission, { branches: held });
    const branchLine = screen.queryByTestId('mission-branch');
    // null means the element itself must be absent; an empty branch line would fail.
    if (line === null) expect(branchLine).toBeNull();
    else expect(branchLine?.textContent).toBe(line);
  });

  it('leaves out the branch line where the tab shows lines 1, 2 and 4 only', () => {
    renderCard(makeMission({ type: 'Transfer', to_branch_id: '2' }), {}, false);
    expect(screen.queryByTestId('mission-branch')).toBeNull();
  });

  // The amount is text and only the empty string hides the bar, so '0' is still shown. Without a
  // currency the expected text is '80 ' with its trailing space, which a comparison of textContent
  // keeps, while a default text query would trim it.
  it.each([
    { name: 'no amount: no amount bar', amount: '', withCurrency: true, bar: null },
    { name: 'an amount and no currency held: the amount and one space', amount: '80', withCurrency: false, bar: '80 ' },
    { name: 'an amount of 0 is still shown', amount: '0', withCurrency: true, bar: '0 $' },
  ])('$name', ({ amount, withCurrency, bar }) => {
    renderCard(makeMission({ amount }), { withCurrency });
    const amountBar = screen.queryByTestId('mission-amount');
    if (bar === null) expect(amountBar).toBeNull();
    else expect(amountBar?.textContent).toBe(bar);
  });

  it('shows no address line for an empty address', () => {
    renderCard(makeMission({ address: '' }));
    // The whole element is left out, so no empty line takes up room in the card.
    expect(screen.queryByTestId('mission-address')).toBeNull();
  });
});
