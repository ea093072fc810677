/*
 * `prepareNativeShell` is run against fake plugins, and the tests look at which listeners it adds
 * and what it asks of the status bar. `shellDeps` builds a complete set of fakes that claims to be
 * a phone, and a test overrides just the part it is about. Events are fired by hand through the
 * stored listeners. The last block instead reads the colours from a `Config` put into the shared
 * registry, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { Config } from '../config/config';
import { di } from '../di/registry';
import { rgboOrHex } from '../constants/constants';
import type { BackButtonSource } from './hardware_back';
import type { KeyboardEvents } from './keyboard_focus';
import type { PushMessagePlugin } from './push_messages';
import { configuredBarColours, prepareNativeShell } from './native_shell';
import { statusBarStripId } from './status_bar';

const handle: PluginListenerHandle = { remove: () => Promise.resolve() };

/** A plugin stand-in that keeps each listener by event name, so a test can fire it. */
function listenerPlugin(refuse = false) {
  // One listener per event name: adding a second for the same event would replace the first.
  const listeners = new Map<string, () => void>();
  const addListener = vi.fn((event: string, listener: () => void) => {
    // Rejects without storing the listener, the way `addListener` fails for a plugin the phone app
    // lacks.
    if (refuse) return Promise.reject(new Error('plugin not implemented'));
    listeners.set(event, listener);
    return Promise.resolve(handle);
  });
  // The cast lets one fake serve as three plugins, since the shell uses only `addListener` of
  // each. `fire` does nothing for an event nobody listens to.
  return { plugin: { addListener } as unknown as BackButtonSource & KeyboardEvents & PushMessagePlugin, addListener, fire: (event: string) => listeners.get(event)?.() };
}

function fakeBar() {
  return { setStyle: vi.fn(() => Promise.resolve()), setBackgroundColor: vi.fn(() => Promise.resolve()) };
}

/**
 * The fakes are returned beside `deps` so that a test can inspect their mocks or fire their events
 * after the shell has been set up.
 */
function shellDeps(overrides: { app?: ReturnType<typeof listenerPlugin>; keyboard?: ReturnType<typeof listenerPlugin> } = {}) {
  const app = overrides.app ?? listenerPlugin();
  const keyboard = overrides.keyboard ?? listenerPlugin();
  const push = listenerPlugin();
  const bar = fakeBar();
  const deps = {
    isNative: () => true,
    app: app.plugin,
    keyboard: keyboard.plugin,
    push: push.plugin,
    // Given directly, so these tests need no `Config` in the registry; the default would look one
    // up there.
    colours: () => ({ background: rgboOrHex('#3B85A6'), content: rgboOrHex('FFFFFF') }),
    statusBar: { plugin: bar, platform: () => 'android' },
  };
  return { deps, app, keyboard, push, bar };
}

// The body and the registry are shared by the whole file: a leftover strip or field would show up
// in the next test, and so would a registered `Config`.
afterEach(() => {
  document.body.innerHTML = '';
  di.reset();
  vi.restoreAllMocks();
});

describe('prepareNativeShell', () => {
  it('touches no plugin and lays no strip on the web', async () => {
    const { deps, app, keyboard, push, bar } = shellDeps();

    // The fakes stay in place and only `isNative` changes, so an untouched mock proves the early
    // return and not an absent dependency.
    await prepareNativeShell({ ...deps, isNative: () => false });

    expect(app.addListener).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
    expect(keyboard.addListener).not.toHaveBeenCalled();
    expect(bar.setStyle).not.toHaveBeenCalled();
    expect(document.getElementById(statusBarStripId)).toBeNull();
  });

  it("listens to the App plugin's back button, so a press reaches Ionic's handlers instead of the history", async () => {
    const { deps, app } = shellDeps();

    await prepareNativeShell(deps);

    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('paints the status bar in the given colours', async () => {
    const { deps, bar } = shellDeps();

    await prepareNativeShell(deps);

    // `Style.Dark` names the background, not the text: it gives light text for a dark bar, which
    // goes with the white content colour.
    expect(bar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#3B85A6' });
  });

  it.each([
    { name: 'a text field', make: () => Object.assign(document.createElement('input'), { type: 'email' }), scrolls: true },
    { name: 'a text area', make: () => document.createElement('textarea'), scrolls: true },
    { name: 'a button', make: () => document.createElement('button'), scrolls: false },
    { name: 'a checkbox', make: () => Object.assign(document.createElement('input'), { type: 'checkbox' }), scrolls: false },
  ])('once the keyboard is up, scrolls into view $name being focused: $scrolls', async ({ make, scrolls }) => {
    const { deps, keyboard } = shellDeps();
    const field = make();
    // Only an element attached to the document can take the focus, and the listener finds its
    // field through `document.activeElement`.
    document.body.appendChild(field);
    const scrollIntoView = vi.fn();
    // A mock on the element itself records the call and its options, with no layout needed.
    field.scrollIntoView = scrollIntoView;
    field.focus();

    await prepareNativeShell(deps);
    // The listener runs synchronously inside `fire`, so the result can be checked straight away.
    keyboard.fire('keyboardDidShow');

    expect(scrollIntoView.mock.calls).toEqual(scrolls ? [[{ block: 'nearest', inline: 'nearest' }]] : []);
  });

  it('still does the other steps, and resolves, when a plugin is missing from the phone app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the App plugin refuses; keyboard, push and status bar keep working fakes, so their
    // calls show that the failure stayed within its own step.
    const { deps, keyboard, bar } = shellDeps({ app: listenerPlugin(true) });

    await expect(prepareNativeShell(deps)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledWith('back button not forwarded:', expect.any(Error));
    expect(keyboard.addListener).toHaveBeenCalled();
    expect(bar.setStyle).toHaveBeenCalled();
  });
});

describe('configuredBarColours', () => {
  it("takes the configured mode's primary colour and the text colour it puts on it", () => {
    // The two modes carry different colours, so reading the light entry by mistake would fail the
    // test.
    di.registerSingleton(
      Config,
      new Config({
        themeMode: 'ThemeMode.dark',
        styling: { 'ThemeMode.light': { primary: '#3B85A6', buttonTextColor: 'FFFFFF' }, 'ThemeMode.dark': { primary: '#10181E', buttonTextColor: 'FFD54F' } },
      }),
    );

    const colours = configuredBarColours();

    // The values hold the alpha in the top byte: `#10181E` becomes 0xff10181e, fully opaque. The
    // text colour is written without `#` and is read the same way.
    expect([colours.background.value, colours.content.value]).toEqual([0xff10181e, 0xffffd54f]);
  });
});
