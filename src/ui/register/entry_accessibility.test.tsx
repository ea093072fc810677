/*
 * Checks, in English, Arabic and Spanish, the names a screen reader gets for icon buttons, the
 * branch picker and the loading indicator on the login and registration pages. A case switches the
 * language before it renders its route, then compares the names with the texts in the table. Ionic
 * buttons are read through a helper that looks into their shadow root; the other controls are
 * found by role and name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { changeLanguage } from '../../utils/i18n/i18n';
import type { Language } from '../../utils/i18n/i18n';
import { success } from '../../utils/network/outcome';
import type { FakeRepository } from '../../testing/fake_repository';
import { initEntryI18n, renderEntry, startEntryFormTest } from '../login/testing/entry_harness';

beforeAll(initEntryI18n);

let repository: FakeRepository;

beforeEach(async () => {
  ({ repository } = await startEntryFormTest());
});

// The language is set outside the rendered page, so it would carry over into the next test.
// Returning the promise makes Vitest wait for the switch back.
afterEach(() => changeLanguage('en'));

/** The name Ionic gives the native button inside an ion-button (it moves `aria-label` there). */
function buttonName(host: HTMLElement): string | null {
  // The host is asked first, as it holds the label until Ionic moves it. Null while neither place
  // has one, which lets the surrounding waitFor try again.
  return host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

const languages: { lang: Language; show: string; hide: string; back: string; branch: string; loading: string }[] = [
  { lang: 'en', show: 'Show password', hide: 'Hide password', back: 'Back', branch: 'Branch', loading: 'Loading' },
  { lang: 'ar', show: 'إظهار كلمة المرور', hide: 'إخفاء كلمة المرور', back: 'رجوع', branch: 'الفرع', loading: 'جارٍ التحميل' },
  { lang: 'es', show: 'Mostrar contraseña', hide: 'Ocultar contraseña', back: 'Atrás', branch: 'Sucursal', loading: 'Cargando' },
];

describe('the entry screens speak the driver\'s language to screen readers', () => {
  it.each(languages)('$lang: the eye is named for what it does', async ({ lang, show, hide }) => {
    await changeLanguage(lang);
    renderEntry('/login');
    const eye = await screen.findByTestId('login-eye');
    await waitFor(() => expect(buttonName(eye)).toBe(show));
    fireEvent.click(eye);
    await waitFor(() => expect(buttonName(screen.getByTestId('login-eye'))).toBe(hide));
  });

  it.each(languages)('$lang: the registration names its back arrow, its branch picker and its loading indicator', async ({ lang, back, branch, loading }) => {
    await changeLanguage(lang);
    let answer: () => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before the page is
    // rendered. The branches stay pending until it is called, which keeps the loading indicator up
    // long enough to be found.
    repository.gates.getBranches = new Promise<void>((resolve) => (answer = resolve));
    repository.branchesAnswer = success([UserModel.fromJson({ id: '4', name: 'North branch' })]);
    renderEntry('/register');
    const backButton = await screen.findByTestId('register-back');
    await waitFor(() => expect(buttonName(backButton)).toBe(back));
    expect(await screen.findByRole('progressbar', { name: loading })).toBeTruthy();
    answer();
    await waitFor(() => expect(screen.queryByTestId('register-loading')).toBeNull());
    expect(screen.getByRole('combobox', { name: branch })).toBe(screen.getByTestId('register-branch'));
  });
});
