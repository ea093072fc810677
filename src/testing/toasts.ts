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

export interface FakeToasts {
  /** Every toast asked for, in order, with its tone and buttons. */
  requests: ToastRequest[];
  /** How many are on screen now. */
  showing: () => number;
  /** Closes the latest toast still showing as if that button was tapped (no role: it timed out). */
  close: (role?: string) => void;
}

/** Records every toast request without showing anything, and lets the test close them. */
export function fakeToasts(): FakeToasts {
  const requests: ToastRequest[] = [];
  const open: ((role: string | undefined) => void)[] = [];
  setToastPresenter((request) => {
    requests.push(request);
    let close: (role: string | undefined) => void = () => undefined;
    const dismissed = new Promise<string | undefined>((resolve) => {
      close = (role) => {
        const at = open.indexOf(close);
        if (at < 0) return;
        open.splice(at, 1);
        resolve(role);
      };
    });
    open.push(close);
    return Promise.resolve({ dismissed, dismiss: () => Promise.resolve(close(undefined)) });
  });
  return {
    requests,
    showing: () => open.length,
    close: (role) => {
      const latest = open.at(-1);
      if (!latest) throw new Error('no toast is showing');
      latest(role);
    },
  };
}
