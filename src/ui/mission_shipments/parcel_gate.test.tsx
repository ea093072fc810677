/*
 * Renders the mission page with the scanToConfirm setting in different states and checks when its
 * confirmations are disabled. beforeEach prepares the fake repository's answers, openWith then
 * adds the setting and the mission and renders, and the tests mark parcels straight in the shared
 * parcelChecks instead of going through the scanner. The page has to follow those marks while it
 * stays open.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '../../utils/navigation/route_table';
import type { FakeRepository } from '../../testing/fake_repository';
import { currency, demoConfig, makeConfig, makeConfirmation, makeMission, makeShipment, paymentTypes, reasons, branches } from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { setUpIonic } from '../../testing/ionic';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { success } from '../../utils/network/outcome';
import { parcelChecks } from './parcel_checks';
import { cards, registerMissionServices, renderMissionPage, settled } from './testing/mission_harness';

let repository: FakeRepository;

beforeAll(async () => {
  setUpIonic();
  await initTestI18n();
});

beforeEach(async () => {
  ({ repository } = await registerMissionServices());
  // parcelChecks is one object for the whole module and outlives a test. Marks left on mission 7
  // would enable bars in the next test, which uses the same ids.
  parcelChecks.clearAll();
  // Two parcels are needed to show that a mark on one leaves the other blocked.
  repository.missionShipmentsAnswer = success([makeShipment({ id: '205', code: 'SH-0205', status_id: '6' }), makeShipment({ id: '206', code: 'SH-0206', status_id: '6' })]);
  repository.paymentTypesAnswer = success([...paymentTypes]);
  repository.reasonsAnswer = success([...reasons]);
  repository.confirmationAnswer = success(makeConfirmation('otp'));
  repository.currenciesAnswer = success(currency);
  repository.branchesAnswer = success([...branches]);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The setting is typed unknown so that a test can pass a wrong value, such as text. Setting and
 * mission are in place before the page renders, and settled is awaited before anything is
 * expected.
 */
async function openWith(scanToConfirm: unknown, mission = makeMission({ id: '7', type: 'Delivery', status_id: '5' })) {
  di.registerSingleton(Config, await makeConfig({ ...demoConfig, scanToConfirm }));
  repository.singleMissionAnswer = success(mission);
  renderMissionPage(pages.mission(mission.id).path);
  await settled(repository);
}

/**
 * A missing card or bar yields undefined or null, so comparing its disabled state with true or
 * false fails rather than passing by accident.
 */
const doneBar = (code: string) => cards().find((card) => card.dataset.code === code)?.querySelector<HTMLButtonElement>('[data-testid="done-bar"]');
/**
 * A mark calls the listeners at once; act lets the redraw it causes finish before the next
 * expectation.
 */
const mark = (shipmentId: string) => {
  act(() => parcelChecks.mark('7', shipmentId));
};

describe("the company's label check", () => {
  it('keeps each confirm bar disabled, with its reason, until that parcel was checked', async () => {
    await openWith(true);
    expect(doneBar('SH-0205')?.disabled).toBe(true);
    expect(screen.getAllByTestId('done-blocked').map((p) => p.textContent)).toEqual(["Scan this parcel's label to confirm it", "Scan this parcel's label to confirm it"]);
    mark('205');
    expect(doneBar('SH-0205')?.disabled).toBe(false);
    expect(doneBar('SH-0206')?.disabled).toBe(true);
    // The count of one ties the checked sign to parcel 205, since 206 has no mark yet.
    expect(screen.getAllByTestId('parcel-checked')).toHaveLength(1);
    // The reason is read with the bar.
    expect(doneBar('SH-0206')?.getAttribute('aria-describedby')?.split(' ')).toHaveLength(2);
  });

  it("keeps the whole mission's confirmation until every parcel was checked", async () => {
    await openWith(true, makeMission({ id: '7', type: 'Pickup', status_id: '2' }));
    // A function, so the button is looked up afresh after each mark.
    const action = () => screen.getByTestId('mission-action');
    expect(action().hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('mission-action-blocked').textContent).toBe("Scan every parcel's label to confirm the mission");
    mark('205');
    // One of two parcels is not enough: with 205 marked and 206 missing the mission stays blocked,
    // and marking 206 completes the set.
    expect(action().hasAttribute('disabled')).toBe(true);
    mark('206');
    expect(action().hasAttribute('disabled')).toBe(false);
    expect(screen.queryByTestId('mission-action-blocked')).toBeNull();
  });

  // Just the boolean true turns the check on; the text "true" counts as off, like an absent
  // setting.
  it.each([
    { name: 'absent', value: undefined },
    { name: 'false', value: false },
    { name: 'the text "true"', value: 'true' },
  ])('asks for no label when the setting is $name', async ({ value }) => {
    await openWith(value);
    expect(doneBar('SH-0205')?.disabled).toBe(false);
    expect(screen.queryByTestId('done-blocked')).toBeNull();
    // Scanning stays on offer when it isn't required, under a label that asks for nothing.
    expect(screen.getByTestId('parcel-scan-button').getAttribute('aria-label')).toBe("Scan a parcel's label");
  });
});
