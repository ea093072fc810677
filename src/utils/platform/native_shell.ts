import { Capacitor } from '@capacitor/core';
import { Config } from '../config/config';
import { rgboOrHex } from '../constants/constants';
import { di } from '../di/registry';
import { forwardBackButton } from './hardware_back';
import type { BackButtonSource } from './hardware_back';
import { keepFocusedFieldInView } from './keyboard_focus';
import type { KeyboardEvents } from './keyboard_focus';
import { paintStatusBar } from './status_bar';
import { pushMessages } from './push_messages';
import type { PushMessagePlugin } from './push_messages';
import type { StatusBarColours, StatusBarDeps } from './status_bar';

export interface NativeShellDeps {
  readonly isNative?: () => boolean;
  /** The bar's colours; by default the primary colour and its text colour of the configuration in the registry. */
  readonly colours?: () => StatusBarColours;
  readonly app?: BackButtonSource;
  readonly keyboard?: KeyboardEvents;
  readonly statusBar?: StatusBarDeps;
  readonly push?: PushMessagePlugin;
}

/** The configured primary colour behind the bar, and the text colour the configuration puts on it. */
export function configuredBarColours(): StatusBarColours {
  const styling = di.get(Config).currentStyling();
  return {
    background: rgboOrHex(styling?.colorText('primary')),
    content: rgboOrHex(styling?.colorText('buttonTextColor')),
  };
}

function report(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}:`, error);
}

/**
 * Sets up the phone app's shell once the configuration is in place: the back button reaches
 * the page's handlers, a focused field stays above the keyboard, and the status bar takes the
 * configured primary colour, and pushed notifications reach the app. Does nothing on the web. Never rejects; a step that fails is
 * written to the console and the others still run.
 */
export async function prepareNativeShell(deps: NativeShellDeps = {}): Promise<void> {
  const isNative = deps.isNative ?? (() => Capacitor.isNativePlatform());
  if (!isNative()) return;
  const paint = async () => paintStatusBar((deps.colours ?? configuredBarColours)(), deps.statusBar);
  await Promise.all([
    forwardBackButton(deps.app).catch(report('back button not forwarded')),
    keepFocusedFieldInView(deps.keyboard).catch(report('keyboard not watched')),
    paint().catch(report('status bar colours unknown')),
    // Also the Android app built without Firebase's file, which has no push plugin.
    pushMessages.watch(deps.push).catch(report('push notifications not watched')),
  ]);
}
