/*
 * Renders the mission page over a fake repository and checks what the driver sees and what is
 * sent: the action button, cards, summary, sheets, toasts and kept confirmations. A test first
 * puts its answers into the repository, then renders the page and waits for it to settle, because
 * loading starts with the rendering. An answer replaced after that point is seen only by a reload,
 * which is how the tests give a mission a next state. A promise put into the repository's gates
 * holds a request open so the state in between can be examined. Sheets are lazily loaded, so they
 * are awaited before anything inside them is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '../../utils/navigation/route_table';
import type { FakeRepository } from '../../testing/fake_repository';
import {
  branches,
  currency,
  makeBranch,
  makeConfirmation,
  makeMission,
  makePaymentMethod,
  makeShipment,
  missionShipments,
  paymentTypes,
  reasons,
} from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { setUpIonic } from '../../testing/ionic';
import { recordToasts } from '../../testing/toasts';
import { failure, success, transportFailure } from '../../utils/network/outcome';
import { di } from '../../utils/di/registry';
import { OutboxKey } from '../../utils/outbox/outbox_key';
import { changeLanguage } from '../../utils/i18n/i18n';
import { cards, openedSheet, presentedSheets, registerMissionServices, renderMissionPage, settled, sheetsGone } from './testing/mission_harness';

/**
 * Assigned anew before each test, so recorded calls, status changes and removals start from
 * nothing and the length checks below count one test only.
 */
let repository: FakeRepository;
let toasts: string[];

// Ionic and the translations are set up once for all tests, so a test that switches the language
// has to switch it back itself.
beforeAll(async () => {
  setUpIonic();
  await initTestI18n();
});

beforeEach(async () => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment to the outer variable.
  ({ repository } = await registerMissionServices());
  toasts = recordToasts();
  // The default answers describe a page that loads without failure, and a test overrides only what
  // it is about. Lists are spread into new arrays so that adding to or removing from an answer
  // cannot change the shared fixtures for later tests.
  repository.missionShipmentsAnswer = success([...missionShipments]);
  repository.paymentTypesAnswer = success([...paymentTypes]);
  repository.reasonsAnswer = success([...reasons]);
  repository.confirmationAnswer = success(makeConfirmation('otp'));
  repository.currenciesAnswer = success(currency);
  repository.branchesAnswer = success([...branches]);
  // jsdom lays nothing out, so Ionic's sheets warn about their size.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Undoes the replaced window.open and the silenced console methods, which would otherwise carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The path defaults to the id of the mission passed in, so the route and the server's answer
 * agree; a test passes its own path only to add the flag that opens a sheet. The answer must be
 * stored before rendering, since the page asks for the mission as soon as it is drawn.
 */
async function openMission(mission = makeMission({ id: '7' }), path = pages.mission(mission.id).path) {
  repository.singleMissionAnswer = success(mission);
  const app = renderMissionPage(path);
  await settled(repository);
  return app;
}

/**
 * A function rather than a stored element, so each call looks at the current page, and a query
 * that gives null rather than throwing, because a missing button is an expected result here.
 */
const action = () => screen.queryByTestId('mission-action');

// The table walks through missionAction. Supply offers "done" in any readable or unreadable status
// except assigned and done, hence the row with "9", while Return needs exactly "5". Types are
// compared with their case, so "delivery" falls to the default branch. "2x" and "" are not whole
// numbers and become -1, which equals no assigned status, so a pickup gets no button.
describe('the action button', () => {
  it.each([
    { type: 'Pickup', status: '2', label: 'Change to received', sheet: 'pickup-sheet' },
    { type: 'Delivery', status: '2', label: 'Change to received', sheet: 'pickup-sheet' },
    { type: 'Transfer', status: '2', label: 'Change to received', sheet: 'pickup-sheet' },
    { type: 'Return', status: '2', label: 'Change to received', sheet: 'pickup-sheet' },
    { type: 'Supply', status: '2', label: 'Change to received', sheet: 'pickup-sheet' },
    { type: 'Return', status: '5', label: 'Change to done', sheet: 'change-status-sheet' },
    { type: 'Supply', status: '5', label: 'Change to done', sheet: 'change-status-sheet' },
    { type: 'Supply', status: '9', label: 'Change to done', sheet: 'change-status-sheet' },
    { type: 'Supply', status: '3', label: null, sheet: null },
    { type: 'Pickup', status: '5', label: null, sheet: null },
    { type: 'Delivery', status: '5', label: null, sheet: null },
    { type: 'Transfer', status: '5', label: null, sheet: null },
    { type: 'Return', status: '3', label: null, sheet: null },
    { type: 'Pickup', status: '3', label: null, sheet: null },
    { type: 'delivery', status: '2', label: null, sheet: null },
    { type: 'Express', status: '2', label: null, sheet: null },
    { type: 'Pickup', status: '2x', label: null, sheet: null },
    { type: 'Pickup', status: '', label: null, sheet: null },
  ])('a "$type" mission with status "$status": $label', async ({ type, status, label, sheet }) => {
    await openMission(makeMission({ id: '7', type, status_id: status }));
    // Without a button the optional chain gives undefined, which is turned into null to compare
    // with the null label of the rows that expect none.
    expect(action()?.textContent ?? null).toBe(label);
    // Rows without a button have nothing to press and end here.
    if (!sheet) return;
    fireEvent.click(action()!);
    expect(await openedSheet(sheet)).toBeTruthy();
  });

  it('the pickup sheet sends "5" for the whole mission; the delivery sheet sends "3" without a shipment id', async () => {
    // A return in status "5" maps to the finish action, whose sheet is the delivery one. It is
    // opened for the mission as a whole, so the request carries no shipment id.
    await openMission(makeMission({ id: '15', type: 'Return', status_id: '5', amount: '10' }));
    fireEvent.click(action()!);
    fireEvent.click(within(await openedSheet('change-status-sheet')).getByTestId('sheet-confirm'));
    await waitFor(() => expect(repository.statusChanges).toHaveLength(1));
    expect(repository.statusChanges[0]).toMatchObject({ to: '3', missionId: '15', amount: '10', shipmentId: undefined });
  });

  it('hides while a request runs and comes back with the next state', async () => {
    await openMission(makeMission({ id: '7', type: 'Pickup', status_id: '2' }));
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so by the next line it already holds the real resolver, and the gate is in
    // place before Confirm is pressed.
    let answer = () => {};
    repository.gates.changeMissionStatus = new Promise<void>((resolve) => (answer = resolve));
    fireEvent.click(action()!);
    fireEvent.click(within(await openedSheet('pickup-sheet')).getByTestId('sheet-confirm'));
    await waitFor(() => expect(screen.queryByTestId('mission-progress')).not.toBeNull());
    // While the request is held, the indicator replaces the button, the summary and the cards
    // together, which leaves nothing to press a second time.
    expect([action(), screen.queryByTestId('mission-summary'), cards().length]).toEqual([null, null, 0]);
    // The next state has to be stored before the gate opens, because the reload that follows the
    // accepted change reads it. With "5" instead of "2" a pickup has no action left, so the button
    // stays away while the two cards return.
    repository.singleMissionAnswer = success(makeMission({ id: '7', type: 'Pickup', status_id: '5' }));
    answer();
    await settled(repository, 2);
    expect(action()).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});

// The fixtures hold two shipments, so a badge on each card gives 2. Only the exact text "Supply"
// takes the badges away; the lower-case "supply" is a different type to showsRemoval and keeps
// them.
describe('the shipment cards', () => {
  it.each([
    { type: 'Pickup', badges: 2 },
    { type: 'Delivery', badges: 2 },
    { type: 'Supply', badges: 0 },
    { type: 'supply', badges: 2 },
  ])('a "$type" mission shows $badges removal badges', async ({ type, badges }) => {
    await openMission(makeMission({ id: '7', type }));
    expect(screen.queryAllByTestId('removal-badge')).toHaveLength(badges);
  });

  it('a received delivery: a "changeToDone" bar only on shipments in status "6", the amount to collect on every card', async () => {
    // Shipment statuses are compared as text, unlike the mission's status, which is parsed as a
    // number. That is why "06" gets no bar although it has the same numeric value as "6".
    repository.missionShipmentsAnswer = success([
      makeShipment({ id: '205', code: 'SH-0205', status_id: '6', amount_to_be_collected: '20' }),
      makeShipment({ id: '117', code: 'SH-0117', status_id: '9', amount_to_be_collected: '35.5' }),
      makeShipment({ id: '118', code: 'SH-0118', status_id: '06', amount_to_be_collected: '' }),
    ]);
    await openMission(makeMission({ id: '7', type: 'Delivery', status_id: '5' }));
    const bars = cards().map((card) => within(card).queryByTestId('done-bar') !== null);
    expect(bars).toEqual([true, false, false]);
    // The label and the value are separate elements, so their texts join without a space. An empty
    // amount still keeps its row and currency, leaving just " $" after the label.
    expect(screen.getAllByTestId('amount-to-collect').map((row) => row.textContent)).toEqual([
      'Amount to be collected20 $',
      'Amount to be collected35.5 $',
      'Amount to be collected $',
    ]);

    // This lookup throws when several elements match, so it also relies on there being a single
    // bar. The id in the request, 205, comes from the card whose bar was pressed.
    fireEvent.click(screen.getByTestId('done-bar'));
    fireEvent.click(within(await openedSheet('change-status-sheet')).getByTestId('sheet-confirm'));
    await waitFor(() => expect(repository.statusChanges).toHaveLength(1));
    expect(repository.statusChanges[0]).toMatchObject({ to: '3', shipmentId: '205', missionId: '7' });
  });

  // Each row breaks a condition of showsDoneBar: the mission's status, its type, or the case of
  // its type. The first still shows two amounts, because the amount depends on the type alone and
  // not on the status.
  it.each([
    { name: 'an assigned delivery', mission: makeMission({ type: 'Delivery', status_id: '2' }), bars: 0, amounts: 2 },
    { name: 'a received pickup', mission: makeMission({ type: 'Pickup', status_id: '5' }), bars: 0, amounts: 0 },
    { name: 'a lower-case "delivery"', mission: makeMission({ type: 'delivery', status_id: '5' }), bars: 0, amounts: 0 },
  ])('$name: $bars bars, $amounts amount lines', async ({ mission, bars, amounts }) => {
    await openMission(mission);
    expect([screen.queryAllByTestId('done-bar').length, screen.queryAllByTestId('amount-to-collect').length]).toEqual([bars, amounts]);
  });

  it('shows the code, the type as sent, the payment method and both steps with their pictures', async () => {
    // Payment type "1" takes the first method of the list, which is Cash in the fixtures. The
    // second argument supplies the address of the first step, and the shipment's own address field
    // that of the second.
    repository.missionShipmentsAnswer = success([makeShipment({ code: 'SH-0205', type: 'Express', payment_type: '1', reciver_address: '9 Elm Street' }, { address: '5 Mill Lane' })]);
    await openMission();
    const card = cards()[0]!;
    expect(within(card).getByTestId('shipment-code').textContent).toBe('SH-0205');
    expect(within(card).getByTestId('shipment-type').textContent).toBe('Express');
    expect(within(card).getByTestId('payment-method').textContent).toBe('Cash');
    const steps = within(card).getAllByTestId('step-tracker');
    expect(steps.map((step) => within(step).getByTestId('step-address').textContent)).toEqual(['5 Mill Lane', '9 Elm Street']);
    expect(steps.map((step) => step.querySelector('img')?.getAttribute('src'))).toEqual(['assets/images/pickup.png', 'assets/images/delivery.png']);
    expect(steps.map((step) => within(step).queryByTestId('step-ring') !== null)).toEqual([false, true]);
  });

  it('keeps the server order of the shipments', async () => {
    await openMission();
    // The first code is the higher one, so sorting the cards by code would turn this order round
    // and fail the test.
    expect(cards().map((card) => card.dataset.code)).toEqual(['SH-0205', 'SH-0117']);
  });

  it('a tap on a card opens its details; a tap on its map button or badge does not', async () => {
    const app = await openMission();
    // jsdom does not implement window.open, so it is replaced before the map button is pressed.
    vi.stubGlobal('open', vi.fn());
    fireEvent.click(within(cards()[0]!).getAllByTestId('step-map-button')[0]!);
    fireEvent.click(within(cards()[0]!).getByTestId('removal-badge'));
    // The map button and the badge lie inside the card, so their clicks must not reach the card's
    // own handler; if one did, the route would leave the mission.
    expect(app.current()).toBe('/missions/7');
    await openedSheet('remove-sheet');
    fireEvent.click(within(screen.getByTestId('remove-sheet')).getByTestId('sheet-cancel'));
    // The removal sheet must be gone before the next card is tapped, so that the navigation is
    // tested on the page alone.
    await sheetsGone();

    fireEvent.click(within(cards()[1]!).getByTestId('shipment-type'));
    // The details route is built from the shipment's code, not from its id.
    await waitFor(() => expect(app.current()).toBe('/shipments/SH-0117'));
  });
});

// A failed currency request does not hide the amount: the separating space stays and the symbol is
// empty, so "150.5" becomes "150.5 ". Amounts are not parsed, which is why "n/a" appears as sent.
// A transfer shows a branch name in place of the amount, and an empty text when the branch is not
// in the list.
describe('the summary', () => {
  it.each([
    { name: 'an amount with the currency', mission: makeMission({ type: 'Pickup', amount: '150.5' }), currency: success(currency), label: 'Mission amount', value: '150.5 $' },
    { name: 'no currency: one space after the amount', mission: makeMission({ type: 'Pickup', amount: '150.5' }), currency: failure('no currency'), label: 'Mission amount', value: '150.5 ' },
    { name: 'an amount that is not a number, as sent', mission: makeMission({ type: 'Delivery', amount: 'n/a' }), currency: success(currency), label: 'Mission amount', value: 'n/a $' },
    { name: 'a transfer: the target branch', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), currency: success(currency), label: 'To Branch', value: 'North Branch' },
    { name: 'a transfer to a branch not held: nothing', mission: makeMission({ type: 'Transfer', to_branch_id: '77' }), currency: success(currency), label: 'To Branch', value: '' },
  ])('$name', async ({ mission, currency: answer, label, value }) => {
    repository.currenciesAnswer = answer;
    await openMission(mission);
    expect([screen.getByTestId('summary-label').textContent, screen.getByTestId('summary-value').textContent]).toEqual([label, value]);
  });

  it('a transfer without a target branch names the branch "0"', async () => {
    // targetBranchName turns an empty target into "0" before searching, so a branch with that id
    // has to be in the answer for a name to appear.
    repository.branchesAnswer = success([...branches, makeBranch({ id: '0', name: 'Head Office' })]);
    await openMission(makeMission({ type: 'Transfer', to_branch_id: '' }));
    expect(screen.getByTestId('summary-value').textContent).toBe('Head Office');
  });
});

// The search stops at the first method for which either condition holds. With payment type "1"
// that is the first element, so Cash wins even though the id "4" belongs to Card. With type "cash"
// only the ids count: "" equals "" and finds the first method, whereas "4" finds nothing among
// empty ids.
describe('the payment method name', () => {
  it.each([
    { name: 'payment type "1": the first method, whatever its id', methods: [makePaymentMethod({ id: '8', name: 'Cash' }), makePaymentMethod({ id: '4', name: 'Card' })], shipment: { payment_type: '1', payment_method_id: '4' }, shown: 'Cash' },
    { name: 'ids as the server gives them (empty) and an empty method id: the first', methods: [...paymentTypes], shipment: { payment_type: 'cash', payment_method_id: '' }, shown: 'Cash' },
    { name: 'empty ids and a method id: nothing', methods: [...paymentTypes], shipment: { payment_type: 'cash', payment_method_id: '4' }, shown: '' },
    { name: 'a method with that id', methods: [makePaymentMethod({ id: '8', name: 'Cash' }), makePaymentMethod({ id: '4', name: 'Card' })], shipment: { payment_type: 'cash', payment_method_id: '4' }, shown: 'Card' },
    { name: 'no methods loaded: nothing', methods: [], shipment: { payment_type: '1', payment_method_id: '' }, shown: '' },
  ])('$name', async ({ methods, shipment, shown }) => {
    repository.paymentTypesAnswer = success(methods);
    repository.missionShipmentsAnswer = success([makeShipment(shipment)]);
    await openMission();
    expect(screen.getByTestId('payment-method').textContent).toBe(shown);
  });
});

describe('the sheet that opens by itself', () => {
  it('opens the pickup sheet once after the button shows, and not again after the mission reloads', async () => {
    // The answer keeps status "2" throughout, so the button is back after the reload and the page
    // has every condition for opening the sheet again, except that it has already done so.
    await openMission(makeMission({ id: '3', type: 'Pickup', status_id: '2' }), pages.mission('3', { openSheet: true }).path);
    fireEvent.click(within(await openedSheet('pickup-sheet')).getByTestId('sheet-confirm'));
    await sheetsGone();
    // The reload after the accepted change shows the button again (the server still says 2).
    await settled(repository, 2);
    expect(action()).not.toBeNull();
    // A second opening would come a little later and not at once, so time is given for it before
    // checking that just one sheet was presented and one change sent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(presentedSheets).toEqual(['pickup-sheet']);
    expect(repository.statusChanges).toHaveLength(1);
  });

  it('opens the delivery sheet for a mission whose button opens that one', async () => {
    await openMission(makeMission({ id: '15', type: 'Return', status_id: '5' }), pages.mission('15', { openSheet: true }).path);
    expect(await openedSheet('change-status-sheet')).toBeTruthy();
  });

  it('never opens without a button, or without the flag', async () => {
    // The flag is set, but a received delivery has no mission-wide action, so there is no sheet to
    // open. The pause gives a wrongly opened one time to appear.
    await openMission(makeMission({ id: '21', type: 'Delivery', status_id: '5' }), pages.mission('21', { openSheet: true }).path);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('the reactions to the state holder', () => {
  it("a refused change shows the server's message, and the page keeps what it holds", async () => {
    // A failure answer stands for a reply in which the server says no. Its words go to the toast
    // unchanged, and the single getMissionShipments call below shows that nothing was loaded
    // again.
    repository.changeStatusAnswer = failure('The code is not correct');
    await openMission(makeMission({ id: '15', type: 'Return', status_id: '5' }));
    fireEvent.click(action()!);
    fireEvent.click(within(await openedSheet('change-status-sheet')).getByTestId('sheet-confirm'));
    await waitFor(() => expect(toasts).toEqual(['The code is not correct']));
    expect(cards()).toHaveLength(2);
    expect(repository.calls.filter((c) => c === 'getMissionShipments')).toHaveLength(1);
  });

  it('an accepted change loads the whole mission again and shows its new statuses', async () => {
    await openMission(makeMission({ id: '7', type: 'Pickup', status_id: '2' }));
    // Replaced after the first load, so the button is still there to press and only the reload
    // brings status "5".
    repository.singleMissionAnswer = success(makeMission({ id: '7', type: 'Pickup', status_id: '5' }));
    fireEvent.click(action()!);
    fireEvent.click(within(await openedSheet('pickup-sheet')).getByTestId('sheet-confirm'));
    await settled(repository, 2);
    // Each of the two loads sends the mission's id twice, which makes four; fewer would mean that
    // a part of the mission was not refreshed.
    expect(repository.missionIds).toEqual(['7', '7', '7', '7']);
    expect(action()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('an accepted removal: its toast, the progress indicator, then the list as the server gives it', async () => {
    await openMission(makeMission({ id: '7', type: 'Delivery', status_id: '5' }));
    repository.missionShipmentsAnswer = success([missionShipments[1]!]);
    let answer = () => {};
    // The gate is set after the first load has finished, so it holds only the reload. This leaves
    // time to see the toast and the indicator before the shorter list arrives.
    repository.gates.getMissionShipments = new Promise<void>((resolve) => (answer = resolve));
    fireEvent.click(within(cards()[0]!).getByTestId('removal-badge'));
    fireEvent.click(within(await openedSheet('remove-sheet')).getByTestId('sheet-confirm'));
    await waitFor(() => expect(toasts).toEqual(['The shipment was removed from the mission']));
    expect(screen.getByTestId('mission-progress')).toBeTruthy();
    answer();
    await settled(repository, 2);
    expect(cards().map((card) => card.dataset.code)).toEqual(['SH-0117']);
    // No reason was picked in the sheet, yet the removal carries reason "3", so the sheet starts
    // with one already chosen.
    expect(repository.removals.map((r) => [r.missionId, r.shipmentId, r.reason.id])).toEqual([['7', '205', '3']]);
  });

  it('a mission that never loaded: the failure toast and the empty content, not an endless indicator', async () => {
    repository.singleMissionAnswer = failure('Mission not found');
    // Rendered directly, because openMission would overwrite the failure with a successful answer.
    renderMissionPage(pages.mission('404').path);
    await settled(repository);
    expect(toasts).toEqual(['Mission not found']);
    expect(screen.queryByTestId('mission-progress')).toBeNull();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect([action(), cards().length]).toEqual([null, 0]);
  });

  it('the back button closes the page', async () => {
    const app = await openMission();
    fireEvent.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(app.current()).toBe('/home'));
  });
});

// Each mission is combined with empty reasons and payment methods and two poor shipments, one of
// them without id or code. The page must still draw both cards, and raise no toast, since empty
// fields are not a failed request.
describe('bad input never breaks the page', () => {
  it.each([
    { name: 'an empty status', mission: makeMission({ status_id: '' }) },
    { name: 'a status that is not a number', mission: makeMission({ status_id: 'abc' }) },
    { name: 'a status with a tail', mission: makeMission({ status_id: '5x', type: 'Delivery' }) },
    { name: 'an unknown type', mission: makeMission({ type: '' }) },
    { name: 'a blank mission', mission: makeMission({ id: '7', type: '', status_id: '', amount: '', to_branch_id: '', code: '' }) },
    { name: 'a transfer with no branches', mission: makeMission({ type: 'Transfer', to_branch_id: '2' }), noBranches: true },
  ])('$name', async ({ mission, noBranches }) => {
    if (noBranches) repository.branchesAnswer = success([]);
    repository.reasonsAnswer = success([]);
    repository.paymentTypesAnswer = success([]);
    repository.missionShipmentsAnswer = success([
      makeShipment({ status_id: '', type: '', amount_to_be_collected: 'abc', payment_type: '', payment_method_id: '', reciver_address: '' }, { address: '' }),
      makeShipment({ id: '', code: '' }),
    ]);
    await openMission(mission);
    expect(screen.getByTestId('mission-shipments-page')).toBeTruthy();
    expect(cards()).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('the removal sheet with no reasons says so, and its Confirm sends nothing and stays', async () => {
    repository.reasonsAnswer = success([]);
    await openMission(makeMission({ type: 'Pickup' }));
    fireEvent.click(within(cards()[0]!).getByTestId('removal-badge'));
    const sheet = await openedSheet('remove-sheet');
    expect(within(sheet).getByTestId('no-reasons').textContent).toBe('No reasons are available right now');
    fireEvent.click(within(sheet).getByTestId('sheet-confirm'));
    // Sending and closing would both happen after the click, so the test waits briefly before
    // checking that neither took place.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(repository.removals).toEqual([]);
    expect(screen.getByTestId('remove-sheet')).toBeTruthy();
  });
});

describe('a long list', () => {
  it('draws only the cards around what is on screen, and the others as the list scrolls', async () => {
    // Codes count from 1 while list positions count from 0, so the card at position 150 is SH-151.
    repository.missionShipmentsAnswer = success(Array.from({ length: 300 }, (_, i) => makeShipment({ id: String(i + 1), code: `SH-${i + 1}` })));
    await openMission(makeMission({ type: 'Delivery', status_id: '5' }));
    const drawn = cards().map((card) => card.dataset.code);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('SH-1');

    const list = screen.getByTestId('shipment-list');
    // jsdom does no layout and reports a height of 0, so the list is given a visible height of 700
    // pixels before it scrolls.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
    // At 240 pixels a row this is 36000 pixels, which puts position 150, SH-151, at the top. About
    // three rows fit into 700 pixels, so staying under 30 leaves room for spare cards at both
    // ends, and SH-1 must have been dropped.
    list.scrollTop = 240 * 150;
    fireEvent.scroll(list);
    await waitFor(() => expect(cards().map((card) => card.dataset.code)).toContain('SH-151'));
    expect(cards().length).toBeLessThan(30);
    expect(cards().map((card) => card.dataset.code)).not.toContain('SH-1');
  });
});

describe('in Arabic', () => {
  afterEach(async () => {
    // The language belongs to the shared translation setup and outlives a test, so English is
    // restored for the tests that compare English texts.
    await changeLanguage('en');
  });

  it('reads right to left with translated texts and a mirrored back arrow', async () => {
    await changeLanguage('ar');
    await openMission(makeMission({ type: 'Pickup', status_id: '2' }));
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByText('شحنات المهمة')).toBeTruthy();
    expect(action()?.textContent).toBe('تغيير إلى مستلمة');
    expect(screen.getByTestId('back-button').getAttribute('aria-label')).toBe('رجوع');
    // The attribute may be present with an empty value, so the check is for not being null rather
    // than for a truthy text.
    expect(screen.getByTestId('back-button').querySelector('ion-icon')?.getAttribute('flip-rtl')).not.toBeNull();
  });
});

describe('confirmations the phone keeps', () => {
  const received = makeMission({ id: '7', type: 'Delivery', status_id: '5' });
  beforeEach(() => {
    repository.currentUser.id = '12';
    // Both shipments are in status "6" on a received delivery, so both start with a bar, and a
    // change to one can be compared with the untouched other.
    repository.missionShipmentsAnswer = success([makeShipment({ id: '205', code: 'SH-0205', status_id: '6' }), makeShipment({ id: '206', code: 'SH-0206', status_id: '6' })]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Goes up to the card's parent so that queries also reach what is drawn beside the card, such as
  // the outbox badge. Called afresh for each check, since the row may have been drawn again.
  const rowOf = (code: string) => screen.getAllByTestId('shipment-card').find((card) => card.dataset.code === code)!.parentElement!;

  it('a delivery that cannot reach the server shows "waiting to be sent" on its card at once, in place of its bar', async () => {
    // A transport failure means no answer from the server was received, so the confirmation is
    // kept for later. The plain failure used in the next test is an answer, and marks the entry as
    // refused.
    repository.changeStatusAnswer = transportFailure('Something went wrong. Please try again.');
    await openMission(received);

    fireEvent.click(within(rowOf('SH-0205')).getByTestId('done-bar'));
    fireEvent.click(within(await openedSheet('change-status-sheet')).getByTestId('sheet-confirm'));

    // The time is that of the test run, so only its two-digit form is matched.
    await waitFor(() => expect(within(rowOf('SH-0205')).getByTestId('outbox-badge').textContent).toMatch(/^Delivered at \d\d:\d\d, waiting to be sent$/));
    expect(within(rowOf('SH-0205')).queryByTestId('done-bar')).toBeNull();
    expect(within(rowOf('SH-0206')).queryByTestId('outbox-badge')).toBeNull();
    expect(toasts).toContain('No connection: the confirmation is kept on the phone and will be sent as soon as possible.');
    expect(di.get(OutboxKey).entries).toHaveLength(1);
  });

  it('a refused one shows the server\'s words; "send again" opens its sheet, "discard" drops it', async () => {
    const outbox = di.get(OutboxKey);
    // The entry is queued and sent before the page exists, so the page opens on an already refused
    // confirmation. The failure answer has to be in place before the flush, which is what sends
    // it.
    await outbox.enqueue({ kind: 'status', missionId: '7', amount: '', to: '3', otp: '0000', shipmentId: '205', isPickup: false }, 0);
    repository.changeStatusAnswer = failure('The customer code is wrong.');
    await outbox.flush();
    await openMission(received);

    const badge = within(rowOf('SH-0205')).getByTestId('outbox-badge');
    expect(badge.dataset.state).toBe('refused');
    expect(within(badge).getByTestId('outbox-refusal').textContent).toBe('Refused by the server: The customer code is wrong.');

    fireEvent.click(within(badge).getByTestId('outbox-resend'));
    const sheet = await openedSheet('change-status-sheet');
    // Cancelling the sheet that "send again" opened leaves the refused entry where it was, so its
    // discard button is still there to press.
    fireEvent.click(within(sheet).getByTestId('sheet-cancel'));
    await sheetsGone();

    fireEvent.click(within(rowOf('SH-0205')).getByTestId('outbox-discard'));
    await waitFor(() => expect(within(rowOf('SH-0205')).queryByTestId('outbox-badge')).toBeNull());
    expect(outbox.entries).toEqual([]);
    // The shipment's own status never changed, so once the entry is gone the bar takes the badge's
    // place again and the delivery can be confirmed anew.
    expect(within(rowOf('SH-0205')).getByTestId('done-bar')).toBeTruthy();
  });
});
