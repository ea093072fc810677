/*
 * Checks which states the login's state holder emits for its events, and what a login leaves in
 * the repository. The cases build the bloc over a fake repository whose `loginAnswer` is set
 * beforehand, add events in `act`, and compare the emitted states in order, either as a list of
 * classes or through a function. The state the bloc starts with is not part of that list.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { UserModel } from '../../../models/user/user_model';
import { failure, success } from '../../../utils/network/outcome';
import { FakeRepository } from '../../../testing/fake_repository';
import { LoginBloc } from './login_bloc';
import { FetchLoginEvent, PasswordToggleChangedLoginEvent, SubmitLoginEvent } from './login_events';
import {
  ErrorLoginState,
  LoadingLoginState,
  LoggedInSuccessfully,
  PasswordToggleChangedLoginState,
  SuccessLoginState,
} from './login_states';
import type { LoginStates } from './login_states';

describe('LoginBloc', () => {
  it('answers the opening of the screen and a toggle', async () => {
    await blocTest({
      build: () => new LoginBloc(new FakeRepository()),
      act: (bloc) => {
        bloc.add(new FetchLoginEvent());
        bloc.add(new PasswordToggleChangedLoginEvent());
      },
      expect: [SuccessLoginState, PasswordToggleChangedLoginState],
    });
  });

  // The three accounts cover the branches after a successful request: type 5 is a driver, type 3
  // is some other account, and a record with an error text but no type counts as a refusal.
  const driver = UserModel.fromJson({ id: '7', type: 5, remember_token: 'tok', name: 'Dana' });
  const dispatcher = UserModel.fromJson({ id: '3', type: 3, name: 'Omar' });
  const refusal = UserModel.fromJson({ error: 'These credentials do not match our records.' });

  // `last` is the state that must follow loading, and `current` is the user the repository must
  // hold afterwards, undefined where the request gave no user.
  it.each([
    { name: 'a driver logs in', answer: success(driver), last: LoggedInSuccessfully, message: undefined, isNotDriver: undefined, current: driver },
    { name: 'another kind of account is not a driver', answer: success(dispatcher), last: ErrorLoginState, message: '', isNotDriver: true, current: dispatcher },
    { name: "the server's refusal keeps its message", answer: success(refusal), last: ErrorLoginState, message: refusal.error, isNotDriver: false, current: refusal },
    { name: 'a failed request gives the failure text', answer: failure<UserModel>('server_error text'), last: ErrorLoginState, message: 'server_error text', isNotDriver: false, current: undefined },
  ])('$name', async ({ answer, last, message, isNotDriver, current }) => {
    const repository = new FakeRepository();
    // Taken before the login, so that the failure case can prove the very same object is still in
    // place.
    const before = repository.currentUser;
    repository.loginAnswer = answer;
    await blocTest({
      build: () => new LoginBloc(repository),
      // The spaces around the password must reach the repository untouched.
      act: (bloc) => bloc.add(new SubmitLoginEvent('a@b.c', ' pw ')),
      expect: (states: LoginStates[]) => {
        // Comparing constructors demands the exact classes and exactly two states, so reading
        // `states[1]` below is sound.
        expect(states.map((s) => s.constructor)).toEqual([LoadingLoginState, last]);
        const end = states[1];
        // The driver's row ends in a state without these fields, so it has nothing to compare
        // here.
        if (end instanceof ErrorLoginState) expect([end.message, end.isNotDriver]).toEqual([message, isNotDriver]);
      },
      verify: () => {
        expect(repository.logins).toEqual([{ email: 'a@b.c', password: ' pw ' }]);
        // Whatever the login gave back becomes the current user; a failure leaves it alone.
        expect(repository.currentUser).toBe(current ?? before);
      },
    });
  });

  // Both events are added before the first login has answered. Handled side by side they would
  // give loading, loading, error, error; the expected order shows the second waits for the first
  // to finish.
  it('handles two submits one after the other, never interleaved', async () => {
    const repository = new FakeRepository();
    repository.loginAnswer = failure('nope');
    await blocTest({
      build: () => new LoginBloc(repository),
      act: (bloc) => {
        bloc.add(new SubmitLoginEvent('a', 'b'));
        bloc.add(new SubmitLoginEvent('c', 'd'));
      },
      expect: [LoadingLoginState, ErrorLoginState, LoadingLoginState, ErrorLoginState],
    });
  });

  // Read straight from the field, with no event added.
  it('starts with the password hidden', () => {
    expect(new LoginBloc(new FakeRepository()).passwordVisible).toBe(false);
  });
});
