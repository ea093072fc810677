import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ fails: false, text: null as string | null }));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: ({ string }: { string: string }) => {
      if (plugin.fails) return Promise.reject(new Error('Clipboard API not available'));
      plugin.text = string;
      return Promise.resolve();
    },
  },
}));

afterEach(() => {
  plugin.fails = false;
  plugin.text = null;
  vi.restoreAllMocks();
});

/** jsdom has no execCommand; this one records what the selection held when "copy" ran. */
function installExecCommand(result: boolean) {
  const copied: string[] = [];
  // Restoring mocks does not remove this property, so it must be configurable for a later test to
  // define it again with another result.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // Looks the text area up by selector when it does not have the focus.
      const area = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea');
      if (command === 'copy' && area) copied.push(area.value);
      return result;
    },
  });
  return copied;
}

describe('copyText', () => {
  it('writes through the clipboard plugin', async () => {
    await expect(copyText('Calle 5')).resolves.toBe(true);
    expect(plugin.text).toBe('Calle 5');
  });

  it('falls back to copying a selection when the plugin refuses, leaving nothing behind', async () => {
    plugin.fails = true;
    const copied = installExecCommand(true);
    await expect(copyText('شارع 9')).resolves.toBe(true);
    expect(copied).toEqual(['شارع 9']);
    // The fallback removes its temporary text area in a `finally`, whatever the copy returned.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports false, without throwing, when no way of copying works', async () => {
    plugin.fails = true;
    installExecCommand(false);
    await expect(copyText('x')).resolves.toBe(false);
  });
});
