/*
 * Checks which addresses the two launchers accept by scheme, and which way out of the app
 * `urlLauncher.open` takes. A fake system browser and a spy on `window.open` record the calls, so
 * each `open` test can prove one was used and the other left alone.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemLauncher, urlLauncher } from './url_launcher';

/**
 * Vitest lifts `vi.mock` above the imports, so the list its fake writes to is created up there
 * too.
 */
const browser = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: ({ url }: { url: string }) => {
      browser.opened.push(url);
      return Promise.resolve();
    },
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring spies does not touch this plain array; it is emptied in place because the fake keeps
  // pushing to the same one.
  browser.opened.length = 0;
});

describe('urlLauncher', () => {
  // "geo:0,0?q=x" parses but its scheme is not in the set; "not a url" makes `new URL` throw,
  // which must come back as false, not a rejection.
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=x', true],
    ['http://maps.example/', true],
    ['geo:0,0?q=x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens a new tab without a handle back to the app on the web', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await urlLauncher.open('https://maps.example/');
    expect(open).toHaveBeenCalledWith('https://maps.example/', '_blank', 'noopener,noreferrer');
    expect(browser.opened).toEqual([]);
  });

  it('hands the address to the system browser on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await urlLauncher.open('https://maps.example/');
    expect(browser.opened).toEqual(['https://maps.example/']);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('systemLauncher', () => {
  it.each([
    ['geo:0,0?q=Main%20St', true],
    ['maps://?q=Main%20St', true],
    ['https://maps.example/', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('can open %j: %s', async (url, expected) => {
    await expect(systemLauncher.canOpen(url)).resolves.toBe(expected);
  });
});
