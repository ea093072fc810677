import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { CameraError, openCamera } from '../../utils/platform/camera';
import { cameraDeniedKey } from './camera_denied';
import type { CameraFailure, CameraSession } from '../../utils/platform/camera';
import type { CodeDecoder, DecodedCode, DecoderFactory } from './code_decoder';
import { sharedDecoder } from './prepare_scanner';
import { ScanOverlay } from './scan_overlay';
import { FitBox } from './fit_box';
import { startScanLoop } from './scan_loop';
import { cutoutSide } from './scan_window';
import { useScreenSize } from './use_screen_size';
import { windowFrames } from './window_frames';
import './qr_view_example.css';

const defaultDecoderFactory: DecoderFactory = () => sharedDecoder();

export interface QRViewExampleProps {
  /** Called once: with the first code read, or null when the driver leaves without one. */
  onClose: (code: string | null) => void;
  /** Gives the code decoder; the app's shared one (prepared ahead on the home screen) by default. */
  createDecoder?: DecoderFactory;
}

type Facing = 'back' | 'front';

/** The status line under the camera: what was read, or the invitation to scan. */
export function statusText(result: DecodedCode | null, t: TFunction): string {
  return result ? t('scanned_code', { format: result.format, data: result.rawValue }) : t('scan');
}

/**
 * Full page over the camera that reads one code and hands it back through `onClose`.
 * The back camera opens first; the camera stops as soon as a code is read or the page goes.
 */
export function QRViewExample({ onClose, createDecoder = defaultDecoderFactory }: QRViewExampleProps) {
  const { t } = useTranslation();
  const screen = useScreenSize();
  const videoRef = useRef<HTMLVideoElement>(null);
  const cutoutRef = useRef<HTMLDivElement>(null);
  const [facing, setFacing] = useState<Facing>('back');
  const [session, setSession] = useState<CameraSession | null>(null);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  // Asked for at once, so that a decoder not prepared ahead loads while the camera starts.
  const [decoder] = useState<Promise<CodeDecoder>>(() => createDecoder());
  const [lastResult, setLastResult] = useState<DecodedCode | null>(null);
  // Asking the camera again for its torch and facing needs a redraw after each tap.
  const [, setRedraws] = useState(0);
  const closed = useRef(false);
  // The facing that last opened; a failed switch goes back to it instead of leaving a dead page.
  const workingFacing = useRef<Facing | null>(null);

  // The camera turns off as soon as the page closes: the router may keep a closed page a while.
  const live = useRef<CameraSession | null>(null);
  const close = useCallback(
    (code: string | null) => {
      if (closed.current) return;
      closed.current = true;
      live.current?.stop();
      onClose(code);
    },
    [onClose],
  );

  useEffect(() => {
    let cancelled = false;
    let opened: CameraSession | null = null;
    openCamera(facing).then(
      (camera) => {
        if (cancelled || closed.current) {
          camera.stop();
          return;
        }
        opened = camera;
        live.current = camera;
        workingFacing.current = facing;
        const video = videoRef.current;
        if (video) video.srcObject = camera.stream;
        setSession(camera);
      },
      (error: unknown) => {
        if (cancelled) return;
        const previous = workingFacing.current;
        if (previous && previous !== facing) {
          workingFacing.current = null;
          setFacing(previous);
          return;
        }
        setFailure(error instanceof CameraError ? error.failure : 'unavailable');
      },
    );
    return () => {
      cancelled = true;
      opened?.stop();
      setSession(null);
    };
  }, [facing]);

  useEffect(() => {
    const video = videoRef.current;
    if (!session || !video) return;
    return startScanLoop({
      video,
      decoder,
      // Only the scan window's band is read, scaled down: a fraction of the frame's pixels.
      takeFrame: windowFrames(video, () => cutoutRef.current),
      onCode: (code) => {
        if (closed.current) return;
        setLastResult(code);
        // Pause at once so no second code is read while the page closes.
        session.stop();
        close(code.rawValue);
      },
    });
  }, [session, decoder, close]);

  useEffect(() => {
    // The phone's back action (Ionic forwards it as this event) leaves without a code.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(200, () => close(null));
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [close]);

  const toggleFlash = async () => {
    const torch = session?.torch();
    if (!session || torch === null || torch === undefined) return;
    try {
      await session.setTorch(!torch);
    } catch (error) {
      console.warn('flash not switched:', error);
    }
    setRedraws((n) => n + 1);
  };

  const switchCamera = () => {
    if (!session) return;
    setFacing((current) => (current === 'back' ? 'front' : 'back'));
  };

  const torch = session ? session.torch() : null;
  // A camera that cannot tell its torch has it off; one that cannot tell its facing has the one asked for.
  const flashLabel = t('flash_state', { state: t(torch === true ? 'flash_on' : 'flash_off') });
  const shownFacing = session ? session.facing() : facing;
  const cameraLabel = session ? t('camera_facing', { facing: t((shownFacing === 'unknown' ? facing : shownFacing) === 'front' ? 'camera_front' : 'camera_back') }) : t('loading');

  return (
    <div className="scanner-page" data-testid="scanner-page" role="dialog" aria-modal="true" aria-label={t('code_scanner')}>
      <div className="scanner-camera">
        <video ref={videoRef} className="scanner-video" autoPlay muted playsInline />
        <ScanOverlay side={cutoutSide(screen)} cutoutRef={cutoutRef} />
        <button type="button" className="scanner-close" aria-label={t('close')} onClick={() => close(null)}>
          <span aria-hidden="true">×</span>
        </button>
        {failure && (
          <div className="scanner-failure" role="alert">
            <p>{t(failure === 'denied' ? cameraDeniedKey() : 'camera_unavailable')}</p>
            <button type="button" className="scanner-button" onClick={() => close(null)}>
              {t('close')}
            </button>
          </div>
        )}
      </div>
      <div className="scanner-controls">
        <FitBox>
          <div className="scanner-controls-column">
            <p className="scanner-status" data-testid="scanner-status">
              {statusText(lastResult, t)}
            </p>
            <div className="scanner-buttons">
              <button type="button" className="scanner-button" data-testid="scanner-flash" onClick={() => void toggleFlash()}>
                {flashLabel}
              </button>
              <button type="button" className="scanner-button" data-testid="scanner-camera" onClick={switchCamera}>
                {cameraLabel}
              </button>
            </div>
          </div>
        </FitBox>
      </div>
    </div>
  );
}
