/*
 * Adds loader events by hand and checks which state classes the bloc emits, in order; no
 * configuration is loaded, so the outcome depends only on the events.
 */
import { describe, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { ConfigLoaderBloc } from './config_loader_bloc';
import { FailedConfigLoaderEvent, FetchConfigLoaderEvent, FetchedConfigLoaderEvent } from './config_loader_events';
import { ErrorConfigLoaderState, LoadingConfigLoaderState, SuccessConfigLoaderState } from './config_loader_states';

describe('ConfigLoaderBloc', () => {
  // The expected list starts at loading because the initial state is passed to the constructor,
  // not emitted by a handler.
  it('sequences loading then success', async () => {
    await blocTest({
      build: () => new ConfigLoaderBloc(),
      act: (bloc) => {
        bloc.add(new FetchConfigLoaderEvent());
        bloc.add(new FetchedConfigLoaderEvent());
      },
      expect: [LoadingConfigLoaderState, SuccessConfigLoaderState],
    });
  });

  it('reports a failed load and starts again on retry', async () => {
    await blocTest({
      build: () => new ConfigLoaderBloc(),
      act: (bloc) => {
        bloc.add(new FetchConfigLoaderEvent());
        bloc.add(new FailedConfigLoaderEvent());
        // Retry is the same fetch event, added after a failure: four events give four states, with
        // loading appearing twice.
        bloc.add(new FetchConfigLoaderEvent());
        bloc.add(new FetchedConfigLoaderEvent());
      },
      expect: [LoadingConfigLoaderState, ErrorConfigLoaderState, LoadingConfigLoaderState, SuccessConfigLoaderState],
    });
  });
});
