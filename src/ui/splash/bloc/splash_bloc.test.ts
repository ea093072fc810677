/*
 * Runs SplashBloc against a FakeRepository whose registration answer is set beforehand, and checks
 * what one fetch event makes it emit. Each row pairs an answer with the flag the success state
 * must carry, so a failed question and a plain false end the same way.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { failure, success } from '../../../utils/network/outcome';
import { FakeRepository } from '../../../testing/fake_repository';
import { SplashBloc } from './splash_bloc';
import { FetchSplashEvent } from './splash_events';
import { SuccessSplashState } from './splash_states';
import type { SplashStates } from './splash_states';

describe('SplashBloc', () => {
  it.each([
    { name: 'registration offered', answer: success(true), registerEnabled: true },
    { name: 'registration not offered', answer: success(false), registerEnabled: false },
    { name: 'the question failed', answer: failure<boolean>('offline'), registerEnabled: false },
  ])('$name: one answer, no loading state', async ({ answer, registerEnabled }) => {
    const repository = new FakeRepository();
    repository.enableRegisterAnswer = answer;
    await blocTest({
      build: () => new SplashBloc(repository),
      act: (bloc) => bloc.add(new FetchSplashEvent()),
      expect: (states: SplashStates[]) => {
        // Comparing constructors fixes both the number and the type of the states, which the cast
        // on the next line relies on.
        expect(states.map((s) => s.constructor)).toEqual([SuccessSplashState]);
        expect((states[0] as SuccessSplashState).registerEnabled).toBe(registerEnabled);
      },
      verify: () => expect(repository.enableRegisterCalls).toBe(1),
    });
  });
});
