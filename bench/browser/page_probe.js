// Put into every document the browser benchmark opens, before the page's own scripts.
// It notes, on the page's own clock (0 = navigation start), the moments the harness
// reads back through `window.__bench`, so no figure includes a round trip to Playwright.
(() => {
  const bench = {
    /** first-contentful-paint, ms */
    fcp: null,
    /** The frame in which a mission card was first laid out on screen, ms. */
    firstCard: null,
    /** Every long task so far: { start, duration } in ms. */
    longTasks: [],
    /** The frame in which the login form's e-mail field was first on screen and enabled, ms. */
    loginForm: null,
    /** The frame in which the app itself (not index.html's placeholder) first drew something, ms. */
    appDrawn: null,
    /** One entry per visit to the scanner: { tapped, opened, playing, left } in ms (playing null if the video never played, tapped null without a tap on a scan button). */
    scans: [],
    inScannerSince: null,
    playing: null,
    scanTapped: null,
    /** Gaps between frames while `recordFrames` runs. */
    frameGaps: null,
  };
  Object.defineProperty(window, '__bench', { value: bench });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the figure stays empty.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // As above.
  }

  // Media events do not bubble; the capture phase still sees them.
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLVideoElement && bench.playing === null) bench.playing = performance.now();
    },
    true,
  );

  // The driver's tap on a scan button: the scan the driver meets starts here.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="scan-button"]')) bench.scanTapped = performance.now();
    },
    true,
  );

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.left >= -1 &&
      box.right <= window.innerWidth + 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  /** The first mission card the driver can see (Ionic keeps hidden pages and tabs in the DOM). */
  bench.visibleCard = () => {
    for (const card of document.querySelectorAll('[data-testid="mission-card"]')) if (onScreen(card)) return card;
    return null;
  };

  /** Something of the app's own on screen: an Ionic page inside the app shell React renders. */
  const appOnScreen = () => {
    const page = document.querySelector('#root ion-app .ion-page');
    return page !== null && onScreen(page);
  };

  const loginFormReady = () => {
    for (const field of document.querySelectorAll('[data-testid="login-email"]')) {
      const input = field.matches('input') ? field : field.querySelector('input');
      if (onScreen(field) && input && !input.disabled) return true;
    }
    return false;
  };

  const watch = (frameTime) => {
    if (bench.firstCard === null && bench.visibleCard() !== null) bench.firstCard = frameTime;
    if (bench.appDrawn === null && appOnScreen()) bench.appDrawn = frameTime;
    if (bench.loginForm === null && loginFormReady()) bench.loginForm = frameTime;
    const inScanner = window.location.pathname.endsWith('/scanner');
    if (inScanner && bench.inScannerSince === null) {
      bench.inScannerSince = frameTime;
      bench.playing = null;
    } else if (!inScanner && bench.inScannerSince !== null) {
      bench.scans.push({ tapped: bench.scanTapped, opened: bench.inScannerSince, playing: bench.playing, left: frameTime });
      bench.inScannerSince = null;
      bench.scanTapped = null;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  /**
   * Scrolls the scroll element of the ion-content that holds the visible mission list by
   * `step` px every frame (back and forth at the ends) for `ms`, and gives the gaps between frames.
   */
  /** The scroll element of the ion-content that holds the visible mission list. */
  bench.listScroller = async () => {
    const card = bench.visibleCard();
    const content = card?.closest('ion-content');
    if (!content) throw new Error('no mission list on screen to scroll');
    return content.getScrollElement();
  };

  /** Notes the gaps between frames from now until `stopFrames`. */
  bench.recordFrames = () => {
    const gaps = [];
    bench.frameGaps = gaps;
    let last = null;
    const frame = (time) => {
      if (bench.frameGaps !== gaps) return;
      if (last !== null) gaps.push(time - last);
      last = time;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => {
    const gaps = bench.frameGaps ?? [];
    bench.frameGaps = null;
    return gaps;
  };

  /** How far the visible list's scroller is from its bottom, px. */
  bench.distanceToBottom = async () => {
    const scroller = await bench.listScroller();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  };

  bench.scrollList = async (ms, step) => {
    const scroller = await bench.listScroller();
    const gaps = [];
    let travelled = 0;
    // A short list runs out: go back the other way, so every frame still moves the list.
    let direction = 1;
    return new Promise((done) => {
      let start = null;
      let last = null;
      const frame = (time) => {
        if (start === null) start = time;
        if (last !== null) gaps.push(time - last);
        last = time;
        const before = scroller.scrollTop;
        scroller.scrollBy({ top: step * direction, behavior: 'instant' });
        if (scroller.scrollTop === before) direction = -direction;
        travelled += Math.abs(scroller.scrollTop - before);
        if (time - start < ms) requestAnimationFrame(frame);
        else done({ gaps, travelled });
      };
      requestAnimationFrame(frame);
    });
  };
})();
