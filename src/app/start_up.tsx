import { Capacitor } from '@capacitor/core';
import type { Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { pushEnabled } from '../config/build_settings';
import { prepareNativeShell } from '../utils/platform/native_shell';
import { CapacitorPushTokenProvider, noPushToken } from '../utils/platform/push_token';
import type { PushTokenProvider } from '../utils/platform/push_token';
import { StartupError } from '../components/startup_error';
import { removeStartPlaceholder } from '../components/start_placeholder';

/** One step of start-up; each finishes before the next begins. */
export type StartupStep = () => unknown;

/**
 * The device's push token source: the push plugin on phones built with push; the web, and a
 * build without push (which must not ask for the permission), have no push token.
 */
export function createPushService(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  hasPush: () => boolean = pushEnabled,
): PushTokenProvider {
  return isNative() && hasPush() ? new CapacitorPushTokenProvider() : noPushToken;
}

/**
 * Every start goes through the configuration loader and the splash, whatever address
 * the page was reloaded at: only they put the configuration and the stored driver in place.
 */
export function startAtEntry(base: string = import.meta.env.BASE_URL, win: Pick<Window, 'location' | 'history'> = window): void {
  if (win.location.pathname !== base) win.history.replaceState(null, '', base);
}

/**
 * Runs the steps in order, then renders the app. A step that fails shows the start-up
 * error panel; its retry goes on from the failed step, so steps already done are not redone.
 * Resolves once the app or the panel is rendered.
 */
export function runStartup(root: Root, steps: readonly StartupStep[], app: () => ReactNode): Promise<void> {
  let next = 0;
  const attempt = async (): Promise<void> => {
    try {
      for (; next < steps.length; next += 1) await steps[next]?.();
    } catch (error) {
      console.error('start-up failed:', error);
      root.render(<StartupError onRetry={() => void attempt()} />);
      // index.html's spinner lies over the app: the panel must be seen.
      removeStartPlaceholder();
      return;
    }
    // On a phone: the back button, the keyboard, and the status bar in the colours the steps registered.
    void prepareNativeShell();
    root.render(app());
  };
  return attempt();
}
