/*
 * Covers the mission card as drawn on the page and the two helpers that supply its texts. The card
 * tests go through `renderCard`, which hands the branch name and currency symbol in as props, so
 * they check only what the card does with given values. Which missions get a branch name, and how
 * an amount joins its currency, are checked on `branchName` and `amountText` directly, without
 * rendering.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { branches, currency, makeMission } from '../testing/fixtures';
import type { MissionModel } from '../models/mission_model';
import type { UserModel } from '../models/user/user_model';
import { registerHomeServices, setUpHomeTests } from '../ui/home/testing/home_harness';
import { amountText } from './amount_text';
import { MissionCard, branchName } from './mission_card';

beforeAll(setUpHomeTests);
beforeEach(registerHomeServices);

/**
 * Draws one card with a fresh `onOpen` spy and returns both. `getByTestId` throws unless exactly
 * one card is on the page, so call it once per test.
 */
function renderCard(mission: MissionModel, props: { branchName?: string; currencySymbol?: string } = {}) {
  const onOpen = vi.fn();
  render(<MissionCard index={0} mission={mission} onOpen={onOpen} {...props} />);
  return { card: screen.getByTestId('mission-card'), onOpen };
}

describe('MissionCard', () => {
  it('shows the code, the type as sent, the address and the amount with the currency symbol', () => {
    const { card } = renderCard(makeMission({ code: 'MS-0003', type: 'Pickup', address: '14 Harbour Road', amount: '150.5' }), { currencySymbol: '$' });
    expect(card.dataset.code).toBe('MS-0003');
    expect(screen.getByText('MS-0003')).toBeTruthy();
    expect(screen.getByTestId('mission-type').textContent).toBe('Pickup');
    expect(screen.getByTestId('mission-address').textContent).toBe('14 Harbour Road');
    expect(screen.getByTestId('mission-amount').textContent).toBe('150.5 $');
  });

  it.each([
    { name: 'a tap', act: (card: HTMLElement) => fireEvent.click(card) },
    { name: 'Enter', act: (card: HTMLElement) => fireEvent.keyDown(card, { key: 'Enter' }) },
  ])('$name opens the mission it shows', ({ act }) => {
    const mission = makeMission({ id: '42' });
    const { card, onOpen } = renderCard(mission);
    act(card);
    // Checks the argument too: the callback gets the mission, not the DOM event.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(mission);
  });

  it.each([
    { name: 'a branch name: the branch line', branch: 'North Branch', line: 'Branch: North Branch' },
    { name: 'no branch name: no branch line', branch: undefined, line: null },
  ])('$name', ({ branch, line }) => {
    // The card doesn't look up `to_branch_id`; the line depends on the `branchName` prop alone,
    // which is why the same transfer serves both cases.
    renderCard(makeMission({ type: 'Transfer', to_branch_id: '2' }), { branchName: branch });
    // `?? null` turns a missing element into null, so one comparison covers both cases. An element
    // that is present but empty would give '' and fail.
    expect(screen.queryByTestId('mission-branch')?.textContent ?? null).toBe(line);
  });

  // Amounts are strings, and only '' hides the bar: '0' is not empty, so it gives "0 $". Without a
  // symbol the separating space stays, and `textContent` keeps it, hence '80 '.
  it.each([
    { name: 'no amount: no amount bar', amount: '', symbol: '$', bar: null },
    { name: 'an amount and no currency held: the amount and one space', amount: '80', symbol: undefined, bar: '80 ' },
    { name: 'an amount of 0 is still shown', amount: '0', symbol: '$', bar: '0 $' },
  ])('$name', ({ amount, symbol, bar }) => {
    renderCard(makeMission({ amount }), { currencySymbol: symbol });
    expect(screen.queryByTestId('mission-amount')?.textContent ?? null).toBe(bar);
  });

  it('shows no address line for an empty address', () => {
    renderCard(makeMission({ address: '' }));
    expect(screen.queryByTestId('mission-address')).toBeNull();
  });
});

describe('branchName', () => {
  // `branches` is set only where a case needs a list other than the fixture's. The fixture must
  // hold id '2' as "North Branch" and no id '77'.
  it.each<{ name: string; mission: MissionModel; branches?: readonly UserModel[]; shown: string | undefined }>([
    { name: 'a transfer names the branch it goes to', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), shown: 'North Branch' },
    { name: 'a transfer without a target branch has none', mission: makeMission({ type: 'Transfer', to_branch_id: '' }), shown: undefined },
    { name: 'none while no branches are held', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), branches: [], shown: undefined },
    { name: 'the type is compared exactly: "transfer" has none', mission: makeMission({ type: 'transfer', to_branch_id: '2' }), shown: undefined },
    { name: 'a pickup never has one', mission: makeMission({ type: 'Pickup', to_branch_id: '2' }), shown: undefined },
    { name: 'a branch that is not among the held ones gives none', mission: makeMission({ type: 'Transfer', to_branch_id: '77' }), shown: undefined },
  ])('$name', ({ mission, branches: held, shown }) => {
    // Only a case that leaves `branches` out gets the fixture: an empty array is not nullish, so
    // `??` keeps it and the "no branches are held" case really tests an empty list.
    expect(branchName(mission, held ?? branches)).toBe(shown);
  });
});

describe('amountText', () => {
  it.each([
    { currency, text: '12 $' },
    { currency: undefined, text: '12 ' },
  ])('with currency $currency.symbol: "$text"', ({ currency: held, text }) => {
    // Takes the currency record rather than its symbol; with none held the result still ends in
    // the space, as on the card.
    expect(amountText('12', held)).toBe(text);
  });
});
