import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../utils/navigation/route_table';
import type { FakeRepository } from '../../testing/fake_repository';
import { makeMission, makeShipment, makeShipmentMission } from '../../testing/fixtures';
import { resetPageSessions } from '../../utils/navigation/page_sessions';
import { failure, success } from '../../utils/network/outcome';
import { fakeAudio } from './testing/fake_audio';
import { registerLookupServices, renderLookup, scanner, setUpLookupTests } from './testing/lookup_harness';

/**
 * The two fixtures cover both ways a match can lead: this one carries mission 7, the next has no
 * mission and so leads to its shipment's details.
 */
const withMission = makeShipmentMission(
  makeMission({ id: '7', code: 'MS-0007' }),
  makeShipment({ id: '205', code: 'SH-0205', type: 'Delivery', client_address: '5 Mill Lane', reciver_address: '9 Elm Street' }),
);
const withoutMission = makeShipmentMission(null, makeShipment({ id: '117', code: 'SH-0117', type: 'Pickup' }));

let repository: FakeRepository;

beforeAll(setUpLookupTests);
beforeEach(async () => {
  repository = await registerLookupServices();
  fakeAudio();
  // The scanner object is shared by the whole module, so its code is set again for each test.
  scanner.code = 'SH-0205';
});
// Undoes what outlives a test: the page sessions, the stubbed Audio global and any spies.
afterEach(() => {
  resetPageSessions();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const field = () => screen.findByTestId('search-field');
/**
 * Reads the cards as they stand, without waiting, and gives an empty list when there are none.
 * Callers that expect a result to arrive wrap it in waitFor.
 */
const shownCodes = () => screen.queryAllByTestId('search-result').map((card) => card.dataset.code);

/**
 * Types the text and submits the form directly, since the header has no submit button. The change
 * must come first: the submit handler reads the text of the latest render, and fireEvent lets that
 * render finish before it returns.
 */
async function submit(text: string): Promise<void> {
  const input = await field();
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input.closest('form') as HTMLFormElement);
}

/** Opens the search page from the page beneath it, as the home screen does. */
async function openSearch() {
  // Starting on home leaves a page beneath the search page, which the back button test returns to.
  const app = renderLookup(Routes.home);
  fireEvent.click(await screen.findByText('open search'));
  await field();
  return app;
}

describe('SearchScreen', () => {
  it('opens on an empty result area, with the translated hint and the search key on the keyboard, and asks nothing', async () => {
    await openSearch();
    const input = await field();
    expect(input.getAttribute('placeholder')).toBe('Your tracking ID');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    expect(input).toHaveProperty('value', '');
    expect(screen.queryByTestId('search-message')).toBeNull();
    expect(shownCodes()).toEqual([]);
    // The page starts its bloc with an empty code; this shows that such a code never reaches the
    // repository.
    expect(repository.calls).toEqual([]);
  });

  it('submits the text as typed, spaces included, and lists a card per match in order', async () => {
    repository.shipmentsAnswer = success([withMission, withoutMission]);
    await openSearch();
    await submit('  SH-0205 ');

    await waitFor(() => expect(shownCodes()).toEqual(['SH-0205', 'SH-0117']));
    // The spaces must survive: the header trims only to tell whether the text is blank.
    expect(repository.searchedCodes).toEqual(['  SH-0205 ']);
    const card = screen.getAllByTestId('search-result')[0] as HTMLElement;
    expect(within(card).getByTestId('search-result-type').textContent).toBe('Delivery');
    expect(within(card).getAllByTestId('step-address').map((a) => a.textContent)).toEqual(['5 Mill Lane', '9 Elm Street']);
    // The sender's step leads on with its connector; the receiver's is the last.
    expect(within(card).getAllByTestId('step-tracker').map((step) => within(step).queryByTestId('step-ring') !== null)).toEqual([false, true]);
  });

  it('ignores a blank text: no request, nothing on screen changes', async () => {
    await openSearch();
    await submit('   ');
    // Gives pending promises a turn, so that a request started by mistake would be recorded before
    // the checks below.
    await act(() => Promise.resolve());
    expect(repository.calls).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the progress indicator while searching, then the failure text in place of the list', async () => {
    // The promise executor runs at once, so the real resolve function has replaced this empty one
    // before the search begins.
    let answer: () => void = () => undefined;
    // Holds the search open until answer() is called, which keeps the loading state on screen long
    // enough to be checked.
    repository.gates.getShipments = new Promise<void>((resolve) => (answer = resolve));
    repository.shipmentsAnswer = failure('server_error');
    await openSearch();
    await submit('SH-0205');

    expect((await screen.findByRole('progressbar')).getAttribute('aria-label')).toBe('Loading');
    answer();
    expect((await screen.findByTestId('search-message')).textContent).toBe('Something went wrong. Please try again.');
    // No waiting is needed: the result area draws either the indicator or the message, so the
    // message's arrival means the indicator is gone.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('after a failure, a new search shows only its own matches', async () => {
    repository.shipmentsAnswer = success([withoutMission]);
    await openSearch();
    await submit('SH-0117');
    await waitFor(() => expect(shownCodes()).toEqual(['SH-0117']));

    // An answer that succeeds with no matches is shown as a message, like a failure, and the card
    // of the earlier search must go with it.
    repository.shipmentsAnswer = success([]);
    await submit('SH-9999');
    expect((await screen.findByTestId('search-message')).textContent).toBe('No data found');
    expect(shownCodes()).toEqual([]);

    repository.shipmentsAnswer = success([withMission]);
    await submit('SH-0205');
    await waitFor(() => expect(shownCodes()).toEqual(['SH-0205']));
    expect(screen.queryByTestId('search-message')).toBeNull();
  });

  // The first path ends in openSheet=1 because this page asks for the status sheet whenever it
  // opens a mission.
  it.each([
    { name: 'a match with a mission opens its page with the status sheet', entry: withMission, path: '/missions/7?openSheet=1', page: 'mission-page' },
    { name: 'a match without a mission opens the shipment details from its record', entry: withoutMission, path: '/shipments/SH-0117', page: 'shipment-details-page' },
  ])('$name', async ({ entry, path, page }) => {
    repository.shipmentsAnswer = success([entry]);
    const app = await openSearch();
    await submit('code');
    await waitFor(() => expect(shownCodes()).toHaveLength(1));

    // The card's button is named after the shipment code, so the first row taps SH-0205 and the
    // second SH-0117.
    fireEvent.click(screen.getByRole('button', { name: entry.shipment?.code }));

    await screen.findByTestId(page);
    expect(app.current()).toBe(path);
  });

  it('opens the details of a match without a mission with its record, not by searching again', async () => {
    repository.shipmentsAnswer = success([withoutMission]);
    await openSearch();
    await submit('SH-0117');
    fireEvent.click(await screen.findByRole('button', { name: 'SH-0117' }));

    await waitFor(() => expect(repository.packageShipmentIds).toEqual(['117']));
    // One entry, from the submit above: the details page asked for the packages of shipment 117
    // without looking its code up again.
    expect(repository.searchedCodes).toEqual(['SH-0117']);
  });

  it('the back button closes the page', async () => {
    const app = await openSearch();
    fireEvent.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(app.current()).toBe(Routes.home));
  });
});

describe('the scan button', () => {
  it('drops the keyboard focus, opens the scanner and searches the code it gives back', async () => {
    repository.shipmentsAnswer = success([withMission]);
    const app = await openSearch();
    const input = await field();
    input.focus();

    fireEvent.click(screen.getByRole('button', { name: 'Scan a code' }));
    // Checked at once, with no waiting, because the focus must be gone by the time the tap has
    // been handled.
    expect(document.activeElement).not.toBe(input);
    await waitFor(() => expect(app.current()).toBe(Routes.scanner));
    fireEvent.click(await screen.findByText('read'));

    await waitFor(() => expect(app.current()).toBe(Routes.search));
    await waitFor(() => expect(shownCodes()).toEqual(['SH-0205']));
    // A single entry shows that the scanned code was searched once and that returning to the page
    // did not start another search.
    expect(repository.searchedCodes).toEqual(['SH-0205']);
  });

  it.each([
    { name: 'the scanner left without a code', leave: () => fireEvent.click(screen.getByText('leave')) },
    { name: 'browser Back took the scanner away', leave: (back: () => void) => back() },
  ])('leaves the page as it was when $name', async ({ leave }) => {
    repository.shipmentsAnswer = success([withoutMission]);
    const app = await openSearch();
    await submit('SH-0117');
    await waitFor(() => expect(shownCodes()).toEqual(['SH-0117']));

    fireEvent.click(screen.getByRole('button', { name: 'Scan a code' }));
    await screen.findByTestId('scanner-page');
    // Each row is handed browserBack; the first ignores it and taps the scanner's own leave
    // button, the second calls it. In both cases the scan ends without a code.
    act(() => leave(() => app.browserBack()));

    await waitFor(() => expect(app.current()).toBe(Routes.search));
    // Lets the scan's promise settle first, so that a search wrongly started by it would show up
    // in the checks below.
    await act(() => Promise.resolve());
    expect(repository.searchedCodes).toEqual(['SH-0117']);
    expect(shownCodes()).toEqual(['SH-0117']);
  });
});
