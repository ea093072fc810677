/*
 * Checks how notification dates are shown, then the whole screen: loading, the empty list, opening
 * a card and pulling to refresh. Screen tests set the fake repository's answer before rendering,
 * since the screen loads as soon as it is there. Pulls are played by dispatching Ionic's refresh
 * event with a mock `complete`, which shows when the screen ends the pull. Every test gets a new
 * set of services and a new list of recorded toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { notifications } from '../../../../testing/fixtures';
import { failure, success } from '../../../../utils/network/outcome';
import { recordToasts } from '../../../../testing/toasts';
import type { FakeRepository } from '../../../../testing/fake_repository';
import { registerHomeServices, renderHomeRoute, setUpHomeTests } from '../../testing/home_harness';
import { formatNotificationDate } from './notification_date';
import { NotificationsScreen } from './notifications_screen';

let repository: FakeRepository;
let toasts: string[];

beforeAll(setUpHomeTests);
beforeEach(async () => {
  ({ repository } = await registerHomeServices());
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('notification dates', () => {
  // The digits are kept as sent, with no change of zone: 23:59:59.000000Z shows as 23:59. The text
  // with a T fails the pattern, which wants a space, while 2024-13-40 25:61 fits the pattern but
  // is no real date; both come back unchanged.
  it.each([
    { createdAt: '2024-03-07 14:30:59', shown: '2024-03-07 14:30' },
    { createdAt: '2024-03-07 00:10', shown: '2024-03-07 00:10' },
    { createdAt: '2024-03-07 12:05:00', shown: '2024-03-07 12:05' },
    { createdAt: '2024-03-07 23:59:59.000000Z', shown: '2024-03-07 23:59' },
    // Texts that cannot be read are shown as the server sent them.
    { createdAt: '2024-03-07T14:30:59Z', shown: '2024-03-07T14:30:59Z' },
    { createdAt: '', shown: '' },
    { createdAt: 'yesterday', shown: 'yesterday' },
    { createdAt: '2024-13-40 25:61', shown: '2024-13-40 25:61' },
  ])('"$createdAt" shows as "$shown"', ({ createdAt, shown }) => {
    expect(formatNotificationDate(createdAt)).toBe(shown);
  });
});

describe('NotificationsScreen', () => {
  it('loads when opened and shows one card per notification with its code, 24-hour date and content', async () => {
    repository.notificationsAnswer = success([...notifications]);
    renderHomeRoute(<NotificationsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('notification-card');
    expect(first!.textContent).toContain('MS-0007');
    expect(first!.textContent).toContain('2024-03-07 14:30');
    expect(first!.textContent).toContain('A mission was assigned to you');
    expect(second!.textContent).toContain('2024-03-06 00:10');
    // Opening the screen asks the server exactly once.
    expect(repository.calls).toEqual(['getNotifications']);
  });

  it('shows "No data found" for an empty list', async () => {
    repository.notificationsAnswer = success([]);
    renderHomeRoute(<NotificationsScreen />);
    await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  // `index` picks the card in server order, and `path` is where a tap on it must lead.
  it.each([
    { name: 'a "mission" notification opens its mission', index: 0, path: '/missions/7' },
    { name: 'any other opens the shipment details by code', index: 1, path: '/shipments/SH-0205' },
  ])('$name', async ({ index, path }) => {
    repository.notificationsAnswer = success([...notifications]);
    const app = renderHomeRoute(<NotificationsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('notification-card')[index]!);
    // The last location counts, as the list also holds those visited before.
    await waitFor(() => expect(app.locations.at(-1)).toBe(path));
  });

  it('ends a pull only when the load it started has finished', async () => {
    repository.notificationsAnswer = success([...notifications]);
    const { container } = renderHomeRoute(<NotificationsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(2));

    let answer = () => {};
    // Set after the first load, so it holds back the pull's load alone. The promise's function
    // runs at once, so `answer` is the real resolver from here on.
    repository.gate = new Promise<void>((resolve) => (answer = resolve));
    const complete = vi.fn();
    act(() => {
      // The detail carries just `complete`, the one part of it the screen uses.
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The spinner proves that the pull's load has begun and is still waiting at the gate.
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy());
    // Lets promises that are already settled run their callbacks, so a pull ended too early would
    // show in the next check.
    await act(() => Promise.resolve());
    expect(complete).not.toHaveBeenCalled();

    answer();
    // Exactly once, and only after the gate has opened.
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
  });

  it('a pull while offline: a toast of the failure text, then the previous list again, and the pull ends', async () => {
    repository.notificationsAnswer = success([...notifications]);
    const { container } = renderHomeRoute(<NotificationsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(2));

    // Changed only after the cards are there, so the first load succeeds and leaves a list to fall
    // back on.
    repository.notificationsAnswer = failure('Something went wrong. Please try again.');
    const complete = vi.fn();
    act(() => {
      container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // A failed load has to end the pull as well, or the refresher would keep spinning.
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
    // The cards return because the bloc leaves its list alone on failure; the spinner had replaced
    // them during the load.
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
  });
});
