/** Which way a camera looks, in the words the scanner shows. */
export type CameraFacing = 'back' | 'front' | 'unknown';

/** Why no camera picture could be had. */
export type CameraFailure = 'denied' | 'unavailable';

export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    cause?: unknown,
  ) {
    super(`camera ${failure}`, { cause });
    this.name = 'CameraError';
  }
}

const facingModes: Record<Exclude<CameraFacing, 'unknown'>, string> = { back: 'environment', front: 'user' };

/** The torch controls Chromium adds to media tracks; not yet in TypeScript's DOM types. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

/** One open camera stream: its picture, its facing, its torch. */
export class CameraSession {
  constructor(
    readonly stream: MediaStream,
    /** The facing that was asked for; the device may not honour it. */
    readonly requested: Exclude<CameraFacing, 'unknown'>,
  ) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  /** The facing the device reports for the open camera; "unknown" when it does not say. */
  facing(): CameraFacing {
    const mode = this.track?.getSettings().facingMode;
    if (mode === 'environment') return 'back';
    if (mode === 'user') return 'front';
    return 'unknown';
  }

  /** The torch's state, or null when the camera has no torch it lets us switch. */
  torch(): boolean | null {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return null;
    const capabilities: TorchCapabilities = track.getCapabilities();
    if (!capabilities.torch) return null;
    const settings: TorchSettings = track.getSettings();
    return settings.torch ?? false;
  }

  /** Switches the torch; rejects when the camera refuses. */
  async setTorch(on: boolean): Promise<void> {
    const track = this.track;
    if (!track) throw new CameraError('unavailable');
    // `torch` is a Chromium extension of the constraint set.
    const torch = { torch: on } as MediaTrackConstraintSet;
    await track.applyConstraints({ advanced: [torch] });
  }

  /** Ends the camera picture; the camera light goes off. */
  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/**
 * Opens the camera looking `facing` (a preference: a device with one camera gives that one).
 * Rejects with a `CameraError`: "denied" when the driver or the browser refuses access,
 * "unavailable" when there is no camera or it cannot be started.
 */
export async function openCamera(facing: Exclude<CameraFacing, 'unknown'>, media?: MediaDevices): Promise<CameraSession> {
  const devices = media ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);
  if (!devices || typeof devices.getUserMedia !== 'function') throw new CameraError('unavailable');
  try {
    // More pixels than the 640×480 default, so a label's bars stay apart in the scan window.
    const video = { facingMode: facingModes[facing], width: { ideal: 1280 }, height: { ideal: 720 } };
    const stream = await devices.getUserMedia({ video, audio: false });
    return new CameraSession(stream, facing);
  } catch (error) {
    throw new CameraError(isRefusal(error) ? 'denied' : 'unavailable', error);
  }
}

function isRefusal(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}
