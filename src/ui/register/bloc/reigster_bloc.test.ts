/*
 * Checks how the registration bloc answers its two events, loading the branches and submitting the
 * form, against a fake repository. Each case sets the fake's answer first, adds one event, and
 * then compares the states that come out. The submit cases that succeed also look at what reached
 * the repository.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { UserModel } from '../../../models/user/user_model';
import { failure, success } from '../../../utils/network/outcome';
import { FakeRepository } from '../../../testing/fake_repository';
import { ReigsterBloc } from './reigster_bloc';
import { FetchReigsterEvent, SubmitReigsterEvent } from './reigster_events';
import { ErrorReigsterState, LoadingReigsterData, LoadingReigsterState, RegisterSuccessfully, SuccessReigsterState } from './reigster_states';
import type { ReigsterStates } from './reigster_states';

/**
 * The two ids differ so that a mixed-up branch shows in the request that is sent.
 */
const north = UserModel.fromJson({ id: '4', name: 'North branch' });
const south = UserModel.fromJson({ id: '9', name: 'South branch' });

/**
 * The arguments go by position: e-mail, name, mobile, password, national id, responsible person's
 * name. Left out, `branch` is undefined, the case of a driver who chose none.
 */
function submit(branch?: UserModel): SubmitReigsterEvent {
  return new SubmitReigsterEvent('new@example.com', 'Sam Driver', '0700 123', 's3cret', '12345', 'Rita', branch);
}

describe('ReigsterBloc', () => {
  // A failed load still ends in the success state, with an empty list, so the form stays usable
  // without branches.
  it.each([
    { name: 'offers the branches in the order given', answer: success([north, south]), branches: [north, south] },
    { name: 'offers none when they cannot be loaded', answer: failure<UserModel[]>('down'), branches: [] },
  ])('$name', async ({ answer, branches }) => {
    const repository = new FakeRepository();
    repository.branchesAnswer = answer;
    await blocTest({
      build: () => new ReigsterBloc(repository),
      act: (bloc) => bloc.add(new FetchReigsterEvent()),
      expect: (states: ReigsterStates[]) => {
        // Comparing constructors pins the exact classes, their order and their number; an extra
        // state fails the case. It must come before the cast below, which relies on a second state
        // being there.
        expect(states.map((s) => s.constructor)).toEqual([LoadingReigsterData, SuccessReigsterState]);
        expect((states[1] as SuccessReigsterState).branches).toEqual(branches);
      },
    });
  });

  it('sends the chosen branch id with the typed texts, and logs the new driver in', async () => {
    const repository = new FakeRepository();
    // The answer has its own id, 31, distinct from the branch's 9, so the two cannot be confused
    // in the checks below.
    const registered = UserModel.fromJson({ id: '31', type: 5, remember_token: 'new-token', email: 'new@example.com' });
    repository.registerAnswer = success(registered);
    await blocTest({
      build: () => new ReigsterBloc(repository),
      act: (bloc) => bloc.add(submit(south)),
      expect: [LoadingReigsterState, RegisterSuccessfully],
      verify: () => {
        const sent = repository.registrations[0];
        // 'device' is handed in here and comes back as `device_token`; `branch_id` is '9' because
        // `south` was submitted.
        expect(sent?.toJsonForRegister('device')).toEqual({
          name: 'Sam Driver',
          email: 'new@example.com',
          device_token: 'device',
          password: 's3cret',
          responsible_mobile: '0700 123',
          responsible_name: 'Rita',
          type: 'driver',
          branch_id: '9',
          national_id: '12345',
        });
        // `toBe` asks for the very object the repository answered with, not an equal copy.
        expect(repository.currentUser).toBe(registered);
      },
    });
  });

  it('sends an empty branch id when no branch was chosen', async () => {
    const repository = new FakeRepository();
    repository.registerAnswer = success(UserModel.fromJson({ id: '1' }));
    await blocTest({
      build: () => new ReigsterBloc(repository),
      act: (bloc) => bloc.add(submit()),
      expect: [LoadingReigsterState, RegisterSuccessfully],
      // Before it is turned into JSON, the registration carries the branch id in its own `id`;
      // with no branch that is the empty text rather than undefined.
      verify: () => expect(repository.registrations[0]?.id).toBe(''),
    });
  });

  // A refusal arrives as a successful outcome whose user carries an `error`, so the bloc has to
  // look inside the answer; a failure brings its text directly. Both must end in the same error
  // state.
  it.each([
    { name: "a refusal carries the server's first e-mail error", answer: success(UserModel.fromJson({ error: 'The email has already been taken.' })), message: 'The email has already been taken.' },
    { name: 'a failure carries the failure text', answer: failure<UserModel>('Something went wrong.'), message: 'Something went wrong.' },
  ])('$name', async ({ answer, message }) => {
    const repository = new FakeRepository();
    repository.registerAnswer = answer;
    await blocTest({
      build: () => new ReigsterBloc(repository),
      act: (bloc) => bloc.add(submit(north)),
      expect: (states: ReigsterStates[]) => {
        expect(states.map((s) => s.constructor)).toEqual([LoadingReigsterState, ErrorReigsterState]);
        expect((states[1] as ErrorReigsterState).message).toBe(message);
      },
    });
  });
});
