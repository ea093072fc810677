/*
 * Runs the app's root and its routes as a user would meet them, with the configuration request
 * answered by a mock server and the data by a fake repository. Ionic and the translations are set
 * up once before all tests. The start-up test needs its mock answer, services and address in place
 * before it renders, while the route tests use a router that keeps its address in memory.
 */
import { screen, waitFor } from '@testing-library/react';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { mswServer } from '../testing/msw';
import { success } from '../utils/network/outcome';
import { FakeRepository } from '../testing/fake_repository';
import { assetConfigText, initEntryI18n, registerEntryServices, setUpIonic } from '../ui/login/testing/entry_harness';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { pageNames } from '../utils/navigation/route_table';
import { AppRoutes, MyApp } from './my_app';
import { routePages } from './route_pages';
import type { PageModules } from './route_pages';

const server = mswServer();

beforeAll(async () => {
  setUpIonic();
  await initEntryI18n();
});

describe('MyApp', () => {
  it('opens the configuration loader first, then the splash, then the login with its sign-up link', async () => {
    server.use(http.get('*/assets/config.json', () => HttpResponse.text(assetConfigText)));
    const repository = new FakeRepository();
    repository.enableRegisterAnswer = success(true);
    await registerEntryServices(repository);
    window.history.replaceState(null, '', '/');

    render(<MyApp />);
    // The splash waits for its page's code and its state holder's, fetched side by side.
    await screen.findByTestId('splash-logo', undefined, { timeout: 3000 });
    await screen.findByTestId('login-signup', undefined, { timeout: 3000 });
    // The sign-up answer of success(true) given to the repository travels through the splash and
    // arrives here as registerEnabled=1.
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe('/login?registerEnabled=1'));
    // The loader and the splash replaced themselves: nothing to go back to.
    expect(window.history.length).toBe(1);
  });
});

describe('AppRoutes', () => {
  // The second address ends in an encoded space, so its last part is blank once decoded.
  it.each(['/nowhere', '/missions/%20'])('shows the not-found page at %s', async (address) => {
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={[address]}>
          <AppRoutes />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    expect((await screen.findByTestId('page-not-found')).textContent).toContain('This page does not exist.');
  });

  it('has a module for every page of the route table', () => {
    // Comparing arrays also compares their order, so the map must list its pages in the same order
    // as the route table.
    expect(Object.keys(routePages)).toEqual(pageNames);
    // @ts-expect-error a page left out of the shell's map fails the type check
    const partial: PageModules = { configLoader: routePages.configLoader };
    expect(partial).toBeDefined();
  });
});
