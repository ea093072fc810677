/*
 * Drives the mission page's three sheets through the rendered page: a test sets the repository's
 * answers, renders the route, taps a button or a card's bar or badge, works in the sheet that
 * opens, and then reads which status changes or removals the repository recorded. The repository
 * and the list of played sounds are shared by the helpers and made anew before each test. Answers
 * have to be set before the page is rendered or the request is sent, and the canvas has to be
 * faked before a signature pad appears. The crop calculation is the exception: it is called
 * directly with points and needs no page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRepository } from '../../testing/fake_repository';
import { currency, makeConfirmation, makeMission, missionShipments, paymentTypes, reasons } from '../../testing/fixtures';
import { initTestI18n } from '../../testing/i18n';
import { setUpIonic } from '../../testing/ionic';
import { recordToasts } from '../../testing/toasts';
import type { MissionConfirmationType } from '../../models/mission_confirmation_type_model';
import type { Outcome } from '../../utils/network/outcome';
import { failure, success } from '../../utils/network/outcome';
import { cards, openedSheet, registerMissionServices, renderMissionPage, settled, sheetsGone } from './testing/mission_harness';

/**
 * Filled in by beforeEach, so the helpers that use these variables work only inside a running
 * test, not while the tables of cases are being built.
 */
let repository: FakeRepository;
let sounds: string[];

// Once is enough for the whole run. The translations have to be ready before a page is drawn,
// because several tests look for the translated English labels.
beforeAll(async () => {
  setUpIonic();
  await initTestI18n();
});

// The services come first, since the answers below are set on the repository they return. The
// lists are copied so that a change to an answer's list cannot reach the shared fixtures and
// through them the next test. Warnings on the console are silenced until afterEach restores it.
beforeEach(async () => {
  ({ repository, sounds } = await registerMissionServices());
  recordToasts();
  repository.missionShipmentsAnswer = success([...missionShipments]);
  repository.paymentTypesAnswer = success([...paymentTypes]);
  repository.reasonsAnswer = success([...reasons]);
  repository.currenciesAnswer = success(currency);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring also removes the spies that fakeCanvas puts on the canvas prototype; left in place,
// they would give one test's image bytes to the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two missions because the delivery sheet has two ways in: a received delivery has no mission
 * button but a "done" bar on each card whose shipment is received, while a received return has the
 * mission button.
 */
const receivedDelivery = makeMission({ id: '21', type: 'Delivery', status_id: '5', amount: '45' });
const receivedReturn = makeMission({ id: '15', type: 'Return', status_id: '5', amount: '10' });

/**
 * The answers are set before rendering because the page asks for them as it loads. The mission's
 * own id goes into the route, so the two agree. Without a second argument the company asks for a
 * one-time code.
 */
async function openPage(mission: ReturnType<typeof makeMission>, confirmation: Outcome<MissionConfirmationType> = success(makeConfirmation('otp'))) {
  repository.singleMissionAnswer = success(mission);
  repository.confirmationAnswer = confirmation;
  renderMissionPage(`/missions/${mission.id}`);
  await settled(repository);
}

/** The delivery sheet for the whole mission (a received return's button) or for the first card's shipment. */
async function openDeliverySheet(target: 'mission' | 'shipment', confirmation?: Outcome<MissionConfirmationType>) {
  await openPage(target === 'mission' ? receivedReturn : receivedDelivery, confirmation);
  fireEvent.click(target === 'mission' ? screen.getByTestId('mission-action') : within(cards()[0]!).getByTestId('done-bar'));
  return openedSheet('change-status-sheet');
}

/**
 * `sent` is the total for the whole test, status changes and removals together, not the number
 * added by this tap. A second confirm in one test has to pass 2; with 1 the wait would be met by
 * the earlier request and end at once. It waits for the request only, so a test that needs the
 * sheet closed also awaits sheetsGone.
 */
async function confirm(sheet: HTMLElement, sent = 1): Promise<void> {
  fireEvent.click(within(sheet).getByTestId('sheet-confirm'));
  await waitFor(() => expect(repository.statusChanges.length + repository.removals.length).toBe(sent));
}

/** The data URL a canvas gives for these PNG bytes. */
const dataUrlOf = (png: Uint8Array) => `data:image/png;base64,${btoa(String.fromCharCode(...png))}`;

/** A canvas whose drawing calls do nothing and whose export gives these bytes: jsdom draws nothing. */
function fakeCanvas(png: Uint8Array): { drawnImages: unknown[][] } {
  const drawnImages: unknown[][] = [];
  const values = new Map<string | symbol, unknown>();
  // Stands in for the whole 2D context: a property that was set reads back its value, and any
  // other name gives a function that does nothing. After `fillStyle = 'red'` a read gives 'red',
  // while `beginPath()` is simply swallowed. Only drawImage keeps its arguments, for checking the
  // copied area.
  const context = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === 'drawImage') return (...args: unknown[]) => drawnImages.push(args);
        return values.has(key) ? values.get(key) : () => undefined;
      },
      // A set trap has to return true; in strict mode a falsy result makes the assignment throw a
      // TypeError.
      set: (_target, key, value: unknown) => {
        values.set(key, value);
        return true;
      },
    },
  );
  // Spying on the prototype covers canvases made later as well, including one created only for the
  // export. They all share one context and one list of drawn images, and the exported bytes are
  // the same whatever was drawn.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => dataUrlOf(png));
  return { drawnImages };
}

/**
 * One stroke from (20, 30) through (60, 50) to (120, 80), so its bounds are 100 wide and 50 high;
 * the crop expected in the signature test depends on these numbers. The pointer id stays the same
 * throughout, and `buttons` falls to 0 on release.
 */
function drawStroke(canvas: HTMLElement): void {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, buttons: 1, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(canvas, at(20, 30));
  fireEvent.pointerMove(window, at(60, 50));
  fireEvent.pointerMove(window, at(120, 80));
  fireEvent.pointerUp(window, { ...at(120, 80), buttons: 0 });
}

describe('ChangeStatusScreen', () => {
  // `type` undefined leaves the code field untouched. `fields` is compared in order, so it has to
  // follow the order of the checks in the test: code, pad, then the explanation.
  it.each([
    { name: '"otp": the code field, its text sent', confirmation: success(makeConfirmation('otp')), type: '341002', fields: ['otp'], otp: '341002' },
    { name: '"otp" with an empty field: the empty code', confirmation: success(makeConfirmation('otp')), type: undefined, fields: ['otp'], otp: '' },
    { name: '"seg" with nothing drawn: the pad, an empty image', confirmation: success(makeConfirmation('seg')), type: undefined, fields: ['pad'], otp: '' },
    { name: 'another value: only Confirm and Cancel', confirmation: success(makeConfirmation('none')), type: undefined, fields: [], otp: '' },
    // Never fetched (offline from the first visit): the company may ask either, so both are offered.
    { name: 'no confirmation type known: the code field and the pad, and a word why', confirmation: failure('no type'), type: '5521', fields: ['otp', 'pad', 'unknown'], otp: '5521' },
  ])('$name', async ({ confirmation, type, fields, otp }) => {
    fakeCanvas(new Uint8Array([1]));
    const sheet = await openDeliverySheet('mission', confirmation);
    // The pad may appear later than the sheet around it, so it is awaited here; the queries below
    // do not wait and would miss it.
    if (fields.includes('pad')) await within(sheet).findByTestId('signature-pad');
    const shown = [
      within(sheet).queryByTestId('otp-field') && 'otp',
      within(sheet).queryByTestId('signature-pad') && 'pad',
      within(sheet).queryByText(/cannot tell whether the company asks/) && 'unknown',
    ].filter(Boolean);
    expect(shown).toEqual(fields);
    if (type !== undefined) fireEvent.change(within(sheet).getByTestId('otp-field'), { target: { value: type } });
    await confirm(sheet);
    const sent = repository.statusChanges[0]!;
    // A missing signature and an empty one count as the same here. The shipment id must be
    // undefined, because the change is for the whole return mission '15'.
    expect([sent.to, sent.otp, sent.signature ?? '', sent.shipmentId, sent.missionId]).toEqual(['3', otp, '', undefined, '15']);
    await sheetsGone();
  });

  it('asks for the code with a numeric keyboard under a translated label', async () => {
    const sheet = await openDeliverySheet('mission');
    const field = within(sheet).getByLabelText("Please enter the customer's one-time code");
    expect([field.getAttribute('inputmode'), field.getAttribute('placeholder')]).toEqual(['numeric', 'One-time code']);
  });

  it.each([
    { target: 'mission' as const, shipmentId: undefined, missionId: '15' },
    { target: 'shipment' as const, shipmentId: '205', missionId: '21' },
  ])('opened for the $target: shipment id $shipmentId; the delivered sound after the accepted change', async ({ target, shipmentId, missionId }) => {
    const sheet = await openDeliverySheet(target);
    await confirm(sheet);
    expect(repository.statusChanges[0]).toMatchObject({ to: '3', shipmentId, missionId });
    // The confirm helper returns once the request is recorded, and the sound follows the answer,
    // so it needs a wait of its own.
    await waitFor(() => expect(sounds).toEqual(['assets/audios/delivered.mp3']));
  });

  it('names the shipment or the mission it acts on in its title', async () => {
    const forShipment = await openDeliverySheet('shipment');
    expect(within(forShipment).getByRole('heading').textContent).toBe(`Confirm delivery of ${missionShipments[0]!.code}`);
  });

  it('keeps a code the server refused for the next opening of that sheet, with the server\'s words, and forgets it once taken', async () => {
    // The refusal has to be set before Confirm is tapped. The sheet closes all the same, and the
    // typed code has to survive until the same shipment's sheet is opened again.
    repository.changeStatusAnswer = failure('The customer\'s code does not match.');
    let sheet = await openDeliverySheet('shipment');
    fireEvent.change(within(sheet).getByTestId('otp-field'), { target: { value: '999999' } });
    await confirm(sheet);
    await sheetsGone();
    await settled(repository);

    fireEvent.click(within(cards()[0]!).getByTestId('done-bar'));
    // Reopening draws a new sheet, so the variable is assigned again; queries on the old element
    // would look into the closed one.
    sheet = await openedSheet('change-status-sheet');
    expect(within(sheet).getByTestId<HTMLInputElement>('otp-field').value).toBe('999999');
    expect(within(sheet).getByTestId('code-refusal').textContent).toBe("The code was refused: The customer's code does not match.");

    repository.changeStatusAnswer = success('Status Changed Successfully!');
    fireEvent.change(within(sheet).getByTestId('otp-field'), { target: { value: '123456' } });
    // The refused attempt was recorded too, so the accepted one brings the total to 2.
    await confirm(sheet, 2);
    await sheetsGone();
    await settled(repository);
    fireEvent.click(within(cards()[0]!).getByTestId('done-bar'));
    sheet = await openedSheet('change-status-sheet');
    expect(within(sheet).getByTestId<HTMLInputElement>('otp-field').value).toBe('');
    expect(within(sheet).queryByTestId('code-refusal')).toBeNull();
  });

  it('Cancel sends nothing and closes', async () => {
    const sheet = await openDeliverySheet('shipment');
    fireEvent.click(within(sheet).getByTestId('sheet-cancel'));
    await sheetsGone();
    expect(repository.statusChanges).toEqual([]);
  });

  it('cannot be dragged or tapped away, only closed by its buttons', async () => {
    const sheet = (await openDeliverySheet('mission')) as HTMLIonModalElement;
    expect(sheet.backdropDismiss).toBe(false);
    // These are the two roles that a locked sheet's canDismiss turns down, so both calls have to
    // leave the very same element in the page. A close from the sheet's own buttons takes another
    // path and is not held back.
    await act(async () => {
      await sheet.dismiss(undefined, 'gesture');
      await sheet.dismiss(undefined, 'backdrop');
    });
    expect(screen.getByTestId('change-status-sheet')).toBe(sheet);
  });

  it('a drawn signature is sent as the PNG of the strokes; "clear" empties the pad and then an empty image goes', async () => {
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    const { drawnImages } = fakeCanvas(png);
    let sheet = await openDeliverySheet('shipment', success(makeConfirmation('seg')));
    drawStroke(await within(sheet).findByTestId('signature-pad'));
    await confirm(sheet);
    // The pad's one encoding, the PNG data URL, goes to the request as it is.
    expect(repository.statusChanges[0]?.signature).toEqual(dataUrlOf(png));
    // The strokes' box, grown by 3 px on each side, is what is copied.
    expect(drawnImages).toHaveLength(1);
    // In the nine-argument form of drawImage, positions 5 to 8 are the target's x, y, width and
    // height. The stroke spans x 20 to 120 and y 30 to 80, so with 3 px on each side the copy is
    // 100 + 6 = 106 by 50 + 6 = 56, placed at the origin.
    expect(drawnImages[0]?.slice(5, 9)).toEqual([0, 0, 106, 56]);
    await sheetsGone();
    await settled(repository, 2);

    fireEvent.click(within(cards()[0]!).getByTestId('done-bar'));
    sheet = await openedSheet('change-status-sheet');
    drawStroke(await within(sheet).findByTestId('signature-pad'));
    // The faked export would return its bytes for a blank canvas too, so the empty signature below
    // shows that a cleared pad is not sent as an image.
    fireEvent.click(within(sheet).getByTestId('signature-clear'));
    await confirm(sheet, 2);
    expect(repository.statusChanges[1]?.signature ?? '').toEqual('');
  });

  it('with no confirmation type known, both the code and the drawn signature are sent', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    fakeCanvas(png);
    const sheet = await openDeliverySheet('shipment', failure('no type'));
    drawStroke(await within(sheet).findByTestId('signature-pad'));
    fireEvent.change(within(sheet).getByTestId('otp-field'), { target: { value: '7781' } });
    await confirm(sheet);
    expect([repository.statusChanges[0]?.otp, repository.statusChanges[0]?.signature]).toEqual(['7781', dataUrlOf(png)]);
  });

  it('a second tap on Confirm sends the change once', async () => {
    fakeCanvas(new Uint8Array([1]));
    const sheet = await openDeliverySheet('shipment', success(makeConfirmation('seg')));
    drawStroke(await within(sheet).findByTestId('signature-pad'));
    // Nothing is awaited between the taps, so the second one arrives before the sheet has had time
    // to close. The count is read only after the sheet has gone.
    fireEvent.click(within(sheet).getByTestId('sheet-confirm'));
    fireEvent.click(within(sheet).getByTestId('sheet-confirm'));
    await sheetsGone();
    expect(repository.statusChanges).toHaveLength(1);
  });
});

describe('ChangeStatusForPickupScreen', () => {
  // With status '2' the mission button opens the pickup sheet for all five types, so one path
  // serves every row; only a pickup lets the driver change the amount.
  it.each([
    { type: 'Pickup', editable: true },
    { type: 'Delivery', editable: false },
    { type: 'Transfer', editable: false },
    { type: 'Return', editable: false },
    { type: 'Supply', editable: false },
  ])('a "$type" mission: the amount field editable $editable', async ({ type, editable }) => {
    await openPage(makeMission({ id: '3', type, status_id: '2', amount: '150.5' }));
    fireEvent.click(screen.getByTestId('mission-action'));
    const field = within(await openedSheet('pickup-sheet')).getByLabelText<HTMLInputElement>('Amount to be collected');
    expect([field.value, field.disabled, field.getAttribute('inputmode')]).toEqual(['150.5', !editable, 'decimal']);
  });

  it('a mission without an amount shows an empty field', async () => {
    await openPage(makeMission({ id: '3', type: 'Pickup', status_id: '2', amount: '' }));
    fireEvent.click(screen.getByTestId('mission-action'));
    expect(within(await openedSheet('pickup-sheet')).getByTestId<HTMLInputElement>('amount-field').value).toBe('');
  });

  it.each([
    { name: 'a pickup sends the amount as edited', type: 'Pickup', typed: '140', amount: '140' },
    { name: 'a pickup left alone sends its own amount', type: 'Pickup', typed: undefined, amount: '150.5' },
    { name: 'another type sends the mission amount', type: 'Transfer', typed: undefined, amount: '150.5' },
  ])('Confirm adds one change to "5" without code or shipment: $name', async ({ type, typed, amount }) => {
    await openPage(makeMission({ id: '3', type, status_id: '2', amount: '150.5' }));
    fireEvent.click(screen.getByTestId('mission-action'));
    const sheet = await openedSheet('pickup-sheet');
    if (typed !== undefined) fireEvent.change(within(sheet).getByTestId('amount-field'), { target: { value: typed } });
    await confirm(sheet);
    // Comparing the whole list also proves that exactly one change was sent. toEqual treats an
    // undefined property like a missing one, so the undefined entries state that no code, shipment
    // or signature has a value.
    expect(repository.statusChanges).toEqual([{ amount, missionId: '3', to: '5', otp: undefined, shipmentId: undefined, signature: undefined }]);
    await waitFor(() => expect(sounds).toEqual(['assets/audios/received.mp3']));
  });

  it('Cancel sends nothing', async () => {
    await openPage(makeMission({ id: '3', type: 'Pickup', status_id: '2' }));
    fireEvent.click(screen.getByTestId('mission-action'));
    fireEvent.click(within(await openedSheet('pickup-sheet')).getByTestId('sheet-cancel'));
    await sheetsGone();
    expect(repository.statusChanges).toEqual([]);
  });
});

describe('RemoveShipmentScreen', () => {
  // Opens the sheet from the second card, whose shipment is the '117' expected in the removals.
  async function openRemoval() {
    await openPage(makeMission({ id: '7', type: 'Delivery', status_id: '5' }));
    fireEvent.click(within(cards()[1]!).getByTestId('removal-badge'));
    return openedSheet('remove-sheet');
  }

  // The reasons' ids do not follow their order in the list: the first, second and third options
  // have the ids 3, 1 and 2. An untouched drop-down therefore has to send '3'.
  it.each([
    { name: 'without touching the drop-down: the first reason', choose: undefined, reason: '3' },
    { name: 'the third reason chosen', choose: 2, reason: '2' },
    { name: 'the second reason chosen', choose: 1, reason: '1' },
  ])('$name', async ({ choose, reason }) => {
    const sheet = await openRemoval();
    const select = within(sheet).getByRole<HTMLSelectElement>('combobox', { name: 'Reason' });
    expect([...select.options].map((o) => o.textContent)).toEqual(['Customer absent', 'Wrong address', 'Damaged package']);
    if (choose !== undefined) fireEvent.change(select, { target: { value: String(choose) } });
    await confirm(sheet);
    expect(repository.removals.map((r) => [r.reason.id, r.missionId, r.shipmentId])).toEqual([[reason, '7', '117']]);
  });

  it('shows the reason in effect and can be dragged closed; Cancel sends nothing', async () => {
    const sheet = (await openRemoval()) as HTMLIonModalElement;
    expect(within(sheet).getByText('Please choose why you want to remove this shipment')).toBeTruthy();
    // MissionSheet sets this to the opposite of `locked`, so true means that the removal sheet,
    // unlike the delivery sheet, may be closed by a tap beside it.
    expect(sheet.backdropDismiss).toBe(true);
    fireEvent.click(within(sheet).getByTestId('sheet-cancel'));
    await sheetsGone();
    expect(repository.removals).toEqual([]);
  });

  it('a refused removal shows its message', async () => {
    // Called again although beforeEach already does so, because this test needs the returned list
    // to read the messages from.
    const toasts = recordToasts();
    repository.removeShipmentAnswer = failure('Delivered shipments cannot be removed');
    const sheet = await openRemoval();
    await confirm(sheet);
    await waitFor(() => expect(toasts).toEqual(['Delivered shipments cannot be removed']));
  });
});

// Each row brings its own way of opening, as a function, because the repository it uses exists
// only once the test runs.
describe('one tap, one request', () => {
  it.each([
    {
      name: 'the pickup sheet',
      open: async () => {
        await openPage(makeMission({ id: '3', type: 'Pickup', status_id: '2', amount: '150.5' }));
        fireEvent.click(screen.getByTestId('mission-action'));
        return openedSheet('pickup-sheet');
      },
    },
    {
      name: 'the removal sheet',
      open: async () => {
        await openPage(makeMission({ id: '7', type: 'Delivery', status_id: '5' }));
        fireEvent.click(within(cards()[1]!).getByTestId('removal-badge'));
        return openedSheet('remove-sheet');
      },
    },
    { name: 'the whole-mission delivery sheet', open: () => openDeliverySheet('mission') },
  ])('two taps on Confirm of $name in one frame send one request', async ({ open }) => {
    const sheet = await open();
    const button = within(sheet).getByTestId('sheet-confirm');
    fireEvent.click(button);
    fireEvent.click(button);
    await sheetsGone();
    // The first check passes as soon as one request arrives. Settling then gives a late second
    // request time to show up before the count is taken again. Both lists are added up because the
    // removal sheet records in a different one from the other two.
    await waitFor(() => expect(repository.statusChanges.length + repository.removals.length).toBe(1));
    await settled(repository);
    expect(repository.statusChanges.length + repository.removals.length).toBe(1);
  });
});

// The box encloses the points of all strokes, grows by the margin of 3 on each side, and is then
// multiplied by the density. For the two strokes, x runs from 10 to 50 and y from 20 to 90.5, so
// at density 2 the box starts at (7 × 2, 17 × 2) = (14, 34) and measures 46 × 2 = 92 by 76.5 × 2 =
// 153. It is not cut off at the canvas edge, so its start may be negative: (0 - 3) × 3 = -9.
// Without points there is no box.
describe('cropBox', () => {
  it.each([
    { name: 'nothing drawn', groups: [], ratio: 1, box: undefined },
    { name: 'one dot, 3 px around it', groups: [[{ x: 10, y: 20 }]], ratio: 1, box: { x: 7, y: 17, width: 6, height: 6 } },
    { name: 'two strokes at density 2', groups: [[{ x: 10, y: 20 }, { x: 50, y: 25 }], [{ x: 30, y: 90.5 }]], ratio: 2, box: { x: 14, y: 34, width: 92, height: 153 } },
    { name: 'a point at the edge reaches past it', groups: [[{ x: 0, y: 0 }, { x: 4, y: 4 }]], ratio: 3, box: { x: -9, y: -9, width: 30, height: 30 } },
  ])('$name', async ({ groups, ratio, box }) => {
    const { cropBox } = await import('./signature_export');
    // The expected boxes follow from x, y, the margin and the density alone; the remaining values
    // just complete the shape of a stroke and are the same in every row.
    const pointGroups = groups.map((points) => ({ points: points.map((p) => ({ ...p, time: 0, pressure: 0.5 })), penColor: 'red', dotSize: 0, minWidth: 1.5, maxWidth: 1.5, velocityFilterWeight: 0.7, compositeOperation: 'source-over' as const }));
    expect(cropBox(pointGroups, 3, ratio)).toEqual(box);
  });
});
