/*
 * Drives the registration page as a driver would: from the login's sign-up link, through the form,
 * to a request, a toast or another page. The fake repository supplies the answers and records the
 * registrations, while the harness collects the toasts and the visited locations. A test sets its
 * branch answer before opening the page, because the page asks for the branches as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user/user_model';
import { failure, success } from '../../utils/network/outcome';
import { tr } from '../../utils/i18n/i18n';
import type { FakeRepository } from '../../testing/fake_repository';
import { chooseIn, initEntryI18n, renderEntry, startEntryFormTest, typeInto } from '../login/testing/entry_harness';
import { noBranchesMessage } from './reigster_screen';

beforeAll(initEntryI18n);

let repository: FakeRepository;
let toasts: string[];

beforeEach(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // brace would open a block.
  ({ repository, toasts } = await startEntryFormTest());
});

const north = UserModel.fromJson({ id: '4', name: 'North branch' });
const south = UserModel.fromJson({ id: '9', name: 'South branch' });

/**
 * The keys are the fields' test ids, so the same object drives the typing and supplies the
 * expected values later.
 */
const form = {
  'register-email': 'new@example.com',
  'register-name': 'Sam Driver',
  'register-mobile': '0700 123',
  'register-responsible-name': 'Rita',
  'register-national-id': '12345',
  'register-password': 's3cret',
};

/**
 * Types into all six fields, or five when one is named in `except`. The branch is not included,
 * since the page preselects it.
 */
function fillForm(except?: keyof typeof form): void {
  for (const [testId, value] of Object.entries(form)) if (testId !== except) typeInto(testId, value);
}

/** Opens the registration from the login's sign-up link, once its branches have loaded. */
async function openFromLogin(): Promise<ReturnType<typeof renderEntry>> {
  const app = renderEntry('/login?registerEnabled=1');
  fireEvent.click(await screen.findByTestId('login-signup'));
  await screen.findByTestId('register-submit');
  // The submit button is already there while the branches load, so finding it is not enough. A
  // form submitted too early would see an empty branch list and end in the no-branches toast.
  await waitFor(() => expect(screen.queryByTestId('register-loading')).toBeNull());
  return app;
}

function select(): HTMLSelectElement {
  return screen.getByTestId<HTMLSelectElement>('register-branch');
}

describe('RegisterScreen', () => {
  it('with no branch to offer, a valid form ends in the no-branches toast and sends nothing', async () => {
    // The bloc turns a failed load into an empty list, so this also stands for a company that has
    // no branches.
    repository.branchesAnswer = failure('down');
    await openFromLogin();
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(toasts).toEqual([noBranchesMessage]));
    expect(repository.registrations).toEqual([]);
  });

  it('with a field left empty shows its message only, with no request and no toast', async () => {
    repository.branchesAnswer = success([north]);
    await openFromLogin();
    fillForm('register-mobile');
    fireEvent.click(screen.getByTestId('register-submit'));
    // All fields share this message, so a count of one proves that the five filled fields show no
    // error.
    expect(await screen.findAllByText(tr('this_field_cant_be_empty'))).toHaveLength(1);
    expect(repository.registrations).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('preselects the first branch and sends the one chosen', async () => {
    repository.branchesAnswer = success([north, south]);
    repository.registerAnswer = success(UserModel.fromJson({ id: '31', type: 5, remember_token: 'tok' }));
    await openFromLogin();
    await waitFor(() => expect(select().value).toBe('4'));
    chooseIn('register-branch', '9');
    await waitFor(() => expect(select().value).toBe('9'));
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    await screen.findByTestId('home-page');
    // The record's id is the chosen branch's id: 9 is the south branch, where 4 would mean that
    // the choice was lost. The 31 in the answer belongs to the registered user.
    expect(repository.registrations.map((u) => u.id)).toEqual(['9']);
  });

  it('after registering replaces itself by home, the login staying beneath', async () => {
    repository.branchesAnswer = success([north]);
    const registered = UserModel.fromJson({ id: '31', type: 5, remember_token: 'tok' });
    repository.registerAnswer = success(registered);
    const app = await openFromLogin();
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    await screen.findByTestId('home-page');
    expect(app.locations).toEqual(['/login?registerEnabled=1', '/register', '/home']);
    // Compares identity, not content: the very object the sign-up answered with has become the
    // current user.
    expect(repository.currentUser).toBe(registered);
    expect(toasts).toEqual([]);
  });

  // Two different outcomes must end in the same error state: a successful request whose user
  // carries an error, and a request that failed. In both, the text reaches the toast unchanged.
  it.each([
    { name: "a refusal toasts the server's first e-mail error", answer: success(UserModel.fromJson({ error: 'The email has already been taken.' })), toast: 'The email has already been taken.' },
    { name: 'a failure toasts the failure text', answer: failure<UserModel>('Something went wrong. Please try again.'), toast: 'Something went wrong. Please try again.' },
  ])('$name and keeps the form', async ({ answer, toast }) => {
    repository.branchesAnswer = success([north]);
    repository.registerAnswer = answer;
    const app = await openFromLogin();
    fillForm();
    fireEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(app.locations).toEqual(['/login?registerEnabled=1', '/register']);
    expect(screen.getByTestId<HTMLIonInputElement>('register-email').value).toBe(form['register-email']);
    // The spinner is gone once the state has moved on from the running request, so the driver can
    // submit again.
    expect(screen.getByTestId('register-submit').querySelector('ion-spinner')).toBeNull();
  });

  it.each(['register-back', 'register-login-now'])('%s goes back to the login', async (testId) => {
    const app = await openFromLogin();
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(app.locations.at(-1)).toBe('/login?registerEnabled=1'));
    // Going back is recorded as a further location, hence three entries. The login returns with
    // the query it was opened with.
    expect(app.locations).toEqual(['/login?registerEnabled=1', '/register', '/login?registerEnabled=1']);
  });

  it('the eye shows the password in clear, and hides it again', async () => {
    await openFromLogin();
    const field = screen.getByTestId<HTMLIonInputElement>('register-password');
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByTestId('register-eye'));
    // The same element is read throughout: the eye changes the type of the existing field and does
    // not replace it.
    await waitFor(() => expect(field.type).toBe('text'));
    fireEvent.click(screen.getByTestId('register-eye'));
    await waitFor(() => expect(field.type).toBe('password'));
  });
});
