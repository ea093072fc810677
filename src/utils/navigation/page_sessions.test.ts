/*
 * Exercises the session list directly, without a router: the tests call `locationShown` themselves
 * to play the router's part. A session ends when its opener's path is shown, and whatever was
 * opened above it ends as well. The list is module state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginSession, locationShown, resetPageSessions, setSessionResult, waitForSession } from './page_sessions';

afterEach(() => resetPageSessions());

/** Opens `path` over `opener` and follows its end. */
function open(path: string, opener: string) {
  beginSession(path, opener);
  locationShown(path);
  const seen: { ended: boolean; result?: unknown } = { ended: false };
  // The wait has to be registered while the session is open; without a session it would resolve
  // with undefined at once.
  void waitForSession(path).then((result) => Object.assign(seen, { ended: true, result }));
  return seen;
}

/**
 * Promise callbacks run before a zero timeout fires, so after this `ended` is up to date.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page sessions', () => {
  it('end one at a time as the driver goes back through nested pages', async () => {
    const mission = open('/missions/7', '/home');
    const details = open('/shipments/SH-1', '/missions/7');

    // This path is the opener of the second session alone, so the list is cut from index 1 and the
    // mission stays open.
    locationShown('/missions/7');
    await settle();
    expect([mission.ended, details.ended]).toEqual([false, true]);

    locationShown('/home');
    await settle();
    expect(mission.ended).toBe(true);
  });

  it('go on while their page opens another one on top', async () => {
    const mission = open('/missions/7', '/home');
    open('/shipments/SH-1', '/missions/7');
    await settle();
    expect(mission.ended).toBe(false);
  });

  it('all end when an earlier page shows again at once (two steps back)', async () => {
    const mission = open('/missions/7', '/home');
    const details = open('/shipments/SH-1', '/missions/7');
    setSessionResult('/shipments/SH-1', 'kept');

    // Home opened the session at index 0, so the cut takes both, and the upper one still delivers
    // the result set earlier.
    locationShown('/home');
    await settle();
    expect([mission.ended, details.ended, details.result]).toEqual([true, true, 'kept']);
  });

  it('match a path the router gives back decoded', async () => {
    const search = open('/search/A%20B%2F1', '/home');
    // The session was begun with the encoded path; both forms reduce to `/search/A B/1`.
    setSessionResult('/search/A B/1', 'found');
    locationShown('/home');
    await settle();
    expect(search).toEqual({ ended: true, result: 'found' });
  });
});
