/*
 * Runs the notification bloc against a fake repository and checks the states it emits and the list
 * it holds afterwards. The answer is set on the repository before an event is added, and may be
 * swapped between two events to make a later load fail.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../../../testing/bloc_test';
import { notifications } from '../../../../../testing/fixtures';
import { failure, success } from '../../../../../utils/network/outcome';
import { FakeRepository } from '../../../../../testing/fake_repository';
import { NotificationBloc } from './notification_bloc';
import { FetchNotificationEvent } from './notification_events';
import { ErrorNotificationState, LoadingNotificationState, SuccessNotificationState } from './notification_states';

describe('NotificationBloc', () => {
  it('loads the list in the server order', async () => {
    const repository = new FakeRepository();
    // A copy, because the bloc keeps the very array it is given and the fixture is shared between
    // tests.
    repository.notificationsAnswer = success([...notifications]);
    await blocTest({
      build: () => new NotificationBloc(repository),
      act: (bloc) => bloc.add(new FetchNotificationEvent()),
      expect: [LoadingNotificationState, SuccessNotificationState],
      verify: (bloc) => expect(bloc.notifications.map((n) => n.code)).toEqual(['MS-0007', 'SH-0205']),
    });
  });

  it('keeps the last list when a later load fails, and reports the failure text', async () => {
    const repository = new FakeRepository();
    repository.notificationsAnswer = success([...notifications]);
    const states = await blocTest({
      build: () => new NotificationBloc(repository),
      act: async (bloc) => {
        bloc.add(new FetchNotificationEvent());
        // The first load must be over before the answer changes, or it could meet the failure
        // itself and leave no list to keep.
        await bloc.idle();
        repository.notificationsAnswer = failure('offline');
        bloc.add(new FetchNotificationEvent());
      },
      expect: [LoadingNotificationState, SuccessNotificationState, LoadingNotificationState, ErrorNotificationState],
      // Both entries come from the first load.
      verify: (bloc) => expect(bloc.notifications).toHaveLength(2),
    });
    expect(states.at(-1)).toEqual(new ErrorNotificationState('offline'));
  });
});
