import { screen, waitFor } from '@testing-library/react';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { mswServer } from '../testing/msw';
import { success } from '../utils/network/outcome';
import { FakeRepository } from '../testing/fake_repository';
import { assetConfigText, initEntryI18n, registerEntryServices, setUpIonic } from '../ui/login/testing/entry_harness';
import { MyApp } from './my_app';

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
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe('/login?registerEnabled=1'));
    // The loader and the splash replaced themselves: nothing to go back to.
    expect(window.history.length).toBe(1);
  });
});
