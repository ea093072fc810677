/*
 * Checks what the details page shows, at two levels. The first groups render the content component
 * alone with chosen props, covering the badge, costs, payment name, package cards, phone links and
 * odd data. The last group opens the whole page through its route, from a record or from a code in
 * the address, with the repository's answers set beforehand, and follows requests, progress,
 * toasts and navigation. The tests share one `repository` variable, which is reassigned before
 * each of them.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes, pages } from '../../utils/navigation/route_table';
import type { ShipmentModel } from '../../models/shipment_model';
import type { SinglePackageShipmentModel } from '../../models/single_package_shipment_model';
import type { PaymentMethodModel } from '../../models/payment_method_model';
import type { CurrencyModel } from '../../models/currency_model';
import type { FakeRepository } from '../../testing/fake_repository';
import { currency, makeCurrency, makeMission, makePackageLine, makePaymentMethod, makeShipment, makeShipmentMission } from '../../testing/fixtures';
import { recordToasts } from '../../testing/toasts';
import { resetPageSessions } from '../../utils/navigation/page_sessions';
import { failure, success } from '../../utils/network/outcome';
import { phoneDialer } from '../../utils/platform/url_launcher';
import { registerLookupServices, renderLookup, setUpLookupTests } from '../search/testing/lookup_harness';
import { ShipmentDetailsContent } from './shipment_details_content';

/**
 * The text the driver reads after an outage. The search test expects it in place of the key
 * "server_error", whereas the packages test passes it in as the failure itself, since the bloc
 * reports a packages failure's message unchanged.
 */
const outage = 'Something went wrong. Please try again.';

let repository: FakeRepository;

beforeAll(setUpLookupTests);
beforeEach(async () => {
  // Awaited, so the services are registered before a test sets its answers or renders the page.
  repository = await registerLookupServices();
});
afterEach(() => {
  resetPageSessions();
  // Puts back the dialer's `open`, which one test replaces with a spy.
  vi.restoreAllMocks();
});

/**
 * Omitted lists become empty, but an omitted shipment or currency stays undefined. A test that
 * names only a shipment therefore sees its amounts without a symbol.
 */
function renderContent(
  input: { shipment?: ShipmentModel; packages?: SinglePackageShipmentModel[]; currency?: CurrencyModel; paymentTypes?: PaymentMethodModel[] } = {},
) {
  return render(
    <IonApp>
      <ShipmentDetailsContent shipment={input.shipment} packages={input.packages ?? []} currency={input.currency} paymentTypes={input.paymentTypes ?? []} />
    </IonApp>,
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * `LabelledValue` marks its value element with the field's test id plus "-value"; reading the
 * field itself would include the label's text.
 */
const value = (testId: string) => text(`${testId}-value`);

describe('the status badge', () => {
  // "0" and "16" lie just outside the ids that show a text here, and "nine" and "9.5" are not
  // whole numbers. Each of these must leave the badge empty instead of falling back to some
  // status.
  it.each([
    { statusId: '1', badge: 'Saved' },
    { statusId: '5', badge: 'Driver assigned' },
    { statusId: '6', badge: 'Received' },
    { statusId: '9', badge: 'Delivered' },
    { statusId: '12', badge: 'Returned to the sender' },
    { statusId: '15', badge: 'Returned to the client' },
    { statusId: '0', badge: '' },
    { statusId: '16', badge: '' },
    { statusId: '', badge: '' },
    { statusId: 'nine', badge: '' },
    { statusId: '9.5', badge: '' },
  ])('"status_id" $statusId shows "$badge"', ({ statusId, badge }) => {
    renderContent({ shipment: makeShipment({ status_id: statusId }) });
    // A hidden element is still found by its test id, so the text and the `hidden` flag are both
    // checked.
    const shown = screen.getByTestId('status-badge');
    expect(shown.textContent).toBe(badge);
    expect(shown.hidden).toBe(badge === '');
  });
});

describe('the costs', () => {
  // Texts that are not numbers count as 0, so "n/a", "2.5" and "free" add up to 2.5. A whole sum
  // keeps one decimal: 10 + 2 + 0 shows as "12.0".
  it.each([
    { name: 'a decimal sum with an empty insurance', shipping: '10', tax: '2.5', insurance: '', total: '12.5 $' },
    { name: 'a whole sum', shipping: '10', tax: '2', insurance: '0', total: '12.0 $' },
    { name: 'nothing at all', shipping: '', tax: '', insurance: '', total: '0.0 $' },
    { name: 'values that are not numbers, counted as 0', shipping: 'n/a', tax: '2.5', insurance: 'free', total: '2.5 $' },
    { name: 'blanks around a number', shipping: ' 7 ', tax: '', insurance: '', total: '7.0 $' },
  ])('$name: total $total', ({ shipping, tax, insurance, total }) => {
    // The return cost is 4 in every row, so a total that wrongly included it would show: the first
    // row would give 16.5 instead of 12.5.
    renderContent({ shipment: makeShipment({ shipping_cost: shipping, tax, insurance, return_cost: '4' }), currency });
    expect(value('total-cost')).toBe(total);
    // Each cost shows as the server sent it, a space and the symbol.
    expect([value('shipping-cost'), value('tax'), value('insurance')]).toEqual([`${shipping} $`, `${tax} $`, `${insurance} $`]);
  });

  it('shows the return cost without adding it to the total', () => {
    // With 10 for shipping and nothing else to add, the total is 10.0; counting the return cost
    // would make it 110.0.
    renderContent({ shipment: makeShipment({ shipping_cost: '10', tax: '0', insurance: '0', return_cost: '100' }), currency });
    expect(value('return-cost')).toBe('100 $');
    expect(value('total-cost')).toBe('10.0 $');
  });

  it('without a currency, amounts end in a space', () => {
    renderContent({ shipment: makeShipment({ shipping_cost: '10', tax: '2.5', insurance: '' }) });
    expect(value('total-cost')).toBe('12.5 ');
    expect(value('tax')).toBe('2.5 ');
  });

  it('with another currency, its symbol', () => {
    renderContent({ shipment: makeShipment({ shipping_cost: '3', tax: '', insurance: '' }), currency: makeCurrency({ symbol: '€' }) });
    expect(value('total-cost')).toBe('3.0 €');
  });
});

describe('the payment method name', () => {
  // Two methods share the id "1", so "Cash" proves that the first match wins. The list starts with
  // id "2", so simply taking its head would fail as well.
  const methods = [makePaymentMethod({ id: '2', name: 'Card' }), makePaymentMethod({ id: '1', name: 'Cash' }), makePaymentMethod({ id: '1', name: 'Cash again' })];
  // In the third row the method's id is empty, like the shipment's. A plain comparison would match
  // them and show "Cash", but an empty `payment_method_id` is ruled out before the search.
  it.each([
    { name: 'the first method with the same id', methodId: '1', paymentTypes: methods, shown: 'Cash' },
    { name: 'no method with that id', methodId: '9', paymentTypes: methods, shown: '' },
    { name: 'a shipment that names no method', methodId: '', paymentTypes: [makePaymentMethod({ id: '', name: 'Cash' })], shown: '' },
    { name: 'no methods known', methodId: '1', paymentTypes: [], shown: '' },
  ])('$name: "$shown"', ({ methodId, paymentTypes, shown }) => {
    renderContent({ shipment: makeShipment({ payment_method_id: methodId }), paymentTypes });
    expect(text('payment-name')).toBe(shown);
  });
});

describe('the package cards', () => {
  it('show kind, count, description and measures directly followed by their units, in list order', () => {
    renderContent({
      shipment: makeShipment(),
      packages: [makePackageLine({ id: '2', weight: '3', height: '20', width: '30', length: '40', qty: '2' }), makePackageLine({ id: '1', description: 'Books' }, { name: 'Envelope' })],
    });
    // The cast tells the compiler that two cards are present; it checks nothing when the test
    // runs.
    const [first, second] = screen.getAllByTestId('package-card') as [HTMLElement, HTMLElement];
    // Both cards use the same test ids, so the lookup is confined to one card; a search of the
    // whole screen would find two elements and throw.
    const shown = (card: HTMLElement, testId: string) => within(card).getByTestId(`${testId}-value`).textContent;
    // Height, width and length are 20, 30 and 40, so a swapped field would show. "Box" and
    // "Kitchen plates" are not set in this test and come from the fixture's defaults.
    expect(['package-category', 'package-quantity', 'package-weight', 'package-height', 'package-width', 'package-length', 'package-description'].map((id) => shown(first, id))).toEqual([
      'Box',
      '2',
      '3kg',
      '20cm',
      '30cm',
      '40cm',
      'Kitchen plates',
    ]);
    expect([shown(second, 'package-category'), shown(second, 'package-description')]).toEqual(['Envelope', 'Books']);
  });
});

describe('the phone numbers', () => {
  it('are links that call the number, named in the language of the page', () => {
    renderContent({ shipment: makeShipment({ client_phone: '+1 555 0101', reciver_phone: '01 23-45' }) });
    const sender = screen.getByRole('link', { name: 'Call +1 555 0101' });
    const receiver = screen.getByRole('link', { name: 'Call 01 23-45' });
    // The link's address keeps only the digits and a leading "+", so "01 23-45" becomes
    // "tel:012345", while the accessible name above keeps the number as it was written.
    expect([sender.getAttribute('href'), receiver.getAttribute('href')]).toEqual(['tel:+15550101', 'tel:012345']);

    // Replaced before the click, so the test records the address without opening a dialer.
    const dial = vi.spyOn(phoneDialer, 'open').mockImplementation(() => undefined);
    fireEvent.click(sender);
    expect(dial).toHaveBeenCalledWith('tel:+15550101');
  });

  it.each([
    { name: 'missing', phone: '' },
    { name: 'without a digit', phone: ' - ' },
  ])('show nothing when $name', ({ phone }) => {
    // The receiver's number is valid, so one link must remain. That shows the missing sender
    // number removes its own link and not the other.
    renderContent({ shipment: makeShipment({ client_phone: phone, reciver_phone: '+15550202' }) });
    expect(screen.queryByTestId('sender-phone-link')).toBeNull();
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['tel:+15550202']);
  });
});

describe('odd data renders without failing', () => {
  // No currency is passed, so each total ends in a space. In the last row 1e308 + 1e308 exceeds
  // the largest number JavaScript can hold, and the sum is shown as "Infinity" instead of failing.
  it.each([
    { name: 'no shipment at all', shipment: undefined, code: '', badge: '', total: '0.0 ' },
    { name: 'a shipment of empty fields', shipment: makeShipment({ id: '', code: '', status_id: '', type: '', shipping_cost: '', tax: '', insurance: '' }), code: '', badge: '', total: '0.0 ' },
    { name: 'a status and costs that are not numbers', shipment: makeShipment({ status_id: 'x', shipping_cost: 'ten', tax: '-', insurance: 'NaN' }), code: 'SH-0101', badge: '', total: '0.0 ' },
    { name: 'an unknown type and huge costs', shipment: makeShipment({ type: 'Hovercraft', shipping_cost: '1e308', tax: '1e308', insurance: '' }), code: 'SH-0101', badge: 'Received', total: 'Infinity ' },
  ])('$name', ({ shipment, code, badge, total }) => {
    // The package line has an empty weight, count and kind, and must still be drawn as a card.
    renderContent({ shipment, packages: [makePackageLine({ weight: '', qty: '' }, { name: '' })] });
    expect(text('shipment-code')).toBe(code);
    expect(text('status-badge')).toBe(badge);
    expect(value('total-cost')).toBe(total);
    expect(screen.getAllByTestId('package-card')).toHaveLength(1);
  });
});

describe('ShipmentDetailsScreen', () => {
  const record = makeShipment({ id: '205', code: 'SH-0205', reciver_name: 'Omar Receiver' });

  it('opened with a record: shows it, fetches its packages by id and searches nothing', async () => {
    // The answers are set before the page opens, because opening it is what starts the requests.
    repository.currenciesAnswer = success(currency);
    repository.packagesAnswer = success([makePackageLine({ shipment_id: '205' })]);
    const app = renderLookup(Routes.home, { open: pages.shipmentDetails({ shipment: record }) });
    fireEvent.click(await screen.findByText('open page'));

    await screen.findByTestId('package-card');
    // The address carries the shipment's code, while the packages are requested by its id, "205".
    expect(app.current()).toBe('/shipments/SH-0205');
    expect(value('receiver')).toBe('Omar Receiver');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Shipment details');
    // "getShipments" is absent: a page that is given the record has no need to search for it.
    expect(repository.calls).toEqual(['getCurrencies', 'getPaymentTypes', 'getSingleShipmentPackages']);
    expect(repository.packageShipmentIds).toEqual(['205']);
  });

  it('opened by its address alone: first the empty content, then the progress indicator, then the first match', async () => {
    let answer: () => void = () => undefined;
    // Holds the answers back, so that the stages before them can be observed; `answer` lets them
    // through.
    repository.gate = new Promise<void>((resolve) => (answer = resolve));
    // The second match has the same code but another receiver, so the receiver's name reveals
    // which match is shown.
    repository.shipmentsAnswer = success([makeShipmentMission(makeMission(), record), makeShipmentMission(makeMission({ id: '9' }), makeShipment({ code: 'SH-0205', reciver_name: 'Someone else' }))]);
    renderLookup(pages.shipmentDetails({ code: 'SH 0205' }).path);

    // Content is on the page before the progress indicator, but it must not show a shipment yet.
    expect((await screen.findByTestId('shipment-details-content')).textContent).not.toContain('SH-0205');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // The indicator takes the place of the content instead of being drawn over it.
    expect(screen.queryByTestId('shipment-details-content')).toBeNull();
    answer();

    await waitFor(() => expect(value('receiver')).toBe('Omar Receiver'));
    expect(text('shipment-code')).toBe('SH-0205');
    // The code in the address has a space where the record has a hyphen. The search must receive
    // it with the space intact, while the code shown on the page comes from the found record.
    expect(repository.searchedCodes).toEqual(['SH 0205']);
  });

  it.each([
    { name: 'finds nothing', answer: success([]), toast: 'No data found' },
    { name: 'fails', answer: failure('server_error'), toast: outage },
  ])('opened by a code whose search $name: the toast and the empty content, not a progress indicator for ever', async ({ answer, toast }) => {
    // Recording starts before the page is rendered, so a toast raised early is not missed.
    const toasts = recordToasts();
    repository.shipmentsAnswer = answer;
    renderLookup(pages.shipmentDetails({ code: 'SH-9999' }).path);

    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The content is drawn again after the error, with an empty code because no shipment is held.
    expect(text('shipment-code')).toBe('');
  });

  it('whose packages fail: one toast with the failure text, and the shipment without package cards', async () => {
    const toasts = recordToasts();
    // As the repository answers a list with an unreadable package name.
    repository.packagesAnswer = failure(outage);
    renderLookup(Routes.home, { open: pages.shipmentDetails({ shipment: record }) });
    fireEvent.click(await screen.findByText('open page'));

    // Compares the whole list of toasts, so a second one already raised by then would fail the
    // check.
    await waitFor(() => expect(toasts).toEqual([outage]));
    expect(value('receiver')).toBe('Omar Receiver');
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByTestId('package-card')).toEqual([]);
  });

  it('the back button closes the page', async () => {
    // The page is opened from home, which gives the back button a place to return to.
    const app = renderLookup(Routes.home, { open: pages.shipmentDetails({ shipment: record }) });
    fireEvent.click(await screen.findByText('open page'));
    await screen.findByTestId('shipment-details-content');
    fireEvent.click(screen.getByTestId('back-button'));
    // The route changes some time after the click, so the check is repeated until the address is
    // home again.
    await waitFor(() => expect(app.current()).toBe(Routes.home));
  });
});
