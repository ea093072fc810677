/*
 * Exercises the scanner from its camera request to the code it hands back, with a fake camera and
 * a decoder whose codes the test chooses. New fakes are created and installed on `navigator`
 * before a test runs, so a test first sets `failure`, `pending` or `hasTorch` and only then
 * renders. Some tests open the page through the router to check what the opener receives; others
 * render `QRViewExample` alone and watch `onClose` and the labels. Filling `decoder.visible` puts
 * a code in view of the running scan loop. The shared decoder is module state that outlives a
 * test, so it is forgotten in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestI18n } from '../../testing/i18n';
import { tr } from '../../utils/i18n/i18n';
import { IonPage } from '@ionic/react';
import { Routes, pages } from '../../utils/navigation/route_table';
import { setUpIonic } from '../../testing/ionic';
import { renderRoutes } from '../../testing/routes_harness';
import { resetPageSessions } from '../../utils/navigation/page_sessions';
import { useNavigation } from '../../utils/navigation/navigation';
import { ScannerPage } from './scanner_page';
import type { DecoderFactory } from './code_decoder';
import { createDecoder as buildDeviceDecoder } from './code_decoder';
import { forgetSharedDecoder, sharedDecoder } from './prepare_scanner';
import { QRViewExample } from './qr_view_example';
import type { CodeDecoder, DecodedCode } from './code_decoder';

// The device's decoder is only built through the shared one; these tests count the builds.
vi.mock('./code_decoder', () => ({ createDecoder: vi.fn() }));
/**
 * The same mock that `sharedDecoder` calls, typed as one, so that a test can script its results
 * and count its calls.
 */
const buildDecoder = vi.mocked(buildDeviceDecoder);

/** A camera track as the browser gives it: settings, an optional torch, and stop. */
class FakeTrack {
  stopped = false;
  /**
   * What was asked of the track, in order; an empty list shows that a tap on the flash button
   * asked nothing of the camera.
   */
  readonly constraints: MediaTrackConstraints[] = [];
  private torchOn = false;

  constructor(
    readonly facingMode: string | undefined,
    readonly hasTorch: boolean,
  ) {}

  getSettings() {
    // A track without a torch leaves the `torch` key out instead of reporting false, so that
    // having no torch differs from having it off. `facingMode` may be undefined, for a device that
    // does not tell it.
    return { facingMode: this.facingMode, ...(this.hasTorch ? { torch: this.torchOn } : {}) };
  }
  getCapabilities() {
    return this.hasTorch ? { torch: true } : {};
  }
  applyConstraints(constraints: MediaTrackConstraints) {
    this.constraints.push(constraints);
    // Only the first `advanced` set is looked at. Constraints that do not name the torch are
    // recorded but leave it as it was.
    const wanted = constraints.advanced?.[0] as { torch?: boolean } | undefined;
    if (wanted?.torch !== undefined) this.torchOn = wanted.torch;
    return Promise.resolve();
  }
  stop() {
    this.stopped = true;
  }
}

/** `navigator.mediaDevices` with a getUserMedia that opens fake tracks (or refuses). */
class FakeCamera {
  /**
   * Only a successful request adds a track, whereas `requests` also holds refused and pending
   * ones: a refused switch between two openings gives three requests and two tracks.
   */
  readonly tracks: FakeTrack[] = [];
  readonly requests: MediaStreamConstraints[] = [];
  failure: DOMException | null = null;
  pending = false;
  hasTorch = true;

  /**
   * An arrow function, so that it keeps its `this` when a test stores it in a variable and calls
   * it from a replacement.
   */
  getUserMedia = (constraints: MediaStreamConstraints): Promise<MediaStream> => {
    this.requests.push(constraints);
    // This promise never settles, which holds the page in its loading state for the whole test. It
    // is checked before `failure`, so it wins when both are set.
    if (this.pending) return new Promise<MediaStream>(() => {});
    if (this.failure) return Promise.reject(this.failure);
    const video = constraints.video as MediaTrackConstraints;
    const track = new FakeTrack(video.facingMode as string, this.hasTorch);
    this.tracks.push(track);
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
    return Promise.resolve(stream as unknown as MediaStream);
  };

  install() {
    // `configurable` lets the property be defined again for the next test, and replaced by
    // undefined in the test of a device with no camera interface.
    Object.defineProperty(navigator, 'mediaDevices', { value: this, configurable: true });
  }
}

/** A decoder that reads, frame by frame, what the test puts in front of the camera. */
class FakeDecoder implements CodeDecoder {
  frames = 0;
  visible: DecodedCode[] = [];
  detect() {
    this.frames += 1;
    // `visible` is looked up at each call, so codes assigned during a running scan are found at
    // the next frame and stay in view until replaced.
    return Promise.resolve(this.visible);
  }
}

const qr = (rawValue: string): DecodedCode => ({ rawValue, format: 'qr_code' });

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

let camera: FakeCamera;
let decoder: FakeDecoder;
/**
 * Reads `decoder` when called, not when defined, so this one function serves whichever fake
 * `beforeEach` has just made.
 */
const createDecoder = () => Promise.resolve<CodeDecoder>(decoder);

beforeAll(async () => {
  setUpIonic();
  await initTestI18n();
});

beforeEach(() => {
  camera = new FakeCamera();
  camera.install();
  decoder = new FakeDecoder();
  setScreen(390, 844);
});

afterEach(() => {
  resetPageSessions();
  forgetSharedDecoder();
  // A reset also drops the scripted results, so neither they nor the call count reach the next
  // test.
  buildDecoder.mockReset();
});

/** The phone's back button as Ionic hands it out: only the handler of the highest priority runs. */
function pressHardwareBack() {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  // Listeners run during `dispatchEvent`, so the list is complete when it is sorted. The scanner
  // registers at 200; a handler at 100 would come after it and not run.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }));
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
}

/** The home page's way in: a tap that opens the scanner page and waits for its code. */
function Opener({ onAnswer }: { onAnswer: (code: string | undefined) => void }) {
  const navigation = useNavigation();
  const open = () => void navigation.openForResult<string>(pages.scanner(), { modal: true }).then(onAnswer);
  return (
    <IonPage>
      <button type="button" data-testid="open-scanner" onClick={open}>
        scan
      </button>
    </IonPage>
  );
}

/** Opens the scanner page from a page beneath, as the app does; resolves with what the opener was given. */
async function openScanner(options: { createDecoder: DecoderFactory; taps?: number }): Promise<string | undefined> {
  let answer: (code: string | undefined) => void = () => undefined;
  // The promise executor runs at once, so `answer` is already the resolver by the time the opener
  // is rendered.
  const answered = new Promise<string | undefined>((resolve) => (answer = resolve));
  renderRoutes(Routes.home, [
    { path: Routes.home, element: <Opener onAnswer={(code) => answer(code)} /> },
    { path: Routes.scanner, element: <ScannerPage createDecoder={options.createDecoder} /> },
  ]);
  const button = await screen.findByTestId('open-scanner');
  for (let i = 0; i < (options.taps ?? 1); i += 1) fireEvent.click(button);
  // Stays pending until the scanner closes. Tests therefore keep the promise, act on the page, and
  // only then await it.
  return answered;
}

const status = () => screen.getByTestId('scanner-status').textContent;

describe('the scanner page', () => {
  it('invites to scan before any read, then gives the opener exactly the first code and stops the camera', async () => {
    const answer = openScanner({ createDecoder });
    await waitFor(() => expect(screen.getByTestId('scanner-page')).toBeTruthy());
    // More than one read with nothing in view shows that the loop goes on after empty frames.
    await waitFor(() => expect(decoder.frames).toBeGreaterThan(1));
    expect(status()).toBe('Scan a code');

    // Two codes in the same frame: only the first of the list may reach the opener, with its comma
    // and Arabic letters unchanged.
    decoder.visible = [qr('SHP-0042 Calle 5, عنوان'), qr('SHP-0099')];
    await expect(answer).resolves.toBe('SHP-0042 Calle 5, عنوان');

    expect(camera.tracks.every((t) => t.stopped)).toBe(true);
    // Back on the opener's page.
    await waitFor(() => expect(screen.getByTestId('open-scanner').closest('.ion-page')?.classList.contains('ion-page-hidden')).toBe(false));
  });

  it('reads no further code once the first one is in', async () => {
    const onClose = vi.fn();
    // Rendered without the router, so the component stays mounted after `onClose`: the status line
    // can still be read, and a loop that kept running would show in the frame count.
    render(<QRViewExample onClose={onClose} createDecoder={createDecoder} />);
    decoder.visible = [{ rawValue: 'SHP-1', format: 'code_128' }];
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(status()).toBe('Barcode Type: code_128   Data: SHP-1');

    const framesAtClose = decoder.frames;
    decoder.visible = [qr('SHP-2')];
    // Waits a fixed time rather than for a condition, because the expected outcome is that nothing
    // happens.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(decoder.frames).toBe(framesAtClose);
    expect(onClose.mock.calls).toEqual([['SHP-1']]);
  });

  it('skips frames the decoder cannot read yet and keeps looking', async () => {
    let calls = 0;
    const flaky: CodeDecoder = {
      // Calls 1 and 2 reject and call 3 gives the code, so the answer arrives only if a rejected
      // read leads to another frame.
      detect: () => (++calls < 3 ? Promise.reject(new DOMException('not ready', 'InvalidStateError')) : Promise.resolve([qr('LATE')])),
    };
    await expect(openScanner({ createDecoder: () => Promise.resolve(flaky) })).resolves.toBe('LATE');
  });

  // The actions are functions because the elements they look up exist only once the page is
  // rendered. All three end in `close(null)`, which the opener sees as undefined.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: tr('close') }))],
    ['the back action', () => pressHardwareBack()],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('gives no code on %s and turns the camera off', async (_name, leave) => {
    const answer = openScanner({ createDecoder });
    // The label names a facing only once a session is open. Leaving earlier could find no track
    // yet, and the check on stopped tracks below expects exactly one.
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
    leave();
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(camera.tracks.map((t) => t.stopped)).toEqual([true]));
  });

  it('opens one scanner for two quick taps', async () => {
    const answer = openScanner({ createDecoder, taps: 2 });
    await waitFor(() => expect(screen.getAllByTestId('scanner-page')).toHaveLength(1));
    await waitFor(() => expect(camera.requests).toHaveLength(1));
    decoder.visible = [qr('ONE')];
    await expect(answer).resolves.toBe('ONE');
  });
});

describe('QRViewExample decoder', () => {
  it('reads with the decoder prepared on the home screen and builds no other', async () => {
    buildDecoder.mockResolvedValue(decoder);
    await sharedDecoder();
    const onClose = vi.fn();
    // With no `createDecoder` given, the component falls back to `sharedDecoder`, which returns
    // the promise already built above.
    render(<QRViewExample onClose={onClose} />);
    decoder.visible = [qr('SH-1001')];
    await waitFor(() => expect(onClose.mock.calls).toEqual([['SH-1001']]));
    expect(buildDecoder).toHaveBeenCalledOnce();
  });

  it('prepares the decoder on opening when preparing it ahead failed', async () => {
    buildDecoder.mockRejectedValueOnce(new Error('offline, no wasm')).mockResolvedValue(decoder);
    // `sharedDecoder` attached its own catch before this one, so the failed promise is already
    // forgotten when this line completes. The scanner then starts the second build, which
    // succeeds.
    await expect(sharedDecoder()).rejects.toThrow('offline');
    const onClose = vi.fn();
    render(<QRViewExample onClose={onClose} />);
    decoder.visible = [qr('SH-1001')];
    await waitFor(() => expect(onClose.mock.calls).toEqual([['SH-1001']]));
    expect(buildDecoder).toHaveBeenCalledTimes(2);
  });
});

describe('QRViewExample camera', () => {
  it('asks for the back camera first, at more than the 640×480 default', async () => {
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(camera.requests).toHaveLength(1));
    // `ideal` sizes are preferences: a camera that cannot give 1280×720 still opens, where `exact`
    // would make the request fail.
    expect(camera.requests[0]?.video).toEqual({ facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } });
  });

  it('shows "Flash: off" and "Loading" until the camera is ready', async () => {
    camera.pending = true;
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(camera.requests).toHaveLength(1));
    expect(screen.getByTestId('scanner-flash').textContent).toBe('Flash: off');
    expect(screen.getByTestId('scanner-camera').textContent).toBe('Loading');
    // Switching is ignored while there is no session, so this tap must not lead to a second
    // request.
    fireEvent.click(screen.getByTestId('scanner-camera'));
    expect(camera.requests).toHaveLength(1);
  });

  it('switches the torch and shows what the camera then reports', async () => {
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(screen.getByTestId('scanner-flash').textContent).toBe('Flash: off'));
    fireEvent.click(screen.getByTestId('scanner-flash'));
    // The label comes from the torch state the session reports at the redraw after the tap, so
    // "on" means the track itself changed.
    await waitFor(() => expect(screen.getByTestId('scanner-flash').textContent).toBe('Flash: on'));
    expect(camera.tracks[0]?.constraints).toEqual([{ advanced: [{ torch: true }] }]);
  });

  it('keeps "Flash: off" and does nothing on a camera without a torch', async () => {
    camera.hasTorch = false;
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    // Waits for the camera label because the flash label reads "off" even before a camera is open;
    // this way the tap meets an open camera that has no torch.
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
    fireEvent.click(screen.getByTestId('scanner-flash'));
    expect(screen.getByTestId('scanner-flash').textContent).toBe('Flash: off');
    expect(camera.tracks[0]?.constraints).toEqual([]);
  });

  it('switches to the front camera, stopping the back one', async () => {
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
    fireEvent.click(screen.getByTestId('scanner-camera'));
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing front'));
    expect(camera.requests.map((r) => (r.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user']);
    // Tracks stand in the order they were opened: the back one is stopped, the front one is live.
    expect(camera.tracks.map((t) => t.stopped)).toEqual([true, false]);
  });

  it('goes back to the camera it had when the other one cannot be opened', async () => {
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
    const open = camera.getUserMedia;
    camera.getUserMedia = (constraints) => {
      const wanted = (constraints.video as MediaTrackConstraints).facingMode;
      // The failure is chosen anew at each request, so only the front camera is refused. The
      // requests run: back opened before this replacement, front refused, back opened again. That
      // makes three requests but two tracks, the first stopped by the switch.
      camera.failure = wanted === 'user' ? new DOMException('none', 'NotFoundError') : null;
      return open(constraints);
    };
    fireEvent.click(screen.getByTestId('scanner-camera'));
    await waitFor(() => expect(camera.requests).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(camera.tracks.map((t) => t.stopped)).toEqual([true, false]);
  });

  it('names the camera it asked for when the device does not tell the facing', async () => {
    camera.getUserMedia = () => {
      // The track reports no facing, so the label has to fall back on the facing that was asked
      // for, which is the back one at opening.
      const track = new FakeTrack(undefined, false);
      camera.tracks.push(track);
      return Promise.resolve({ getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream);
    };
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    await waitFor(() => expect(screen.getByTestId('scanner-camera').textContent).toBe('Camera facing back'));
  });

  it.each([
    { name: 'refused', failure: new DOMException('denied', 'NotAllowedError'), key: 'camera_denied' },
    { name: 'absent', failure: new DOMException('none', 'NotFoundError'), key: 'camera_unavailable' },
    { name: 'busy', failure: new DOMException('in use', 'NotReadableError'), key: 'camera_unavailable' },
  ])('explains a camera that is $name and closes with no code', async ({ failure, key }) => {
    // Set before the page opens, because the camera is requested on mount. No facing has worked
    // yet at that point, so there is none to go back to and the failure is shown.
    camera.failure = failure;
    const answer = openScanner({ createDecoder });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(tr(key));
    // Searched within the alert, because the page's corner button carries the same "close" label
    // and a search of the whole page would find two.
    fireEvent.click(within(alert).getByRole('button', { name: tr('close') }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('explains a device with no camera interface at all', async () => {
    // Replaces the fake that `beforeEach` installed; the next test gets a new one.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    expect((await screen.findByRole('alert')).textContent).toContain(tr('camera_unavailable'));
  });
});

describe('QRViewExample overlay', () => {
  // A side of 390 gives the small window whether it is the width or the height, while 400×800
  // gives the large one.
  it.each([
    { width: 390, height: 844, side: '150px' },
    { width: 400, height: 800, side: '300px' },
    { width: 844, height: 390, side: '150px' },
  ])('cuts out $side on a $width x $height screen', ({ width, height, side }) => {
    // No resize event is sent, so the size has to be in place before the component renders.
    setScreen(width, height);
    camera.pending = true;
    render(<QRViewExample onClose={vi.fn()} createDecoder={createDecoder} />);
    const cutout = screen.getByTestId('scanner-cutout');
    expect([cutout.style.width, cutout.style.height]).toEqual([side, side]);
  });
});
