/*
 * Checks how a page whose code is loaded on demand behaves when it is opened from another page.
 * Both tests mount the same opener at the home route, put a lazy page at the search route and tap
 * through to it. With a working import the page must end up on screen; with a rejected one, a
 * notice with a retry and a way home must take its place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from '../../app/lazy_page';
import { Routes, pages } from '../../utils/navigation/route_table';
import { renderRoutes } from '../../testing/routes_harness';
import { resetPageSessions } from '../../utils/navigation/page_sessions';
import { useNavigation } from '../../utils/navigation/navigation';
import { registerLookupServices, setUpLookupTests } from './testing/lookup_harness';

const SearchPage = lazyPage(() => import('./search_screen'), 'SearchRoute');
// A chunk the browser cannot fetch (offline, before the app was ever kept).
const UnreachablePage = lazyPage(() => Promise.reject<{ SearchRoute: () => null }>(new TypeError('Failed to fetch dynamically imported module')), 'SearchRoute');

/**
 * Reaches the search route by a tap, so the lazy page arrives by navigation and has a page beneath
 * it to go back to.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <button type="button" onClick={() => navigation.open(pages.search())}>
        open search
      </button>
    </IonPage>
  );
}

beforeAll(setUpLookupTests);
beforeEach(registerLookupServices);
afterEach(resetPageSessions);

describe('a lookup page loaded on first open', () => {
  it('is shown once its code has arrived', async () => {
    renderRoutes(Routes.home, [
      { path: Routes.home, element: <Opener /> },
      { path: Routes.search, element: <SearchPage /> },
    ]);
    fireEvent.click(await screen.findByText('open search'));
    const page = await screen.findByTestId('search-page');
    // Being in the document is not enough: Ionic also keeps pages there that it is not showing,
    // marked by a hidden or invisible class.
    await waitFor(() => expect(page.className).not.toMatch(/ion-page-(invisible|hidden)/));
  });

  it('says so and leads back when its code cannot be fetched, instead of leaving a blank app', async () => {
    // The rejected import is expected here, so console errors are kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderRoutes(Routes.home, [
      { path: Routes.home, element: <Opener /> },
      { path: Routes.search, element: <UnreachablePage /> },
    ]);
    fireEvent.click(await screen.findByText('open search'));

    await screen.findByTestId('page-not-loaded');
    expect(screen.getByText(/This page could not be loaded without a connection/)).toBeTruthy();
    expect(screen.getByTestId('part-retry')).toBeTruthy();
    // Takes the last back button in the document; the opener beneath has none of its own.
    fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(app.current()).toBe(Routes.home));
    errors.mockRestore();
  });
});
