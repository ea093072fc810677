/*
 * Opens two ends of one named channel within a single page to act as two tabs, and counts what
 * each listener receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabNews } from './tab_news';

describe('tabNews', () => {
  it('a tab hears what another tells, never its own news, and nothing once it stops listening', async () => {
    // A channel of this test's own: other test files' outboxes may be talking on the app's.
    const name = `tab-news-test-${Math.random().toString(36).slice(2)}`;
    const first = tabNews(name);
    const second = tabNews(name);
    const heardByFirst = vi.fn();
    const heardBySecond = vi.fn();
    const stopFirst = first.listen(heardByFirst);
    const stopSecond = second.listen(heardBySecond);

    first.tell();
    await vi.waitFor(() => expect(heardBySecond).toHaveBeenCalledTimes(1));
    expect(heardByFirst).not.toHaveBeenCalled();

    stopSecond();
    first.tell();
    // The second end no longer listens, so this goes out on a short-lived channel. A count of
    // exactly one at the first end also shows its own two messages stayed unheard.
    second.tell();
    await vi.waitFor(() => expect(heardByFirst).toHaveBeenCalledTimes(1));
    expect(heardBySecond).toHaveBeenCalledTimes(1);
    stopFirst();
  });
});
