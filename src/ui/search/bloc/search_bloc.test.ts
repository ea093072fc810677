/*
 * Exercises the search by code against a fake repository and a fake audio player. Searches are
 * added as events, and the tests compare the emitted states, the codes sent, the matches held and
 * the sounds played. The initial state is not part of the expected lists, which begin with the
 * loading state. The answer is set before the event is added, since the bloc asks for it while
 * handling that event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { FakeRepository } from '../../../testing/fake_repository';
import { makeMission, makeShipment, makeShipmentMission } from '../../../testing/fixtures';
import { initTestI18n } from '../../../testing/i18n';
import { failure, success } from '../../../utils/network/outcome';
import { fakeAudio } from '../testing/fake_audio';
import { SearchBloc } from './search_bloc';
import { FetchSearchEvent } from './search_events';
import { ErrorSearchState, LoadingSearchState, SuccessSearchState } from './search_states';
import type { SearchStates } from './search_states';

const sound = 'assets/audios/invalid_package.mp3';
/**
 * This text and the next are the English translations the bloc looks up, so they depend on the
 * test translations being loaded first.
 */
const outage = 'Something went wrong. Please try again.';
const noData = 'No data found';

/**
 * The first two matches are the same shipment, 205, in missions 7 and 12. One code can thus give
 * two results, and dropping either as a duplicate would fail the tests.
 */
const first = makeShipmentMission(makeMission({ id: '7' }), makeShipment({ id: '205', code: 'SH-0205' }));
const second = makeShipmentMission(makeMission({ id: '12' }), makeShipment({ id: '205', code: 'SH-0205' }));
const other = makeShipmentMission(makeMission({ id: '3' }), makeShipment({ id: '117', code: 'SH-0117' }));

let repository: FakeRepository;
let audio: ReturnType<typeof fakeAudio>;

beforeAll(initTestI18n);
beforeEach(() => {
  repository = new FakeRepository();
  audio = fakeAudio();
});
afterEach(() => {
  // Restores globals stubbed through Vitest, so that no stub outlives its test.
  vi.unstubAllGlobals();
});

/**
 * Gives an error state's message and any other state's class name, so one list can check both the
 * order of the states and the text shown.
 */
const messages = (states: SearchStates[]) => states.map((s) => (s instanceof ErrorSearchState ? s.message : s.constructor.name));

describe('FetchSearchEvent', () => {
  it.each(['', '   ', '\t\n'])('with the blank code %j emits nothing, asks nothing and keeps the results', async (code) => {
    await blocTest({
      build: () => {
        const bloc = new SearchBloc(repository);
        // Seeded by hand: with the default empty list, the check that the results are kept would
        // also pass if they had been cleared.
        bloc.results = [first];
        return bloc;
      },
      act: (bloc) => bloc.add(new FetchSearchEvent(code)),
      expect: [],
      verify: (bloc) => {
        expect(repository.calls).toEqual([]);
        expect(bloc.results).toEqual([first]);
        expect(audio.played).toEqual([]);
      },
    });
  });

  it('sends the code as typed, spaces included, and holds the matches in order without a sound', async () => {
    repository.shipmentsAnswer = success([first, second]);
    await blocTest({
      build: () => new SearchBloc(repository),
      act: (bloc) => bloc.add(new FetchSearchEvent('  SH-0205 ')),
      expect: [LoadingSearchState, SuccessSearchState],
      verify: (bloc) => {
        // Trimming serves only the blank check; the code sent keeps its two leading spaces and the
        // trailing one.
        expect(repository.searchedCodes).toEqual(['  SH-0205 ']);
        expect(bloc.results).toEqual([first, second]);
        expect(audio.played).toEqual([]);
      },
    });
  });

  // The first row is a successful request with no matches, yet it ends as an error like the two
  // failures. Of the failure texts, only the key "server_error" is translated; the server's own
  // sentence passes through unchanged.
  it.each([
    { name: 'an empty answer', answer: success([]), message: noData },
    { name: 'the untranslated outage key of the search', answer: failure('server_error'), message: outage },
    { name: "the server's own message", answer: failure('No shipment was found with this code.'), message: 'No shipment was found with this code.' },
  ])('$name: the warning sound, then the error "$message"', async ({ answer, message }) => {
    repository.shipmentsAnswer = answer;
    await blocTest({
      build: () => new SearchBloc(repository),
      act: (bloc) => bloc.add(new FetchSearchEvent('SH-9999')),
      expect: (states) => expect(messages(states)).toEqual(['LoadingSearchState', message]),
      // Exactly one sound per failed search, whichever of the two paths led to the error.
      verify: () => expect(audio.played).toEqual([sound]),
    });
  });

  it('emits the error only once the player has accepted the sound', async () => {
    // Replaces the player from the setup with one that leaves the sound pending until `accept` is
    // called, so the moment between sound and error can be observed.
    audio = fakeAudio({ acceptAtOnce: false });
    repository.shipmentsAnswer = success([]);
    const bloc = new SearchBloc(repository);
    const states: SearchStates[] = [];
    bloc.subscribe((s) => states.push(s));

    bloc.add(new FetchSearchEvent('SH-9999'));
    await vi.waitFor(() => expect(audio.played).toEqual([sound]));
    // The sound has been requested but the state is still loading, which shows that the bloc waits
    // for the player before it reports the error.
    expect(messages(states)).toEqual(['LoadingSearchState']);

    audio.accept();
    await bloc.idle();
    expect(messages(states)).toEqual(['LoadingSearchState', noData]);
    // This bloc was built and subscribed to by hand, so the test also closes it itself.
    bloc.close();
  });

  it('a failure keeps the earlier matches; a later success holds only its own', async () => {
    repository.shipmentsAnswer = success([first, second]);
    await blocTest({
      build: () => new SearchBloc(repository),
      act: async (bloc) => {
        bloc.add(new FetchSearchEvent('SH-0205'));
        // Waiting for idle lets the first search finish with its own answer before the next line
        // changes what the repository gives.
        await bloc.idle();
        repository.shipmentsAnswer = failure('server_error');
        bloc.add(new FetchSearchEvent('SH-0205'));
        await bloc.idle();
        // Checked here, between the searches, because by the time `verify` runs the third search
        // has replaced the results with its own.
        expect(bloc.results).toEqual([first, second]);
        repository.shipmentsAnswer = success([other]);
        bloc.add(new FetchSearchEvent('SH-0117'));
      },
      expect: (states) =>
        expect(messages(states)).toEqual(['LoadingSearchState', 'SuccessSearchState', 'LoadingSearchState', outage, 'LoadingSearchState', 'SuccessSearchState']),
      verify: (bloc) => {
        expect(bloc.results).toEqual([other]);
        expect(repository.searchedCodes).toEqual(['SH-0205', 'SH-0205', 'SH-0117']);
      },
    });
  });

  it('handles a second code only after the first search has finished', async () => {
    let open: () => void = () => undefined;
    // Holds the first search at the repository while the second code is already queued. Once
    // opened, the promise stays resolved, so the second search passes without a further call.
    repository.gates.getShipments = new Promise<void>((resolve) => (open = resolve));
    repository.shipmentsAnswer = success([first]);
    await blocTest({
      build: () => new SearchBloc(repository),
      act: async (bloc) => {
        bloc.add(new FetchSearchEvent('SH-0205'));
        bloc.add(new FetchSearchEvent('SH-0117'));
        await vi.waitFor(() => expect(repository.searchedCodes).toEqual(['SH-0205']));
        open();
      },
      expect: [LoadingSearchState, SuccessSearchState, LoadingSearchState, SuccessSearchState],
      verify: () => expect(repository.searchedCodes).toEqual(['SH-0205', 'SH-0117']),
    });
  });
});
