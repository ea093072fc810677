/*
 * Renders the splash through the entry harness and checks where it sends the driver, when, and
 * what is left in the store. The screen tests prepare the store and the fake answer, then call
 * openSplash, which holds the registration answer back. Calling `answer` starts the one-second
 * wait, and `elapse` moves the fake clock through it. The last suite calls
 * preloadSplashDestination directly, without a screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { StoreKeys } from '../../utils/cache/store_keys';
import { failure, success } from '../../utils/network/outcome';
import { FakeRepository } from '../../testing/fake_repository';
import { initEntryI18n, registerEntryServices, renderEntry } from '../login/testing/entry_harness';
import type { EntryServices } from '../login/testing/entry_harness';
import { routePages } from '../../app/route_pages';
import { preloadSplashDestination, splashDelayMs } from './splash_screen';
import { recordToasts } from '../../testing/toasts';
import { tr } from '../../utils/i18n/i18n';

beforeAll(async () => {
  await initEntryI18n();
});

/**
 * Assigned anew before each test with a new FakeRepository, so an answer, gate or call count set
 * by one test does not reach the next.
 */
let services: EntryServices;

beforeEach(async () => {
  services = await registerEntryServices(new FakeRepository());
});

afterEach(() => {
  // openSplash needs the real clock while it waits for the logo, so the fake one must not outlive
  // its test, even a failed one.
  vi.useRealTimers();
});

/** Lets time pass on the fake clock, with the promises it releases. */
async function elapse(ms: number): Promise<void> {
  // The async form also runs promise callbacks, which matters because splashDestination still
  // awaits the store after the timer has fired; `act` lets React apply the resulting updates.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

interface OpenSplash {
  app: ReturnType<typeof renderEntry>;
  /** Lets the server's registration answer arrive. */
  answer: () => Promise<void>;
}

/**
 * Renders the splash and waits, in real time, until Ionic has put it on screen; the
 * server's answer is held back until `answer`, and from then on the clock is fake.
 */
async function openSplash(): Promise<OpenSplash> {
  // The no-op only satisfies the compiler: a promise runs its executor at once, so `release` is
  // the real resolver before anything is rendered.
  let release: () => void = () => undefined;
  // The gate must be in place before rendering, because the screen's first event already asks the
  // question.
  services.repository.gates.enableRegister = new Promise((resolve) => (release = resolve));
  const app = renderEntry('/splash');
  await screen.findByTestId('splash-logo');
  // Faked only after the logo is found, since that search polls on real timers. The splash sets
  // its own timer after the answer, so that one still lands on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return {
    app,
    answer: async () => {
      release();
      // Zero milliseconds pass, but the released promise gets through the bloc to the listener,
      // which sets the timer. Time counted by the tests starts here.
      await elapse(0);
    },
  };
}

describe('SplashScreen', () => {
  it.each([
    { name: 'registration offered', offered: success(true), login: '/login?registerEnabled=1' },
    { name: 'registration not offered', offered: success(false), login: '/login' },
    { name: 'the server cannot be reached', offered: failure<boolean>('offline'), login: '/login' },
  ])('with no stored user and $name, opens $login one second after the answer', async ({ offered, login }) => {
    services.repository.enableRegisterAnswer = offered;
    const { app, answer } = await openSplash();
    await answer();
    // With a delay of 1000 the clock stands at 999 here and the splash is still open; the single
    // millisecond added below fires the timer.
    await elapse(splashDelayMs - 1);
    expect(app.locations).toEqual(['/splash']);
    await elapse(1);
    expect(app.locations).toEqual(['/splash', login]);
    expect(services.repository.enableRegisterCalls).toBe(1);
  });

  it('counts the second from the answer, not from the start', async () => {
    const { app, answer } = await openSplash();
    // No timer exists while the answer is held back, however long that takes. The login therefore
    // opens at 5000 + 1000 = 6000 ms, not at 1000.
    await elapse(5000);
    expect(app.locations).toEqual(['/splash']);
    await answer();
    await elapse(splashDelayMs - 1);
    expect(app.locations).toEqual(['/splash']);
    await elapse(1);
    expect(app.locations).toEqual(['/splash', '/login']);
  });

  it('with a stored user opens home and makes that user, token included, the current one, even offline', async () => {
    const stored = UserModel.fromJson({ id: '7', type: '5', name: 'Dana', remember_token: 'tok-7' });
    await services.cache.put(StoreKeys.userData, stored.toJson());
    // The failure only turns the registration flag to false, and that flag is used for the login
    // alone; home is chosen from the store.
    services.repository.enableRegisterAnswer = failure('offline');
    const { app, answer } = await openSplash();
    await answer();
    await elapse(splashDelayMs);
    // Reaching home already shows that the token came back from the store, since an empty one
    // would have led to the login.
    expect(app.locations).toEqual(['/splash', '/home']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(services.repository.currentUser.toJson()).toEqual(stored.toJson());
  });

  // These used to leave the driver on the splash for good.
  it.each([
    { name: 'a stored value that is not JSON', prepare: (s: EntryServices) => s.preferences.map.set(StoreKeys.userData, '{not json') },
    { name: 'a stored list instead of a record', prepare: (s: EntryServices) => s.preferences.map.set(StoreKeys.userData, '[1,2]') },
    { name: 'a stored text instead of a record', prepare: (s: EntryServices) => s.preferences.map.set(StoreKeys.userData, '"dana"') },
    { name: 'a store that cannot be read', prepare: (s: EntryServices) => (s.preferences.failing = true) },
  ])('with $name, opens the login', async ({ prepare }) => {
    // Keeps the expected error logging out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prepare(services);
    services.repository.enableRegisterAnswer = success(true);
    const before = services.repository.currentUser;
    const { app, answer } = await openSplash();
    await answer();
    await elapse(splashDelayMs);
    // The registration answer is still passed on when the stored user is unusable, so the sign-up
    // flag stays in the path.
    expect(app.locations).toEqual(['/splash', '/login?registerEnabled=1']);
    // Compared by identity: the current user is replaced only on the way to home, so the very same
    // object must still be there.
    expect(services.repository.currentUser).toBe(before);
  });

  // A backup restored on another phone, or a browser whose key database is gone, leaves the record without its token.
  it.each([
    {
      name: 'a driver whose token cannot be read',
      // A proper JSON record without a token: it passes the record check and is refused for its
      // empty `remember_token`.
      prepare: (s: EntryServices) => s.preferences.map.set(StoreKeys.userData, JSON.stringify(UserModel.fromJson({ id: '7', type: '5', name: 'Dana' }).toJson())),
    },
    {
      name: 'a driver whose credential store fails',
      prepare: (s: EntryServices) => {
        s.preferences.map.set(StoreKeys.userData, JSON.stringify(UserModel.fromJson({ id: '7', type: '5', name: 'Dana' }).toJson()));
        s.credentials.failing = true;
      },
    },
    { name: 'a garbage entry', prepare: (s: EntryServices) => s.preferences.map.set(StoreKeys.userData, '\u0000garbage') },
  ])('with $name: logged out with one word why, his lists and kept work left in the store out of sight', async ({ prepare }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Recording has to start before the splash opens, or the notice could be missed.
    const toasts = recordToasts();
    prepare(services);
    services.preferences.map.set(StoreKeys.currentMissions, JSON.stringify('[]'));
    // The owner id matches the driver '7' of the first two rows, so the kept entries are marked as
    // his.
    services.preferences.map.set(StoreKeys.driverDataOwner, JSON.stringify('7'));
    const before = services.repository.currentUser;
    const { app, answer } = await openSplash();
    await answer();
    await elapse(splashDelayMs);
    // No registration answer is set in this test, so the fake's default applies and the login
    // opens without the flag.
    expect(app.locations).toEqual(['/splash', '/login']);
    expect(services.repository.currentUser).toBe(before);
    // The whole list is compared, so a second notice would fail the test as well.
    expect(toasts).toEqual([tr('login_unreadable')]);
    expect(services.preferences.map.has(StoreKeys.userData)).toBe(false);
    // Kept for him, marked as his: the same driver's next login finds them, another driver's removes them.
    expect([...services.preferences.map.keys()].sort()).toEqual([StoreKeys.currentMissions, StoreKeys.driverDataOwner].sort());
  });

  it('shows the splash logo', async () => {
    await openSplash();
    expect(screen.getByTestId('splash-logo').querySelector('img')?.getAttribute('src')).toBe('assets/images/splash_logo.png');
  });
});

describe('preloadSplashDestination', () => {
  it.each([
    { name: 'a stored driver', prepare: (s: EntryServices) => s.cache.put(StoreKeys.userData, UserModel.fromJson({ id: '7', name: 'Dana' }).toJson()), page: 'home' },
    { name: 'no stored driver', prepare: () => Promise.resolve(), page: 'login' },
    {
      name: 'a store that cannot be read',
      prepare: (s: EntryServices) => {
        // Makes the lookup of the stored user fail; preloadSplashDestination takes that as no user
        // and picks the login.
        s.preferences.failing = true;
        return Promise.resolve();
      },
      page: 'login',
    },
  ])('with $name fetches the code of the $page page, and only that', async ({ prepare, page }) => {
    await prepare(services);
    // The mocked result keeps the real page code from being loaded while the calls are counted.
    const home = vi.spyOn(routePages.home, 'preload').mockResolvedValue();
    const login = vi.spyOn(routePages.login, 'preload').mockResolvedValue();
    try {
      await preloadSplashDestination();
      // Both counts are compared together, so fetching the other page as well fails just like
      // fetching the wrong one.
      expect({ home: home.mock.calls.length, login: login.mock.calls.length }).toEqual(page === 'home' ? { home: 1, login: 0 } : { home: 0, login: 1 });
    } finally {
      // `routePages` is shared by all rows, so the spies are removed even when the assertion
      // fails; otherwise they would still be in place for the next row.
      home.mockRestore();
      login.mockRestore();
    }
  });
});
