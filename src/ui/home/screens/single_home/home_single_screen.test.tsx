/*
 * Checks the home screen's mission tabs from the index arithmetic of a reorder up to the rendered
 * screen. The first group calls the pure functions of the reorder module, and the others render
 * HomeSingleScreen around a bloc from homeBloc and drive it with pointer, key and click events.
 * Results are read in two places: the order of the cards in the document, and the list of events
 * sent to the bloc. The touch tests depend on order: fake timers and row geometry come before the
 * render, then press, wait, move and release. Navigation is replaced by mocks, so a tap shows up
 * only as a recorded call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { branches, currency, currentMissions, doneMissions, makeMission, receivedMissions } from '../../../../testing/fixtures';
import { CacheHelper } from '../../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../../utils/cache/store_keys';
import type { FakeRepository } from '../../../../testing/fake_repository';
import { success } from '../../../../utils/network/outcome';
import { di } from '../../../../utils/di/registry';
import { Repository } from '../../../../utils/network/repository';
import { HomeBloc } from '../../bloc/home_bloc';
import { FetchHomeEvent, HomePageListChangedEvent } from '../../bloc/home_events';
import type { HomeEvents } from '../../bloc/home_events';
import { registerHomeServices, renderWithHomeBloc, setUpHomeTests } from '../../testing/home_harness';
import { HomeSingleScreen, currentTabRelease } from './home_single_screen';
import { dropPositionOf, indexAt, moveItem, shiftOf } from './reorder';
import { longPressMs } from './reorder_gesture';
import type { HomeNavigation } from './navigation';

// Where the taps lead is the navigation hook's own test; here only that the lists use it.
const navigation = vi.hoisted(() => ({
  openSearch: vi.fn<HomeNavigation['openSearch']>(),
  scanAndSearch: vi.fn<HomeNavigation['scanAndSearch']>(() => Promise.resolve()),
  openMission: vi.fn<HomeNavigation['openMission']>(() => Promise.resolve()),
  openNotification: vi.fn<HomeNavigation['openNotification']>(),
}));
vi.mock('./navigation', () => ({ useHomeNavigation: () => navigation }));

beforeAll(setUpHomeTests);
// homeBloc takes the Repository out of di, so the services have to be registered before a test
// body runs.
beforeEach(registerHomeServices);
// Runs after a failed test too, so a test that stops before its own useRealTimers does not leave
// faked timeouts behind. Restoring the mocks also takes the getBoundingClientRect spy of
// layOutRows off the shared prototype.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A home bloc holding lists, with every event it is sent recorded (and still handled). */
function homeBloc(lists: { current?: readonly string[]; received?: readonly string[]; done?: readonly string[] } = {}) {
  const bloc = new HomeBloc(di.get(Repository));
  // Ids count from 1 within each list, so the first mission of every tab has the id '1'. A list
  // left out becomes an empty one.
  const toMissions = (codes: readonly string[] | undefined, status: string) =>
    (codes ?? []).map((code, i) => makeMission({ id: String(i + 1), code, status_id: status }));
  bloc.currentMissions = toMissions(lists.current, '2');
  bloc.receivedMissions = toMissions(lists.received, '5');
  bloc.doneMissions = toMissions(lists.done, '3');
  const sent: HomeEvents[] = [];
  // Bound before bloc.add is replaced; calling bloc.add from inside the wrapper would recurse
  // without end. The swap is made before the screen is rendered, so events from its components are
  // recorded as well.
  const add = bloc.add.bind(bloc);
  bloc.add = (event: HomeEvents) => {
    sent.push(event);
    add(event);
  };
  return { bloc, sent };
}

/**
 * Codes in document order. queryAll gives an empty array when there are no cards, where getAll
 * would throw.
 */
const shownCodes = () => screen.queryAllByTestId('mission-card').map((card) => card.dataset.code);

describe('the move rule of a reorder', () => {
  // The target is a gap counted in the list as it was before the move. From 0 to 3 puts 'a' in
  // front of 'd', giving b, c, a, d, and 4, the length of the list, means the very end. Moves
  // upwards need no such correction: 3 to 0 lands at index 0.
  it.each([
    { from: 0, to: 3, result: ['b', 'c', 'a', 'd'] },
    { from: 0, to: 4, result: ['b', 'c', 'd', 'a'] },
    { from: 3, to: 0, result: ['d', 'a', 'b', 'c'] },
    { from: 2, to: 1, result: ['a', 'c', 'b', 'd'] },
  ])('a drop from $from at $to', ({ from, to, result }) => {
    const list = ['a', 'b', 'c', 'd'];
    moveItem(list, from, to);
    expect(list).toEqual(result);
  });

  it.each([
    // The drag reports the index after the move; dropping the first below the third is 0 → 2 there.
    { from: 0, indexAfter: 2, drop: 3 },
    { from: 3, indexAfter: 0, drop: 0 },
    { from: 1, indexAfter: 3, drop: 4 },
  ])('$from → $indexAfter is the drop position $drop', ({ from, indexAfter, drop }) => {
    // Converts an index after the move into the gap that moveItem expects. Downwards the row's own
    // old place still counts, so 0 → 2 becomes 3; upwards the two numbers agree, so 3 → 0 stays 0.
    expect(dropPositionOf(from, indexAfter)).toBe(drop);
  });

  // Four rows 100 px high: their middles at 50, 150, 250, 350.
  it.each([
    { name: 'not moved far', from: 0, middle: 90, index: 0 },
    { name: 'past the next middle', from: 0, middle: 151, index: 1 },
    { name: 'below the last', from: 0, middle: 900, index: 3 },
    { name: 'up past one middle', from: 3, middle: 240, index: 2 },
    { name: 'above the first', from: 2, middle: -40, index: 0 },
    { name: 'held at the end, level with the last middle', from: 0, middle: 350, index: 3 },
    { name: 'held at the top, level with the first middle', from: 3, middle: 50, index: 0 },
  ])('a dragged row $name takes index $index', ({ from, middle, index }) => {
    // The index changes once the dragged middle reaches another row's middle: from row 0, 90 stays
    // short of 150 and 151 passes it. Being exactly level counts as passed, 350 giving 3 and 50
    // giving 0. A row held inside the list can get no further than that, so without this rule it
    // could never take the first or last place.
    expect(indexAt([50, 150, 250, 350], from, middle)).toBe(index);
  });

  it.each([
    { name: 'rows passed downwards move up', row: 2, from: 0, to: 2, shift: -100 },
    { name: 'rows passed upwards move down', row: 1, from: 3, to: 1, shift: 100 },
    { name: 'rows beyond the drop stay', row: 3, from: 0, to: 2, shift: 0 },
    { name: 'rows above the lifted one stay', row: 0, from: 1, to: 3, shift: 0 },
  ])('$name', ({ row, from, to, shift }) => {
    // Here the target is the index after the move, not a gap, so the row at that index shifts too:
    // from 0 to 2, row 2 moves by -100. The last argument is the height of the lifted row, the
    // space the others close or open.
    expect(shiftOf(row, from, to, 100)).toBe(shift);
  });
});

/** Lays the rows of the current list out 100 px high each, from the top of the screen. */
function layOutRows() {
  // A plain function, not an arrow, because `this` has to be the element being measured. Anything
  // inside a row measures as the whole row: row 2 spans 200 to 300 with its middle at 250.
  // Elements outside the rows get an empty rect at the top. Transforms are not reflected, so a
  // shifted row still measures at its index.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const row = this.closest('[data-row-index]');
    const top = row ? Number(row.getAttribute('data-row-index')) * 100 : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: row ? 100 : 0 });
  });
}

const wait = (ms: number) => {
  // act lets React apply the state changes made by the timers before the next step looks at the
  // page. Usable only while the timeouts are faked.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const card = (code: string) => screen.getAllByTestId('mission-card').find((c) => c.dataset.code === code)!;
const press = (target: Element, y: number) => fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y });
/**
 * Moves and the release are dispatched on the window itself, so only listeners on the window
 * receive them, not the pressed card. The pointerId matches the one in press, which makes them one
 * gesture.
 */
const moveTo = (y: number, x = 100) => fireEvent.pointerMove(window, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
/**
 * Follows the pointer-up with a click, as a browser does for a tap. The tests that expect nothing
 * to open after a drag depend on this click being sent.
 */
const release = (target: Element, y: number) => {
  fireEvent.pointerUp(window, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y });
  fireEvent.click(target);
};

describe('reordering the current missions', () => {
  it('a long press and a drag moves the first of four below the third, in place, with one list-changed event, and opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    layOutRows();
    const { bloc, sent } = homeBloc({ current: ['A', 'B', 'C', 'D'] });
    // Keeps the array itself, to check later that the move changed it in place and did not put a
    // new one on the bloc.
    const held = bloc.currentMissions;
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const a = card('A');

    // The finger travels from 50 to 260, 210 px down, so the middle of A goes from 50 to 260. That
    // passes the middles at 150 and 250 but not 350, so A ends at index 2.
    press(a, 50);
    wait(longPressMs);
    moveTo(150);
    moveTo(260);
    // The rows it passed make room for it while it is held.
    expect((screen.getAllByTestId('mission-card')[1]!.closest('[data-row-index]') as HTMLElement).style.transform).toBe('translateY(-100px)');
    act(() => release(a, 260));

    expect(shownCodes()).toEqual(['B', 'C', 'A', 'D']);
    expect(bloc.currentMissions).toBe(held);
    expect(held.map((m) => m.code)).toEqual(['B', 'C', 'A', 'D']);
    expect(sent.filter((e) => e instanceof HomePageListChangedEvent)).toHaveLength(1);
    // The rows are keyed by the mission: the card drawn for A is the same element in its new place.
    expect(card('A')).toBe(a);
    expect(navigation.openMission).not.toHaveBeenCalled();
    // Nothing advances the faked timeouts from here on, so a wait that depends on one would hang;
    // the real ones come back before the bloc is awaited.
    vi.useRealTimers();
    await bloc.idle();
  });

  it.each([
    { name: 'a tap opens the card and moves nothing', steps: (a: Element) => (press(a, 50), wait(100), act(() => release(a, 50))), opens: 1 },
    {
      name: 'a swipe before the long press scrolls: nothing lifts, even when the finger then rests',
      // The 30 px move comes before the long press is due and has to cancel it for good: resting
      // for the full time afterwards and then moving to 300 must still lift nothing.
      steps: (a: Element) => (press(a, 50), wait(100), moveTo(80), wait(longPressMs), moveTo(300), fireEvent.pointerUp(window, { pointerId: 1, clientY: 300 })),
      opens: 0,
    },
    { name: 'a long press let go where it started opens nothing', steps: (a: Element) => (press(a, 50), wait(longPressMs), moveTo(55), act(() => release(a, 55))), opens: 0 },
  ])('$name', ({ steps, opens }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    layOutRows();
    const { bloc, sent } = homeBloc({ current: ['A', 'B', 'C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    navigation.openMission.mockClear();

    steps(card('A'));
    // Gives a timer left over from the gesture the chance to fire, so that a late lift or a late
    // opening would be caught by the checks below.
    wait(1000);

    expect(shownCodes()).toEqual(['A', 'B', 'C']);
    // An empty transform shows that no row was left displaced when the gesture ended.
    expect(card('A').closest<HTMLElement>('[data-row-index]')!.style.transform).toBe('');
    expect(sent.filter((e) => e instanceof HomePageListChangedEvent)).toHaveLength(0);
    expect(navigation.openMission).toHaveBeenCalledTimes(opens);
    vi.useRealTimers();
  });

  it('a drag of the handle moves the row at once, without a long press', () => {
    layOutRows();
    const { bloc, sent } = homeBloc({ current: ['A', 'B', 'C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const handle = screen.getAllByTestId('reorder-handle')[2]!;
    // Row 2 starts with its middle at 250 and the finger goes up 210 px to 40, past the middles at
    // 150 and 50, so C takes index 0. No timers are faked, since the handle needs no hold.
    press(handle, 250);
    moveTo(240);
    moveTo(40);
    act(() => release(handle, 40));
    expect(shownCodes()).toEqual(['C', 'A', 'B']);
    expect(sent.filter((e) => e instanceof HomePageListChangedEvent)).toHaveLength(1);
    // The tap that ends the drag does not offer the move actions.
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });

  it('keeps a row dragged past the end inside the list, so the page does not grow under it', () => {
    layOutRows();
    const { bloc } = homeBloc({ current: ['A', 'B', 'C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const handle = screen.getAllByTestId('reorder-handle')[0]!;
    press(handle, 50);
    moveTo(60);
    moveTo(5000);
    // The finger goes 4950 px down, but the row stops at 200 px, the distance from the first to
    // the last of three rows. Its middle is then level with the last one at 250, which is enough
    // for the drop to put it at the end.
    expect(card('A').closest<HTMLElement>('[data-row-index]')!.style.transform).toBe('translateY(200px)');
    act(() => release(handle, 5000));
    expect(shownCodes()).toEqual(['B', 'C', 'A']);
  });

  it('keeps the refresher from pulling while a card is held', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    layOutRows();
    const { bloc } = homeBloc({ current: ['A', 'B'] });
    const { container } = renderWithHomeBloc(bloc, <HomeSingleScreen />);
    // Looks the element up on each call and reads the property set on it, so both checks see the
    // state at that moment.
    const refresher = () => container.querySelector('ion-refresher') as HTMLElement & { disabled: boolean };
    press(card('A'), 50);
    wait(longPressMs);
    // The hold alone is enough: no move has been made yet when the refresher is switched off.
    expect(refresher().disabled).toBe(true);
    act(() => release(card('A'), 50));
    expect(refresher().disabled).toBe(false);
    vi.useRealTimers();
  });

  it.each([
    { name: 'ArrowDown moves the row down', row: 0, key: 'ArrowDown', order: ['B', 'A', 'C'] },
    { name: 'ArrowUp moves the row up', row: 2, key: 'ArrowUp', order: ['A', 'C', 'B'] },
    { name: 'ArrowUp on the first row does nothing', row: 0, key: 'ArrowUp', order: ['A', 'B', 'C'] },
    { name: 'ArrowDown on the last row does nothing', row: 2, key: 'ArrowDown', order: ['A', 'B', 'C'] },
  ])('from the keyboard: $name, and the handle keeps the focus', ({ row, key, order }) => {
    // The rows are not laid out here, because a key moves a row by one place and needs no
    // positions on the screen.
    const { bloc, sent } = homeBloc({ current: ['A', 'B', 'C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const handle = screen.getAllByTestId('reorder-handle')[row]!;
    expect(handle.getAttribute('aria-label')).toBe(`Move mission ${['A', 'B', 'C'][row]}`);
    handle.focus();
    fireEvent.keyDown(handle, { key });
    expect(shownCodes()).toEqual(order);
    // At either end of the list the order stays as it was, and then no event may be sent.
    const moved = order.join() !== 'A,B,C';
    expect(sent.filter((e) => e instanceof HomePageListChangedEvent)).toHaveLength(moved ? 1 : 0);
    // The handle must be the same element after the move. If the row were built anew the focus
    // would be lost, and a second key press would no longer reach it.
    expect(document.activeElement).toBe(handle);
    if (moved) expect(screen.getByText(new RegExp(`^${['A', 'B', 'C'][row]} is now number`))).toBeTruthy();
  });

  it('a tap on the handle offers moving up and down, translated, and the choice moves the row', async () => {
    const { bloc } = homeBloc({ current: ['A', 'B', 'C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    fireEvent.click(screen.getAllByTestId('reorder-handle')[1]!);
    // The sheet appears some time after the click, and it is searched for in the whole document,
    // not only in the rendered container.
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement & { header?: string; buttons: { text: string; handler?: () => void }[] }>('ion-action-sheet');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(sheet.header).toBe('Move mission B');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['Move up', 'Move down', 'Cancel']);
    // Calls the handler of "Move down" directly instead of tapping the button. B goes from index 1
    // to 2, which gives A, C, B.
    act(() => {
      sheet.buttons[1]!.handler?.();
    });
    expect(shownCodes()).toEqual(['A', 'C', 'B']);
    // Taken out by hand, so that a later search of the document does not find this sheet.
    sheet.remove();
  });
});

describe('the tabs compute what their cards show', () => {
  it('the current tab shows a transfer\'s branch and the currency; the received tab leaves the branch out', () => {
    const { bloc } = homeBloc();
    // Both lists hold a transfer with the same branch and amount, so the missing branch line in
    // the received tab comes from the tab and not from the mission.
    bloc.currentMissions = [makeMission({ id: '1', code: 'T-1', type: 'Transfer', to_branch_id: '2', amount: '5' })];
    bloc.receivedMissions = [makeMission({ id: '2', code: 'T-2', type: 'Transfer', to_branch_id: '2', amount: '5' })];
    // A copy, so that a change to the bloc's array cannot reach the shared fixture.
    bloc.branches = [...branches];
    bloc.currency = currency;
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    expect(screen.getByTestId('mission-branch').textContent).toBe('Branch: North Branch');
    expect(screen.getByTestId('mission-amount').textContent).toBe('5 $');
    fireEvent.click(screen.getByTestId('tab-received'));
    expect(screen.queryByTestId('mission-branch')).toBeNull();
    expect(screen.getByTestId('mission-amount').textContent).toBe('5 $');
  });
});

describe('HomeSingleScreen', () => {
  it('shows a progress indicator while loading, then the current missions in the list order', async () => {
    const { bloc } = homeBloc();
    const repository = di.get(Repository) as unknown as { missionsAnswers: Record<number, unknown> };
    repository.missionsAnswers[2] = { ok: true, value: [...currentMissions] };
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    // Sent after the render, so that the screen is already there to show the loading state.
    act(() => bloc.add(new FetchHomeEvent()));
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy());
    // The codes are not in ascending order, which shows that the screen keeps the order of the
    // list and does not sort by code.
    await waitFor(() => expect(shownCodes()).toEqual(['MS-0012', 'MS-0003', 'MS-0007']));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { name: 'the server cannot be reached (an offline start): the stored list stays, no indicator comes back', offline: true, indicatorAgain: false },
    { name: 'the server answers: the indicator shows for a moment before its lists', offline: false, indicatorAgain: true },
  ])('a start from the stored lists when $name', async ({ offline, indicatorAgain }) => {
    const cache = di.get(CacheHelper);
    const listText = (items: readonly { toJson(): object }[]) => JSON.stringify(items.map((i) => i.toJson()));
    await cache.put(StoreKeys.currentMissions, listText(currentMissions));
    await cache.put(StoreKeys.receivedMissions, listText(receivedMissions));
    await cache.put(StoreKeys.doneMissions, listText(doneMissions));
    await cache.put(StoreKeys.currencies, JSON.stringify(currency.toJson()));
    await cache.put(StoreKeys.branches, listText(branches));
    const repository = di.get(Repository) as unknown as FakeRepository;
    if (offline) repository.failAll('No connection');
    else {
      repository.missionsAnswers = { 2: success([...currentMissions]), 5: success([...receivedMissions]), 3: success([...doneMissions]) };
      repository.currenciesAnswer = success(currency);
      repository.branchesAnswer = success([...branches]);
    }
    // This bloc starts with empty lists, so the cards have to come from the fetch.
    const { bloc } = homeBloc();
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    // Whether a progress indicator ever shows once the stored cards are on screen.
    let cardsShown = false;
    let indicatorAfterCards = false;
    // The indicator may be on screen only briefly, and a check made at intervals could miss it.
    // The observer looks after each batch of DOM changes, and it has to be attached before the
    // fetch is sent. An indicator counts only when cards were seen earlier and are gone now.
    const watch = new MutationObserver(() => {
      if (shownCodes().length > 0) cardsShown = true;
      else if (cardsShown && screen.queryByRole('progressbar')) indicatorAfterCards = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => bloc.add(new FetchHomeEvent()));
    await waitFor(() => expect(cardsShown).toBe(true));
    // This may already be met by the success for the stored lists, so it does not prove that the
    // fetch has ended.
    await waitFor(() => expect(bloc.state.constructor.name).toBe('SuccessHomeState'), { timeout: 3000 });
    // The last success comes after the 250 ms loading: wait past it.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    watch.disconnect();
    // The difference comes from useListLoading. Offline, a success sets shown, the error then sets
    // failed, and the next loading turns keep on, so the cards stay. With an answer there is no
    // error in between, so the same loading state resets the flags and the indicator replaces the
    // cards.
    expect(indicatorAfterCards).toBe(indicatorAgain);
    expect(shownCodes()).toEqual(currentMissions.map((m) => m.code));
  });

  it('shows "No data found" only in the tab whose list is empty', () => {
    const { bloc } = homeBloc({ current: ['MS-1', 'MS-2'], received: [], done: doneMissions.map((m) => m.code) });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    expect(shownCodes()).toEqual(['MS-1', 'MS-2']);
    expect(screen.queryByText('No data found')).toBeNull();

    fireEvent.click(screen.getByTestId('tab-received'));
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(shownCodes()).toEqual([]);

    fireEvent.click(screen.getByTestId('tab-done'));
    expect(screen.queryByText('No data found')).toBeNull();
    expect(shownCodes()).toEqual(['MS-0005', 'MS-0009']);
  });

  it('labels the tabs and marks the selected one', () => {
    const { bloc } = homeBloc();
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    expect(screen.getByTestId('tab-current').textContent).toBe('Assigned & approved');
    expect(screen.getByTestId('tab-received').textContent).toBe('Received');
    expect(screen.getByTestId('tab-done').textContent).toBe('Done');
    expect(screen.getByTestId('tab-current').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('tab-done'));
    expect(screen.getByTestId('tab-done').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-current').getAttribute('aria-selected')).toBe('false');
  });

  it.each([
    { tab: 'tab-current', release: currentTabRelease },
    { tab: 'tab-received', release: 0 },
    { tab: 'tab-done', release: 0 },
  ])('a pull on $tab fetches at once and releases the indicator after $release ms', async ({ tab, release }) => {
    const { bloc, sent } = homeBloc({ current: ['A'], received: ['B'], done: ['C'] });
    const { container } = renderWithHomeBloc(bloc, <HomeSingleScreen />);
    fireEvent.click(screen.getByTestId(tab));
    // Faked only after the tab has been chosen and before the pull, so the release timeout is
    // created under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const complete = vi.fn();
    act(() => {
      // The event is made by hand with its own complete, the function the screen calls to let the
      // refresh indicator go.
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(sent.filter((e) => e instanceof FetchHomeEvent)).toHaveLength(1);
    // For the current tab the limit is checked on both sides: still pending after 499 ms, released
    // at 500. With a release of 0 no time is advanced at all, so complete must have been called
    // during the event itself.
    if (release > 0) {
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(release - 1);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(complete).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await bloc.idle();
  });

  it.each([
    { tab: 'tab-current', fetches: 1 },
    { tab: 'tab-received', fetches: 0 },
    { tab: 'tab-done', fetches: 0 },
  ])('closing the page of a mission from $tab sends $fetches fetch', async ({ tab, fetches }) => {
    const { bloc, sent } = homeBloc({ current: ['A'], received: ['B'], done: ['C'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    fireEvent.click(screen.getByTestId(tab));
    navigation.openMission.mockClear();
    fireEvent.click(screen.getByTestId('mission-card'));
    // Each list numbers its missions from 1, so '1' is the right id whichever tab was chosen.
    await waitFor(() => expect(navigation.openMission.mock.calls.map(([m]) => m.id)).toEqual(['1']));
    // The mocked openMission resolves at once, and this lets the code waiting for it run. Without
    // it, the tabs that expect no fetch could pass simply because the count was taken too early.
    await act(() => Promise.resolve());
    expect(sent.filter((e) => e instanceof FetchHomeEvent)).toHaveLength(fetches);
    await bloc.idle();
  });

  it.each([
    { control: 'scan-button', opens: () => navigation.scanAndSearch },
    { control: 'search-field', opens: () => navigation.openSearch },
  ])('$control leads on through the navigation and changes nothing here', ({ control, opens }) => {
    const { bloc, sent } = homeBloc({ current: ['A'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    opens().mockClear();
    fireEvent.click(screen.getByTestId(control));
    expect(opens()).toHaveBeenCalledTimes(1);
    // Compares the whole record, so an event of any kind would fail here, not just a fetch.
    expect(sent).toEqual([]);
    expect(shownCodes()).toEqual(['A']);
  });

  it('offers the search field as a button named by the tracking-id hint, not a field that cannot be typed in', () => {
    const { bloc } = homeBloc();
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const field = screen.getByTestId('search-field');
    // Both lookups must give the same element, which ties the accessible name to the field itself
    // and not to something beside it.
    expect(field).toBe(screen.getByRole('button', { name: 'Your tracking ID' }));
    expect(field.tagName).toBe('BUTTON');
    expect(within(field.parentElement!).getByTestId('scan-button')).toBeTruthy();
  });
});
