/*
 * Drives the rendered home screen with a real HomeBloc and GlobalBloc on top of a fake repository
 * and a fake connection monitor. A test sets the fakes' answers first and renders second, because
 * the screen fetches and checks the connection as soon as it opens. From then on it taps buttons
 * or pushes connection reports, and reads the results from the page, the repository's recorded
 * calls, the toasts and the events sent to the bloc. Those records are module variables filled
 * anew before each test. Most of the work is asynchronous, so a check that something did not
 * happen first waits for the work that could have caused it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { currentMissions } from '../../testing/fixtures';
import { di } from '../../utils/di/registry';
import { GlobalBloc } from '../../utils/global/global_bloc';
import { failure, success } from '../../utils/network/outcome';
import { Repository } from '../../utils/network/repository';
import { homeOutline, notifications } from 'ionicons/icons';
import { accountBoxRounded } from '../../components/icons';
import { recordToasts } from '../../testing/toasts';
import { HomeBloc } from './bloc/home_bloc';
import { FetchHomeEvent, HomePageChangedEvent, LogoutHomeEvent } from './bloc/home_events';
import { parcelChecks } from '../mission_shipments/parcel_checks';
import type { CacheHelper } from '../../utils/cache/cache_helper';
import { makeShipment } from '../../testing/fixtures';
import { transportFailure } from '../../utils/network/outcome';

import { Outbox } from '../../utils/outbox/outbox';
import { OutboxKey } from '../../utils/outbox/outbox_key';
import type { HomeEvents } from './bloc/home_events';
import { HomeScreen } from './home_screen';
import type { FakeConnectivity } from './testing/fake_connectivity';
import type { FakeRepository } from '../../testing/fake_repository';
import { registerHomeServices, renderHomeRoute, setUpHomeTests } from './testing/home_harness';
import { HomeBlocKey } from './bloc/home_bloc_key';
import { GlobalBlocKey } from '../../utils/global/global_bloc_key';


let repository: FakeRepository;
let monitor: FakeConnectivity;
let cache: CacheHelper;
/**
 * The recording factory looks this variable up at each push, so the fresh array set before a test
 * is the one that gets filled. Tests that register their own HomeBloc factory leave it empty.
 */
let sent: HomeEvents[];
let toasts: string[];
/** The root's GlobalBloc, for the tests to read its flags. */
let rootGlobal: GlobalBloc;

beforeAll(setUpHomeTests);
beforeEach(async () => {
  // Comes first, since the two factories registered below must be the ones in force when the
  // screen is rendered. A test may replace them once more, as long as it does so before
  // renderHome.
  ({ repository, monitor, cache } = await registerHomeServices());
  toasts = recordToasts();
  sent = [];
  rootGlobal = new GlobalBloc(monitor);
  di.registerFactory(GlobalBlocKey, () => rootGlobal);
  // The screen's own bloc, with the events it is sent recorded (and still handled).
  di.registerFactory(HomeBlocKey, () => {
    const bloc = new HomeBloc(di.get(Repository));
    // Binding keeps the original method with its `this`. Calling bloc.add from inside the
    // replacement would call the replacement itself without end.
    const add = bloc.add.bind(bloc);
    bloc.add = (event: HomeEvents) => {
      // Recorded at the moment of sending, before the bloc handles it, so an event still waiting
      // in the queue already counts.
      sent.push(event);
      add(event);
    };
    return bloc;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves once the screen's root is in the page, so tests can tap the bottom bar right away. The
 * fetch and the connection check may still be running then.
 */
async function renderHome() {
  const app = renderHomeRoute(<HomeScreen />);
  await screen.findByTestId('home-screen');
  return app;
}

/** Whether the no-connection sheet is on screen (its content stays built while it is closed). */
function sheetShown(): boolean {
  const modal = document.querySelector('ion-modal[data-testid="no-connection-sheet"]');
  return modal !== null && !modal.classList.contains('overlay-hidden');
}

/** Counts each time the sheet is presented. */
function countPresentations(): { count: number } {
  // An object and not a bare number, so the caller sees later increases. Call it before
  // renderHome, or a sheet presented during the opening goes uncounted.
  const counter = { count: 0 };
  document.addEventListener('ionModalWillPresent', () => (counter.count += 1));
  return counter;
}

describe('HomeScreen', () => {
  it('fetches the missions when built and shows them on the first page', async () => {
    // Answers are keyed by mission status. The spread passes a copy, because the bloc may hold the
    // very array it receives and the current missions are reordered in place, which would alter
    // the shared fixture.
    repository.missionsAnswers[2] = success([...currentMissions]);
    await renderHome();
    await waitFor(() => expect(screen.getAllByTestId('mission-card')).toHaveLength(3));
    // Follows the order of the calls in HomeBloc's fetch: the lists for status 2, 5 and 3, then
    // the currency, then the branches.
    expect(repository.calls.slice(0, 5)).toEqual(['getMissions(2)', 'getMissions(5)', 'getMissions(3)', 'getCurrencies', 'getBranches']);
  });

  it('shows each failure of its HomeBloc as a toast', async () => {
    // Only one of the five answers fails. The fetch emits one error state for it and still goes on
    // to its final success, hence exactly one toast.
    repository.missionsAnswers[5] = failure('status 5 failed');
    await renderHome();
    await waitFor(() => expect(toasts).toContain('status 5 failed'));
    expect(toasts.filter((m) => m === 'status 5 failed')).toHaveLength(1);
  });

  it('says nothing of failed fetches while the phone is offline: the offline notice has said it', async () => {
    monitor.report = ['none'];
    repository.failAll('no connection');
    let bloc: HomeBloc | undefined;
    di.registerFactory(HomeBlocKey, () => (bloc = new HomeBloc(di.get(Repository))));
    await renderHome();
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.click(screen.getByTestId('no-connection-continue'));
    await waitFor(() => expect(bloc).toBeDefined());
    // Without this wait the toast check could pass simply because the failures had not been
    // emitted yet.
    await act(() => bloc!.idle());
    // Shows that the fetch did run, one call for each of the three lists, so the missing toasts
    // are not due to a missing fetch.
    expect(repository.calls.filter((c) => c.startsWith('getMissions('))).toHaveLength(3);
    // Only this screen's failures count: a toast the previous test left waiting may still land here.
    expect(toasts.filter((m) => m === 'no connection')).toEqual([]);
  });

  it('forgets the parcels the driver checked when he logs out', async () => {
    let bloc: HomeBloc | undefined;
    di.registerFactory(HomeBlocKey, () => (bloc = new HomeBloc(di.get(Repository))));
    parcelChecks.mark('7', '205');
    await renderHome();
    await waitFor(() => expect(bloc).toBeDefined());
    // Lets the opening fetch finish first. The logout would otherwise wait behind it in the bloc's
    // queue and use up the time waitFor allows.
    await act(() => bloc!.idle());
    act(() => bloc!.add(new LogoutHomeEvent()));
    await waitFor(() => expect(parcelChecks.of('7').size).toBe(0));
    expect(repository.calls).toContain('logout');
  });

  it('moves between its pages with the bottom bar, and a tap on the selected item still sends the page change', async () => {
    repository.walletAnswer = success('12.50');
    await renderHome();
    fireEvent.click(screen.getByTestId('nav-notifications'));
    await waitFor(() => expect(screen.getByTestId('notifications-page')).toBeTruthy());
    // A page that is not selected stays in the document under a hidden ancestor, so finding its
    // test id proves nothing about what is visible.
    expect(screen.getByTestId('home-single').closest('[hidden]')).not.toBeNull();
    expect(screen.getByTestId('nav-notifications').getAttribute('aria-current')).toBe('page');

    fireEvent.click(screen.getByTestId('nav-profile'));
    // The wallet's event waits behind the home fetch and its pauses in the state holder's queue.
    await waitFor(() => expect(screen.getByTestId('profile-wallet').textContent).toBe('12.50'), { timeout: 3000 });

    fireEvent.click(screen.getByTestId('nav-profile'));
    // One for notifications and two for profile, the second of them from tapping the item already
    // selected.
    expect(sent.filter((e) => e instanceof HomePageChangedEvent)).toHaveLength(3);
    expect(screen.getByTestId('profile-page').closest('[hidden]')).toBeNull();

    fireEvent.click(screen.getByTestId('nav-home'));
    expect(screen.getByTestId('home-single').closest('[hidden]')).toBeNull();
    expect(screen.getByTestId('nav-home').getAttribute('aria-current')).toBe('page');
  });

  it('draws the bottom items as an outlined house, a bell and a rounded account box', async () => {
    await renderHome();
    const icon = (testId: string) => (screen.getByTestId(testId).querySelector('ion-icon') as HTMLElement & { icon?: string }).icon;
    expect([icon('nav-home'), icon('nav-notifications'), icon('nav-profile')]).toEqual([homeOutline, notifications, accountBoxRounded]);
  });

  describe('the no-connection sheet', () => {
    it('opens once for several offline reports and closes by itself when the phone is back online', async () => {
      const presented = countPresentations();
      await renderHome();
      // The opening check has to be made before offline reports are pushed, so that the sheet seen
      // later comes from those reports.
      await waitFor(() => expect(monitor.checks).toBe(1));
      expect(sheetShown()).toBe(false);

      act(() => {
        monitor.change(['none']);
        monitor.change(['none']);
      });
      // Lets pending promises settle between the reports. The first two arrive together and the
      // third in a later step, and all three must lead to a single presentation.
      await act(() => Promise.resolve());
      act(() => monitor.change(['none']));
      await waitFor(() => expect(sheetShown()).toBe(true));
      expect(rootGlobal.isDialogShown).toBe(true);
      expect(presented.count).toBe(1);

      act(() => monitor.change(['wifi']));
      await waitFor(() => expect(sheetShown()).toBe(false));
      expect(rootGlobal.isDialogShown).toBe(false);
      expect(presented.count).toBe(1);
    });

    it('opens at once when the home screen is opened offline, and "refresh" while still offline keeps the one sheet', async () => {
      monitor.report = ['none'];
      const presented = countPresentations();
      await renderHome();
      await waitFor(() => expect(sheetShown()).toBe(true));
      expect(screen.getByText('No internet connection')).toBeTruthy();

      fireEvent.click(screen.getByTestId('no-connection-refresh'));
      // One check from opening the screen and one from the refresh button.
      await waitFor(() => expect(monitor.checks).toBe(2));
      await act(() => Promise.resolve());
      expect(sheetShown()).toBe(true);
      expect(presented.count).toBe(1);

      // Changing the report alone notifies nobody; the next check reads it, so it is the refresh
      // that closes the sheet.
      monitor.report = ['wifi'];
      fireEvent.click(screen.getByTestId('no-connection-refresh'));
      await waitFor(() => expect(sheetShown()).toBe(false));
    });

    it('"continue offline" closes it and keeps it closed until the phone has been online again', async () => {
      monitor.report = ['none'];
      await renderHome();
      await waitFor(() => expect(sheetShown()).toBe(true));

      fireEvent.click(screen.getByTestId('no-connection-continue'));
      await waitFor(() => expect(sheetShown()).toBe(false));
      // Another check that still answers offline, which must not reopen the sheet after the driver
      // chose to continue.
      act(() => rootGlobal.checkConnectivity());
      await act(() => Promise.resolve());
      expect(sheetShown()).toBe(false);

      // The online report gets an act of its own, so it is handled before the phone goes offline
      // again. It is what ends the effect of "continue offline".
      act(() => monitor.change(['wifi']));
      act(() => monitor.change(['none']));
      await waitFor(() => expect(sheetShown()).toBe(true));
    });

    it('cannot be dismissed by the backdrop or a drag, only from code', async () => {
      monitor.report = ['none'];
      await renderHome();
      await waitFor(() => expect(sheetShown()).toBe(true));
      const modal = document.querySelector('ion-modal[data-testid="no-connection-sheet"]') as HTMLIonModalElement;
      expect(modal.backdropDismiss).toBe(false);
      // Ionic also allows a plain boolean here, hence the cast. It passes the role of the
      // dismissal, and a call from code that gives no role arrives as undefined.
      const canDismiss = modal.canDismiss as (data: unknown, role?: string) => Promise<boolean>;
      expect(await canDismiss(undefined, 'backdrop')).toBe(false);
      expect(await canDismiss(undefined, 'gesture')).toBe(false);
      expect(await canDismiss(undefined, undefined)).toBe(true);
    });
  });
});

describe('HomeScreen and the outbox', () => {
  const delivery = { kind: 'status', missionId: '7', amount: '45', to: '3', otp: '4711', shipmentId: '205', isPickup: false } as const;
  const fetches = () => sent.filter((e) => e instanceof FetchHomeEvent).length;
  beforeEach(() => {
    vi.stubGlobal('Audio', class { play = () => Promise.resolve(); });
    // Mutes logged errors for this group, including those of HomeBloc. Take it out while looking
    // into a failure here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Globals replaced by stubGlobal are not put back by restoreAllMocks, so they need a step of
  // their own.
  afterEach(() => vi.unstubAllGlobals());

  it('sends what the outbox kept when it starts, and shows the count while it waits', async () => {
    repository.currentUser.id = '12';
    // Kept by an earlier run of the app.
    const earlier = new Outbox({ cache, repository: () => repository, driverId: () => '12', playSound: () => undefined, report: () => undefined });
    await earlier.enqueue(delivery, 0);
    // A promise that never settles holds the send open, so the entry stays counted as waiting. It
    // must be set before rendering, as the outbox starts sending then.
    repository.gates.changeMissionStatus = new Promise<void>(() => undefined);

    await renderHome();
    await waitFor(() => expect(screen.getByTestId('outbox-waiting-count').textContent).toBe('Waiting to be sent: 1'));
    expect(repository.statusChanges).toEqual([expect.objectContaining({ shipmentId: '205', otp: '4711' })]);
  });

  it('after a burst of kept entries got through, the lists are fetched once, not once per entry', async () => {
    repository.currentUser.id = '12';
    const earlier = new Outbox({ cache, repository: () => repository, driverId: () => '12', playSound: () => undefined, report: () => undefined });
    for (const shipmentId of ['205', '206', '207', '208', '209']) await earlier.enqueue({ ...delivery, shipmentId }, 0);
    // The promise's executor runs at once, so release is already the real resolver on the line
    // after next; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    repository.gates.changeMissionStatus = new Promise<void>((resolve) => (release = resolve));

    await renderHome();
    // Five entries are kept but one send has begun, so they go out one at a time and the gate
    // holds back the rest.
    await waitFor(() => expect(repository.statusChanges).toHaveLength(1));
    const before = fetches();
    release();
    await waitFor(() => expect(screen.queryByTestId('outbox-summary')).toBeNull());

    expect(repository.statusChanges).toHaveLength(5);
    await waitFor(() => expect(fetches()).toBe(before + 1));
    // waitFor stops at the first match, so this further pause gives a surplus fetch time to show
    // up before the count is checked again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(fetches()).toBe(before + 1);
  });

  it('sends again when the connection comes back', async () => {
    repository.currentUser.id = '12';
    repository.missionShipmentsAnswer = success([makeShipment({ id: '205', status_id: '6' })]);
    repository.changeStatusAnswer = transportFailure('no answer');
    await renderHome();
    const outbox = di.get(OutboxKey);
    await act(async () => {
      await outbox.enqueue(delivery, 1);
    });
    // The entry must be seen waiting first; otherwise the later check that the summary is gone
    // could pass without anything having been sent.
    await waitFor(() => expect(screen.getByTestId('outbox-summary')).toBeTruthy());
    const before = fetches();

    // Set before the connection report, because that report is what starts the next attempt.
    repository.changeStatusAnswer = success('Status Changed Successfully!');
    act(() => monitor.change(['wifi']));
    await waitFor(() => expect(screen.queryByTestId('outbox-summary')).toBeNull());
    // The record is not cleared in between, so this is the total from before and after the
    // reconnection.
    expect(repository.statusChanges).toHaveLength(1);
    await waitFor(() => expect(fetches()).toBe(before + 1));
  });
});
