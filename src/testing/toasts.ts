import { ionicToastPresenter, setToastPresenter } from '../utils/platform/toast';
import type { ToastRequest } from '../utils/platform/toast';

/**
 * Records every toast from now on and still shows it the platform's way. Gives the live
 * list of messages shown, in order; each call starts a new, empty list.
 */
export function recordToasts(): string[] {
  const messages: string[] = [];
  setToastPresenter((request) => {
    messages.push(request.message);
    return ionicToastPresenter(request);
  });
  return messages;
}

/**
 * Records every toast request (tone, buttons...) without showing anything; `close(role)`
 * closes the latest one as if that button was tapped (no role: it timed out).
 */
export function fakeToasts(): { requests: ToastRequest[]; close: (role?: string) => void } {
  const requests: ToastRequest[] = [];
  const closers: ((role: string | undefined) => void)[] = [];
  setToastPresenter((request) => {
    requests.push(request);
    return Promise.resolve({ dismissed: new Promise<string | undefined>((resolve) => closers.push(resolve)) });
  });
  return {
    requests,
    close: (role) => {
      const closer = closers.pop();
      if (!closer) throw new Error('no toast is showing');
      closer(role);
    },
  };
}
