/*
 * Tests the profile page through the rendered home route: the wallet balance, the driver's
 * details, the language choice, logout, and what happens to unsent confirmations at logout. Before
 * each test the harness registers new services, and a test sets the fake repository's answers
 * before it renders, because the page asks for the wallet as it opens. `renderProfile` then mounts
 * the page under the route's own bloc, and the tests act by clicking. Results are read from the
 * page text, the repository's list of calls, the cache and the outbox.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { makeUser } from '../../../../testing/fixtures';
import type { CacheHelper } from '../../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../../utils/cache/store_keys';
import { changeLanguage, currentLanguage, i18next } from '../../../../utils/i18n/i18n';
import { failure, success, transportFailure } from '../../../../utils/network/outcome';
import { di } from '../../../../utils/di/registry';
import { OutboxKey } from '../../../../utils/outbox/outbox_key';
import { useBloc } from '../../../../utils/bloc/react';
import { BlocProvider } from '../../../../utils/bloc/react';
import type { FakeRepository } from '../../../../testing/fake_repository';
import { registerHomeServices, renderHomeRoute, setUpHomeTests } from '../../testing/home_harness';
import { balanceText, ProfileScreen } from './profile_screen';
import { HomeBlocKey } from '../../bloc/home_bloc_key';

/**
 * Both are assigned anew before each test, so a test may change the user or the answers without
 * undoing it.
 */
let repository: FakeRepository;
let cache: CacheHelper;

beforeAll(setUpHomeTests);
beforeEach(async () => {
  ({ repository, cache } = await registerHomeServices());
  // The empty balance shows as "0" until a wallet answer arrives; a test that needs another
  // starting balance sets it before rendering.
  repository.currentUser = makeUser({ name: 'Sam Driver', email: 'sam@example.com', responsible_mobile: '+15550123', balance: '' });
  // The language belongs to the shared i18next instance, so a test that ended in Spanish or Arabic
  // would otherwise pass it on to the next one.
  await changeLanguage('en');
});
// Puts back the spied `console.error` and `Storage.prototype.setItem`; a throwing `setItem` left
// in place would break later writes to localStorage.
afterEach(() => vi.restoreAllMocks());

/** The profile page under the home screen's own `HomeBloc`, as the home screen provides it. */
function ScreenBloc() {
  // The bloc comes from the provider around the route and is handed on unchanged, so the page and
  // the route work on the same instance.
  const bloc = useBloc(HomeBlocKey);
  return (
    <IonPage>
      <BlocProvider values={[[HomeBlocKey, bloc]]}>
        <ProfileScreen />
      </BlocProvider>
    </IonPage>
  );
}

/** Renders the page and waits until the router shows it. */
async function renderProfile() {
  const app = renderHomeRoute(<ScreenBloc />);
  // Rejects if the page does not appear in time, so callers can go straight on with `getByTestId`.
  await screen.findByTestId('profile-page');
  return app;
}

describe('the wallet balance', () => {
  // An empty string, the text "null" and a missing value each become "0", while "12.50" keeps its
  // last zero: the balance is passed on as text and not reformatted as a number.
  it.each([
    { balance: '', shown: '0' },
    { balance: 'null', shown: '0' },
    { balance: undefined, shown: '0' },
    { balance: '12.50', shown: '12.50' },
    { balance: '0', shown: '0' },
  ])('"$balance" shows as "$shown"', ({ balance, shown }) => {
    expect(balanceText(balance)).toBe(shown);
  });

  it.each([
    { answer: 'null', shown: '0' },
    { answer: '12.50', shown: '12.50' },
  ])('asks for the wallet when the page opens and shows the answer "$answer" as "$shown"', async ({ answer, shown }) => {
    repository.walletAnswer = success(answer);
    await renderProfile();
    await waitFor(() => expect(repository.calls).toContain('getUserWallet'));
    await waitFor(() => expect(screen.getByTestId('profile-wallet').textContent).toBe(shown));
  });

  it('keeps the balance it had when the wallet call fails', async () => {
    // "7" differs from the "0" shown for an empty balance, so a balance wiped by the failed call
    // could be told from one that was kept.
    repository.currentUser.balance = '7';
    repository.walletAnswer = failure('offline');
    await renderProfile();
    await waitFor(() => expect(repository.calls).toContain('getUserWallet'));
    expect(screen.getByTestId('profile-wallet').textContent).toBe('7');
  });

  it("shows the driver's name, e-mail and mobile", async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-name').textContent).toBe('Sam Driver');
    expect(screen.getByText('sam@example.com')).toBeTruthy();
    expect(screen.getByText('+15550123')).toBeTruthy();
  });
});

describe('the language row', () => {
  // Returns the object and not the number, so the caller reads the count as it stands after later
  // changes. Call it after the test has set its starting language, or that change is counted too.
  function countLanguageChanges(): { count: number } {
    const counter = { count: 0 };
    const onChange = () => (counter.count += 1);
    i18next.on('languageChanged', onChange);
    return counter;
  }

  it('switches the whole page to Spanish at once and then names Spanish', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-language').textContent).toContain('English');
    fireEvent.click(screen.getByTestId('profile-language'));
    fireEvent.click(await screen.findByTestId('lang-es'));
    await waitFor(() => expect(currentLanguage()).toBe('es'));
    // The page redraws after i18next has switched, so its text is awaited separately from
    // `currentLanguage()`.
    await waitFor(() => expect(screen.getByTestId('profile-language').textContent).toContain('Español'));
    expect(screen.getByTestId('profile-logout').textContent).toContain(i18next.t('logout', { lng: 'es' }));
  });

  // The two cases close the sheet with different values: cancel gives null, while the second gives
  // "es" with "es" already in force. Neither may raise a `languageChanged` event.
  it.each([
    { name: 'cancel changes nothing', start: 'en', button: 'lang-cancel' },
    { name: 'choosing the language in force changes nothing', start: 'es', button: 'lang-es' },
  ] as const)('$name', async ({ start, button }) => {
    await changeLanguage(start);
    await renderProfile();
    const changes = countLanguageChanges();
    fireEvent.click(screen.getByTestId('profile-language'));
    fireEvent.click(await screen.findByTestId(button));
    // Waiting for the button to go means the choice has been handled before the count is checked;
    // a count of 0 read right after the click would prove nothing.
    await waitFor(() => expect(screen.queryByTestId(button)).toBeNull());
    expect(changes.count).toBe(0);
    expect(currentLanguage()).toBe(start);
  });

  it('logs a choice that cannot be kept instead of leaving it unhandled', async () => {
    // The web form of the preferences store writes to localStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('preferences store unavailable');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderProfile();
    fireEvent.click(screen.getByTestId('profile-language'));
    fireEvent.click(await screen.findByTestId('lang-es'));
    await waitFor(() => expect(logged).toHaveBeenCalledWith('language not changed:', expect.any(Error)));
    // The failed write costs the stored choice, not the switch: the page stays in Spanish.
    expect(currentLanguage()).toBe('es');
  });

  it.each([
    { lang: 'ar', name: 'العربية' },
    { lang: 'es', name: 'Español' },
    { lang: 'en', name: 'English' },
  ] as const)('names the language $lang in itself: $name', async ({ lang, name }) => {
    await changeLanguage(lang);
    await renderProfile();
    expect(screen.getByTestId('profile-language').textContent).toContain(name);
  });

  it('picking English in Arabic switches to it', async () => {
    await changeLanguage('ar');
    await renderProfile();
    fireEvent.click(screen.getByTestId('profile-language'));
    fireEvent.click(await screen.findByTestId('lang-en'));
    await waitFor(() => expect(currentLanguage()).toBe('en'));
  });
});

describe('logout', () => {
  it('removes the stored user and leaves for the splash, replacing the history', async () => {
    // Stores a user first, so that the `false` expected below shows a removal.
    await cache.put(StoreKeys.userData, makeUser().toJson());
    const app = await renderProfile();
    fireEvent.click(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(screen.getByTestId('splash-page')).toBeTruthy());
    expect(app.locations.at(-1)).toBe('/splash');
    expect(await cache.has(StoreKeys.userData)).toBe(false);
    expect(repository.calls).toContain('logout');
  });
});

describe('logout with confirmations not sent yet', () => {
  const delivery = (shipmentId: string) => ({ kind: 'status', missionId: '7', amount: '', to: '3', otp: '4711', shipmentId, isPickup: false }) as const;
  // Finds a button by the test id the prompt passes through `htmlAttributes`, looking inside the
  // alert alone; gives null while no such button is drawn.
  const alertButton = (testId: string) => document.querySelector<HTMLButtonElement>(`ion-alert [data-testid="${testId}"]`);

  beforeEach(async () => {
    repository.currentUser.id = '12';
    // Nothing can be sent in these tests: the entries stay waiting.
    repository.changeStatusAnswer = transportFailure('no answer');
    await di.get(OutboxKey).enqueue(delivery('205'), 0);
    await di.get(OutboxKey).enqueue(delivery('206'), 0);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows how many wait and when the last try was', async () => {
    await renderProfile();
    expect(screen.getByTestId('outbox-waiting-count').textContent).toBe('Waiting to be sent: 2');
    expect(screen.getByTestId('outbox-last-try').textContent).toBe('Not tried yet');
  });

  it('asks first; "cancel" keeps the driver logged in and the entries kept', async () => {
    await renderProfile();
    fireEvent.click(screen.getByTestId('profile-logout'));
    // The prompt opens after the outbox's count has resolved, so the alert's text is awaited and
    // not read right after the click.
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('2 confirmations have not reached the server yet. If you log out now they are lost.'));

    fireEvent.click(alertButton('logout-keep')!);
    // The alert element stays in the page after it closes, so its end is seen by Ionic's
    // `overlay-hidden` class and not by its absence.
    await waitFor(() => expect(document.querySelector('ion-alert')?.classList.contains('overlay-hidden')).toBe(true));
    expect(repository.calls).not.toContain('logout');
    expect(di.get(OutboxKey).entries).toHaveLength(2);
    expect(await cache.has(StoreKeys.outbox)).toBe(true);
  });

  it('speaks of one confirmation in the singular', async () => {
    // Discarding one of the two entries leaves a count of 1, which selects the singular text.
    const [first] = di.get(OutboxKey).entries;
    await di.get(OutboxKey).discard(first!.id);
    await renderProfile();
    fireEvent.click(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('1 confirmation has not reached the server yet. If you log out now it is lost.'));
  });

  it('removes them only when the driver confirms the loss, then logs out', async () => {
    const app = await renderProfile();
    fireEvent.click(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(document.querySelector('ion-alert')?.textContent).toContain('2 confirmations'));

    fireEvent.click(alertButton('logout-lose')!);
    // The prompt logs out after `clear()` has resolved, so once the splash is reached the entries
    // must be gone from both the store and memory.
    await waitFor(() => expect(app.locations.at(-1)).toBe('/splash'));
    expect(repository.calls).toContain('logout');
    expect(await cache.has(StoreKeys.outbox)).toBe(false);
    expect(di.get(OutboxKey).entries).toEqual([]);
  });
});

describe('for screen readers and right-to-left', () => {
  it.each([
    { lang: 'en', name: 'Language' },
    { lang: 'ar', name: 'اللغة' },
    { lang: 'es', name: 'Idioma' },
  ] as const)('$lang: the language sheet is named', async ({ lang, name }) => {
    await changeLanguage(lang);
    await renderProfile();
    fireEvent.click(screen.getByTestId('profile-language'));
    // The sheet's contents are awaited first, so the name is read from a sheet that has been
    // opened.
    await screen.findByTestId('lang-en');
    const sheet = screen.getByTestId('language-sheet');
    // Ionic moves the name onto its dialog element.
    const dialogName = sheet.getAttribute('aria-label') ?? sheet.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label');
    expect(dialogName).toBe(name);
  });

  it('mirrors the logout icon, which points the way out', async () => {
    await renderProfile();
    // `flipRtl` is read as a property of the `ion-icon` element, which the cast adds to the plain
    // DOM type.
    const icon = screen.getByTestId('profile-logout').querySelector('ion-icon') as HTMLElement & { flipRtl?: boolean };
    expect(icon.flipRtl).toBe(true);
  });
});
