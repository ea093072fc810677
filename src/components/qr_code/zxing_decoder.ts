import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDecoder } from './code_decoder';
import { warmUpPictures } from './warm_up_codes';

/** Where the zxing module finds its files: the wasm from the app's own build, never a CDN. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

/**
 * A decoder over zxing reading every format zxing knows (no format list means all of
 * them). Resolves once the wasm is fetched, compiled and has read a QR code and a Code 128
 * label, so the first camera frame is read at full speed; rejects when the wasm cannot be had.
 */
export async function createZxingDecoder(): Promise<CodeDecoder> {
  try {
    await prepareZXingModule({ overrides: { locateFile: locateZxingFile }, fireImmediately: true });
  } catch (error) {
    // zxing keeps a failed module; dropped, the next try loads it afresh.
    purgeZXingModule();
    throw error;
  }
  const detector = new BarcodeDetector();
  await warmUp(detector);
  return detector;
}

async function warmUp(detector: CodeDecoder): Promise<void> {
  for (const picture of warmUpPictures()) {
    try {
      await detector.detect(picture);
    } catch {
      // Only a head start; a real frame is read the same way later.
    }
  }
}
