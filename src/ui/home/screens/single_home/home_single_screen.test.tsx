import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currentMissions, doneMissions, makeMission } from '../../../../testing/fixtures';
import { di } from '../../../../utils/di/registry';
import { Repository } from '../../../../utils/network/repository';
import { HomeBloc } from '../../bloc/home_bloc';
import { FetchHomeEvent, HomePageListChangedEvent } from '../../bloc/home_events';
import type { HomeEvents } from '../../bloc/home_events';
import { registerHomeServices, renderWithHomeBloc, setUpHomeTests } from '../../testing/home_harness';
import { HomeSingleScreen, currentTabRelease } from './home_single_screen';
import { dropPositionOf, moveItem } from './reorder';
import type * as NavigationModule from './navigation';

const scanner = vi.hoisted(() => ({ code: null as string | null }));
vi.mock('../../../../components/qr_code/open_scanner', () => ({ openScanner: vi.fn(() => Promise.resolve(scanner.code)) }));

const missionPage = vi.hoisted(() => ({ closed: true }));
vi.mock('./navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof NavigationModule>()),
  openMission: vi.fn(() => Promise.resolve(missionPage.closed)),
}));

beforeAll(setUpHomeTests);
beforeEach(registerHomeServices);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A home bloc holding lists, with every event it is sent recorded (and still handled). */
function homeBloc(lists: { current?: readonly string[]; received?: readonly string[]; done?: readonly string[] } = {}) {
  const bloc = new HomeBloc(di.get(Repository));
  const toMissions = (codes: readonly string[] | undefined, status: string) =>
    (codes ?? []).map((code, i) => makeMission({ id: String(i + 1), code, status_id: status }));
  bloc.currentMissions = toMissions(lists.current, '2');
  bloc.receivedMissions = toMissions(lists.received, '5');
  bloc.doneMissions = toMissions(lists.done, '3');
  const sent: HomeEvents[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event: HomeEvents) => {
    sent.push(event);
    add(event);
  };
  return { bloc, sent };
}

const shownCodes = () => screen.queryAllByTestId('mission-card').map((card) => card.dataset.code);

describe('the move rule of a reorder', () => {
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
    // Ionic reports the index after the move; dropping the first below the third is 0 → 2 there.
    { from: 0, ionicTo: 2, drop: 3 },
    { from: 3, ionicTo: 0, drop: 0 },
    { from: 1, ionicTo: 3, drop: 4 },
  ])('Ionic $from → $ionicTo is the drop position $drop', ({ from, ionicTo, drop }) => {
    expect(dropPositionOf(from, ionicTo)).toBe(drop);
  });
});

describe('HomeSingleScreen', () => {
  it('shows a progress indicator while loading, then the current missions in the list order', async () => {
    const { bloc } = homeBloc();
    const repository = di.get(Repository) as unknown as { missionsAnswers: Record<number, unknown> };
    repository.missionsAnswers[2] = { ok: true, value: [...currentMissions] };
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    act(() => bloc.add(new FetchHomeEvent()));
    await waitFor(() => expect(screen.getByLabelText('loading')).toBeTruthy());
    await waitFor(() => expect(shownCodes()).toEqual(['MS-0012', 'MS-0003', 'MS-0007']));
    expect(screen.queryByLabelText('loading')).toBeNull();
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

  it('moves the first of four, dropped below the third, to position 2 in place, and sends one list-changed event', async () => {
    const { bloc, sent } = homeBloc({ current: ['A', 'B', 'C', 'D'] });
    const held = bloc.currentMissions;
    const { container } = renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const complete = vi.fn();
    const group = container.querySelector('ion-reorder-group');
    expect(group).not.toBeNull();
    act(() => {
      group!.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 0, to: 2, complete } }));
    });
    expect(shownCodes()).toEqual(['B', 'C', 'A', 'D']);
    expect(bloc.currentMissions).toBe(held);
    expect(held.map((m) => m.code)).toEqual(['B', 'C', 'A', 'D']);
    // React draws the new order; Ionic must not move the element as well.
    expect(complete).toHaveBeenCalledWith(false);
    expect(sent.filter((e) => e instanceof HomePageListChangedEvent)).toHaveLength(1);
    await bloc.idle();
  });

  it('sends nothing for a drag dropped where it started', () => {
    const { bloc, sent } = homeBloc({ current: ['A', 'B'] });
    const { container } = renderWithHomeBloc(bloc, <HomeSingleScreen />);
    act(() => {
      container.querySelector('ion-reorder-group')!.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 1, complete: vi.fn() } }));
    });
    expect(shownCodes()).toEqual(['A', 'B']);
    expect(sent).toEqual([]);
  });

  it.each([
    { tab: 'tab-current', release: currentTabRelease },
    { tab: 'tab-received', release: 0 },
    { tab: 'tab-done', release: 0 },
  ])('a pull on $tab fetches at once and releases the indicator after $release ms', async ({ tab, release }) => {
    const { bloc, sent } = homeBloc({ current: ['A'], received: ['B'], done: ['C'] });
    const { container } = renderWithHomeBloc(bloc, <HomeSingleScreen />);
    fireEvent.click(screen.getByTestId(tab));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const complete = vi.fn();
    act(() => {
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(sent.filter((e) => e instanceof FetchHomeEvent)).toHaveLength(1);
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
    const { openMission } = await import('./navigation');
    fireEvent.click(screen.getByTestId('mission-card'));
    await waitFor(() => expect(openMission).toHaveBeenCalledWith('1'));
    await act(() => Promise.resolve());
    expect(sent.filter((e) => e instanceof FetchHomeEvent)).toHaveLength(fetches);
    await bloc.idle();
  });

  it.each([
    { name: 'a scanned code opens the search for it', code: 'SH-0205', logged: true },
    { name: 'closing the scanner without a code leaves the page as it was', code: null, logged: false },
  ])('$name', async ({ code, logged }) => {
    scanner.code = code;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { bloc, sent } = homeBloc({ current: ['A'] });
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const { openScanner } = await import('../../../../components/qr_code/open_scanner');
    fireEvent.click(screen.getByTestId('scan-button'));
    await waitFor(() => expect(openScanner).toHaveBeenCalled());
    await act(() => Promise.resolve());
    if (logged) expect(info).toHaveBeenCalledWith('Scanned code:', 'SH-0205');
    else expect(info).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(shownCodes()).toEqual(['A']);
  });

  it('offers a read-only search field with the tracking-id hint', () => {
    const { bloc } = homeBloc();
    renderWithHomeBloc(bloc, <HomeSingleScreen />);
    const field = screen.getByTestId('search-field');
    expect(field.hasAttribute('readonly')).toBe(true);
    expect(field.getAttribute('placeholder')).toBe('Your tracking ID');
    expect(within(field.parentElement!).getByTestId('scan-button')).toBeTruthy();
  });
});
