/** One code read from a camera picture. */
export interface DecodedCode {
  /** The code's text. */
  readonly rawValue: string;
  /** The code's format as the decoder names it ("qr_code", "code_128", ...). */
  readonly format: string;
}

/** A picture to read codes from: a live camera element, or a still image. */
export type FrameSource = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | ImageData | Blob;

/** Reads every code it can find in one picture. */
export interface CodeDecoder {
  /** The codes visible in `source`; empty when there are none. Rejects when the picture is not ready yet. */
  detect(source: FrameSource): Promise<readonly DecodedCode[]>;
}

/** Builds (or gives the ready) decoder when the scanner opens; injectable so tests can feed codes. */
export type DecoderFactory = () => Promise<CodeDecoder>;

/** The browser's own detector, where there is one (Chrome on Android, Safari). */
interface NativeDetectorClass {
  new (options?: { formats?: string[] }): CodeDecoder;
  getSupportedFormats(): Promise<string[]>;
}

function nativeDetector(): NativeDetectorClass | undefined {
  const candidate: unknown = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as NativeDetectorClass) : undefined;
}

/**
 * The decoder for this device: the native `BarcodeDetector` reading every format it
 * supports, else the zxing-based one (its module and wasm loaded here, the wasm served
 * from the app itself so scanning works offline). Rejects when zxing cannot be loaded.
 */
export const createDecoder: DecoderFactory = async () => {
  const Native = nativeDetector();
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // A detector that cannot list its formats is not trusted; zxing takes over.
    }
  }
  const { createZxingDecoder } = await import('./zxing_decoder');
  return await createZxingDecoder();
};
