/*
 * Drives the login and sign-up routes through the rendered app, typing and clicking as a driver
 * would, and checks what reaches the fake repository, which toasts appear and which paths the
 * router shows. A test sets the repository's answer or gate first, then renders, waits for the
 * submit button and only then types. Assertions on the outcome mostly wait, because the answer,
 * the redraw and the navigation come after the click. The last group swaps the idle queue and the
 * home page module for stubs to observe when the home screen's code is requested.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { failure, success } from '../../utils/network/outcome';
import { tr } from '../../utils/i18n/i18n';
import type { FakeRepository } from '../../testing/fake_repository';
import { initEntryI18n, renderEntry, startEntryFormTest, typeInto } from './testing/entry_harness';
import { providePageModules } from '../../utils/navigation/page_preloads';
import { stubIdleQueue } from '../../testing/idle_queue';

beforeAll(initEntryI18n);

let repository: FakeRepository;
let toasts: string[];

beforeEach(async () => {
  ({ repository, toasts } = await startEntryFormTest());
});

/**
 * Needs the form already on screen: `getByTestId` throws at once instead of waiting, so callers
 * await the submit button first.
 */
function submitCredentials(email: string, password: string): void {
  typeInto('login-email', email);
  typeInto('login-password', password);
  fireEvent.click(screen.getByTestId('login-submit'));
}

describe('LoginScreen', () => {
  it('with both fields empty shows two messages and sends nothing', async () => {
    renderEntry('/login');
    fireEvent.click(await screen.findByTestId('login-submit'));
    expect(await screen.findAllByText(tr('this_field_cant_be_empty'))).toHaveLength(2);
    expect(repository.logins).toEqual([]);
    // No spinner means the bloc never entered `LoadingLoginState`; `submit` returned before adding
    // its event.
    expect(screen.getByTestId('login-submit').querySelector('ion-spinner')).toBeNull();
  });

  it('with one field empty marks only that one', async () => {
    renderEntry('/login');
    await screen.findByTestId('login-submit');
    submitCredentials('driver@example.com', '');
    expect(await screen.findAllByText(tr('this_field_cant_be_empty'))).toHaveLength(1);
    expect(repository.logins).toEqual([]);
  });

  it('logs a driver in with the texts as typed and replaces itself by home', async () => {
    // The promise executor runs synchronously, so `open` holds the real resolver by the next line;
    // the empty function only satisfies the compiler's check for assignment before use.
    let open: () => void = () => undefined;
    repository.gates.login = new Promise((resolve) => (open = resolve));
    repository.loginAnswer = success(UserModel.fromJson({ id: '7', type: 5, remember_token: 'tok' }));
    const app = renderEntry('/login');
    await screen.findByTestId('login-submit');
    // The spaces around the address are deliberate: trimming anywhere on the way would break the
    // comparison with `repository.logins`.
    submitCredentials(' driver@example.com ', 'secret');

    await waitFor(() => expect(screen.getByTestId('login-submit').querySelector('ion-spinner')).not.toBeNull());
    open();
    await screen.findByTestId('home-page');
    expect(repository.logins).toEqual([{ email: ' driver@example.com ', password: 'secret' }]);
    expect(repository.currentUser.id).toBe('7');
    expect(app.locations).toEqual(['/login', '/home']);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      name: 'a non-driver account toasts the not-a-driver message',
      answer: success(UserModel.fromJson({ id: '3', type: 3 })),
      // A function, because this table is built while the tests are collected, before `beforeAll`
      // has loaded the translations.
      toast: () => tr('yourAccountIsNotADriver'),
    },
    {
      name: "the server's refusal toasts its own message",
      answer: success(UserModel.fromJson({ error: 'These credentials do not match our records.' })),
      toast: () => 'These credentials do not match our records.',
    },
    {
      name: 'a failed request toasts the failure text',
      answer: failure<UserModel>('Something went wrong. Please try again.'),
      toast: () => 'Something went wrong. Please try again.',
    },
  ])('$name and stays on the login', async ({ answer, toast }) => {
    repository.loginAnswer = answer;
    const app = renderEntry('/login');
    await screen.findByTestId('login-submit');
    submitCredentials('someone@example.com', 'pw');
    // Comparing the whole list also fails on a second toast for the same answer.
    await waitFor(() => expect(toasts).toEqual([toast()]));
    expect(app.locations).toEqual(['/login']);
    expect(screen.getByTestId('login-submit').querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    { path: '/login?registerEnabled=1', shown: true },
    { path: '/login', shown: false },
  ])('at $path shows the sign-up link: $shown', async ({ path, shown }) => {
    renderEntry(path);
    await screen.findByTestId('login-submit');
    expect(screen.queryByTestId('login-signup') !== null).toBe(shown);
  });

  it('opens the registration on top of the login from the sign-up link', async () => {
    const app = renderEntry('/login?registerEnabled=1');
    fireEvent.click(await screen.findByTestId('login-signup'));
    await screen.findByTestId('register-submit');
    expect(app.locations).toEqual(['/login?registerEnabled=1', '/register']);
  });

  it('shows the password in clear and the eye blue while toggled, hidden and grey again after a second press', async () => {
    renderEntry('/login');
    const field = await screen.findByTestId<HTMLIonInputElement>('login-password');
    const eyeColor = () => (screen.getByTestId('login-eye').querySelector('ion-icon') as HTMLElement).style.color;
    expect(field.type).toBe('password');
    // Remembered before the first press, so the test compares colours without naming any value.
    const grey = eyeColor();

    fireEvent.click(screen.getByTestId('login-eye'));
    await waitFor(() => expect(field.type).toBe('text'));
    expect(eyeColor()).not.toBe(grey);

    fireEvent.click(screen.getByTestId('login-eye'));
    await waitFor(() => expect(field.type).toBe('password'));
    expect(eyeColor()).toBe(grey);
  });

  describe("the home screen's code", () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      { when: 'once the form has been at rest a while', submit: false },
      { when: 'at the submit, if that comes first', submit: true },
    ])('is fetched $when, not while the form is drawn', async ({ submit }) => {
      // Stubbed before rendering, since the screen's effect asks for a quiet main thread as soon
      // as it mounts.
      const idle = stubIdleQueue();
      const home = { preload: vi.fn(() => Promise.resolve()) };
      const restore = providePageModules({ home });
      try {
        // Never resolves, so a submitted login stays loading and the request for the home code
        // can't come from navigating there.
        repository.gates.login = new Promise(() => undefined);
        renderEntry('/login');
        await screen.findByTestId('login-submit');
        expect(home.preload).not.toHaveBeenCalled();
        if (submit) {
          submitCredentials('driver@example.com', 'secret');
        } else {
          // Whole idle periods, the last one a rest's length after the first.
          const start = Date.now();
          idle();
          // 400 ms is past the form's `quietMs` of 300 but well short of its `maxWaitMs` of 3000,
          // so the rest is what counts here, not the time limit.
          vi.spyOn(Date, 'now').mockReturnValue(start + 400);
          idle();
        }
        await waitFor(() => expect(home.preload).toHaveBeenCalled());
      } finally {
        // In `finally`, so a failed expectation can't leave the stub module or the fixed clock to
        // the next case.
        restore();
        vi.restoreAllMocks();
      }
    });
  });
});
