import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes, pages } from '../../utils/navigation/route_table';
import type { FakeRepository } from '../../testing/fake_repository';
import { makeMission, makeShipment, makeShipmentMission } from '../../testing/fixtures';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { resetPageSessions } from '../../utils/navigation/page_sessions';
import { failure, success } from '../../utils/network/outcome';
import { fakeAudio } from './testing/fake_audio';
import { registerLookupServices, renderLookup, setUpLookupTests } from './testing/lookup_harness';

// The mission page is another feature's: here it only shows what it was given.
vi.mock('../mission_shipments/mission_shipments_screen', () => ({
  // The props become data attributes for the tests to read, with 'none' when no match was passed.
  // IonPage stays because the router needs a page to show, and expectShown looks for its element.
  MissionShipmentsScreen: (props: { missionId: string; openSheet: boolean; shipmentMission?: ShipmentMissonModel }) => (
    <IonPage>
      <div
        data-testid="mission-shipments"
        data-mission={props.missionId}
        data-open-sheet={String(props.openSheet)}
        data-entry={props.shipmentMission?.shipment?.code ?? 'none'}
      />
    </IonPage>
  ),
}));

const transfer = makeMission({ id: '12', code: 'MS-0012', type: 'Transfer', to_branch_id: '2', amount: '80' });
const delivery = makeMission({ id: '7', code: 'MS-0007', type: 'Delivery', amount: '45' });
const shipment = makeShipment({ id: '205', code: 'SH-0205' });
/**
 * Both missions carry the same shipment, as one scanned code can match several; the two entries
 * differ by mission only.
 */
const inTransfer = makeShipmentMission(transfer, shipment);
const inDelivery = makeShipmentMission(delivery, shipment);
const unassigned = makeShipmentMission(null, makeShipment({ id: '117', code: 'SH-0117' }));

let repository: FakeRepository;

beforeAll(setUpLookupTests);
beforeEach(async () => {
  repository = await registerLookupServices();
  fakeAudio();
});
afterEach(() => {
  resetPageSessions();
  vi.unstubAllGlobals();
});

/** The page around `element` is the one on screen: Ionic shows it, not just keeps it. */
async function expectShown(element: HTMLElement): Promise<void> {
  // Ionic puts its visibility classes on the page element, so the check climbs from the given
  // element to the page around it.
  const page = element.closest('.ion-page') as HTMLElement;
  await waitFor(() => expect(page.className).not.toMatch(/ion-page-(invisible|hidden)/));
}

/** Opens the results page from the page beneath it, as the home screen's scan does. */
async function openResults(code: string) {
  const app = renderLookup(Routes.home, { open: pages.searchResults(code) });
  fireEvent.click(await screen.findByText('open page'));
  return app;
}

const missionCodes = () => screen.queryAllByTestId('mission-card').map((card) => card.dataset.code);
/**
 * Null stands for a page without a heading, which the pending and failed states are expected to
 * have.
 */
const title = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;

describe('ShipmentSearchPage, by the state of its search', () => {
  it('searches the code of its path, as scanned', async () => {
    // The space and the slash test the round trip through the path: left unencoded, the slash
    // would split the code into two segments. The repository must receive 'SH 02/05' unchanged.
    renderLookup(pages.searchResults('SH 02/05').path);
    await waitFor(() => expect(repository.searchedCodes).toEqual(['SH 02/05']));
  });

  it('while searching: a progress indicator and nothing else', async () => {
    // This promise never resolves, so the search stays pending for the whole test.
    repository.gates.getShipments = new Promise<void>(() => undefined);
    renderLookup(pages.searchResults('SH-0205').path);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // The pending view is a bare block with no title bar, so there is no heading yet.
    expect(title()).toBeNull();
    expect(screen.queryByTestId('search-message')).toBeNull();
  });

  it('one match with a mission: that mission page in place, opening its sheet, with the match', async () => {
    repository.shipmentsAnswer = success([inDelivery]);
    const app = await openResults('SH-0205');
    const page = await screen.findByTestId('mission-shipments');
    expect(page.dataset).toMatchObject({ mission: '7', openSheet: 'true', entry: 'SH-0205' });
    // The address is still that of the search: the mission screen is rendered by this route, not
    // navigated to.
    expect(app.current()).toBe('/search/SH-0205');
    await expectShown(page);
  });

  it('two matches: a page titled missions with their two cards, without a branch line or a currency', async () => {
    repository.shipmentsAnswer = success([inTransfer, inDelivery]);
    await openResults('SH-0205');
    await waitFor(() => expect(missionCodes()).toEqual(['MS-0012', 'MS-0007']));
    await expectShown(screen.getByTestId('search-missions'));
    expect(title()).toBe('Missions');
    expect(screen.queryByTestId('mission-branch')).toBeNull();
    // Each bar holds the amount and a space, with no currency after it.
    expect(screen.getAllByTestId('mission-amount').map((bar) => bar.textContent)).toEqual(['80 ', '45 ']);
    expect(screen.queryByTestId('mission-shipments')).toBeNull();
  });

  it("a mission card opens that mission's page", async () => {
    repository.shipmentsAnswer = success([inTransfer, inDelivery]);
    const app = renderLookup(pages.searchResults('SH-0205').path);
    await waitFor(() => expect(missionCodes()).toHaveLength(2));
    // The second card is mission 7. Its path has no openSheet part, because a list of several
    // missions opens them without the status sheet, unlike a single match shown in place.
    fireEvent.click(screen.getAllByTestId('mission-card')[1] as HTMLElement);
    await screen.findByTestId('mission-page');
    expect(app.current()).toBe('/missions/7');
  });

  // In the first row the only match has no mission, so it cannot be shown in place and falls
  // through to the list. The second row mixes both kinds, giving one mission card and one shipment
  // card.
  it.each([
    { name: 'a single match without a mission', answer: [unassigned], missionCards: [] },
    { name: 'a match without a mission beside one with', answer: [inDelivery, unassigned], missionCards: ['MS-0007'] },
  ])("$name: the shipment's own card, which opens its details", async ({ answer, missionCards }) => {
    repository.shipmentsAnswer = success(answer);
    const app = renderLookup(pages.searchResults('SH-0117').path);
    // This query fails on more than one hit, so it also proves that the match with a mission got
    // no shipment card.
    const card = await screen.findByTestId('search-result');
    expect(missionCodes()).toEqual(missionCards);
    expect(card.dataset.code).toBe('SH-0117');

    fireEvent.click(within(card).getByRole('button', { name: 'SH-0117' }));
    await screen.findByTestId('shipment-details-page');
    expect(app.current()).toBe('/shipments/SH-0117');
    // The details page loads its packages by the id of the shipment it was handed, 117.
    await waitFor(() => expect(repository.packageShipmentIds).toEqual(['117']));
  });

  // The first row's failure is a translation key and comes out as a sentence; the third is already
  // a sentence and is shown unchanged.
  it.each([
    { name: 'the outage key, translated', answer: failure('server_error'), message: 'Something went wrong. Please try again.' },
    { name: 'no match', answer: success([]), message: 'No data found' },
    { name: "the server's message", answer: failure('No shipment was found with this code.'), message: 'No shipment was found with this code.' },
  ])('a failed search: a bar without a title, and $name', async ({ answer, message }) => {
    repository.shipmentsAnswer = answer;
    renderLookup(pages.searchResults('SH-9999').path);
    expect((await screen.findByTestId('search-message')).textContent).toBe(message);
    expect(title()).toBeNull();
    expect(screen.getByTestId('back-button').getAttribute('aria-label')).toBe('Back');
  });

  it('a blank code starts no search and says that nothing could be shown', async () => {
    // With a blank code the state stays the initial one, which counts as searching only when the
    // trimmed code is not empty. The page therefore skips the progress view and reaches its last
    // branch, which has the missions title, unlike a failed search.
    renderLookup(pages.searchResults(' ').path);
    expect((await screen.findByTestId('search-message')).textContent).toBe('Something went wrong. Please try again.');
    expect(title()).toBe('Missions');
    expect(repository.calls).toEqual([]);
  });
});
