import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDecoder } from './code_decoder';
import type { CodeDecoder } from './code_decoder';

const zxing: CodeDecoder = { detect: () => Promise.resolve([]) };
// `vi.mock` is hoisted above the declaration of `zxing`, but the factory only runs when
// `createDecoder` imports the module, by which time the constant is set.
vi.mock('./zxing_decoder', () => ({ createZxingDecoder: () => Promise.resolve(zxing) }));

/** Stands in for the browser's own detector with the formats a device reports. */
function nativeDetector(supported: () => Promise<string[]>) {
  // Each call has its own list, so constructions in one case don't show up in another.
  const built: { formats?: string[] }[] = [];
  return class {
    static built = built;
    static getSupportedFormats = supported;
    constructor(options: { formats?: string[] }) {
      built.push(options);
    }
    detect() {
      return Promise.resolve([]);
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createDecoder', () => {
  it('uses the native detector with every format it supports', async () => {
    const Native = nativeDetector(() => Promise.resolve(['qr_code', 'code_128', 'ean_13', 'data_matrix']));
    vi.stubGlobal('BarcodeDetector', Native);
    const decoder = await createDecoder();
    expect(decoder).toBeInstanceOf(Native);
    expect(Native.built).toEqual([{ formats: ['qr_code', 'code_128', 'ean_13', 'data_matrix'] }]);
  });

  it.each([
    { name: 'no native detector', native: undefined },
    { name: 'a native detector with no formats', native: nativeDetector(() => Promise.resolve([])) },
    { name: 'a native detector that cannot list its formats', native: nativeDetector(() => Promise.reject(new Error('no'))) },
  ])('falls back to zxing with $name', async ({ native }) => {
    vi.stubGlobal('BarcodeDetector', native);
    await expect(createDecoder()).resolves.toBe(zxing);
  });
});
