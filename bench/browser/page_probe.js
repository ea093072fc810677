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
    /** One entry per visit to the scanner: { opened, playing, left } in ms (playing null if the video never played). */
    scans: [],
    inScannerSince: null,
    playing: null,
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

  const watch = (frameTime) => {
    if (bench.firstCard === null && bench.visibleCard() !== null) bench.firstCard = frameTime;
    const inScanner = window.location.pathname.endsWith('/scanner');
    if (inScanner && bench.inScannerSince === null) {
      bench.inScannerSince = frameTime;
      bench.playing = null;
    } else if (!inScanner && bench.inScannerSince !== null) {
      bench.scans.push({ opened: bench.inScannerSince, playing: bench.playing, left: frameTime });
      bench.inScannerSince = null;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  /**
   * Scrolls the scroll element of the ion-content that holds the visible mission list by
   * `step` px every frame (back and forth at the ends) for `ms`, and gives the gaps between frames.
   */
  bench.scrollList = async (ms, step) => {
    const card = bench.visibleCard();
    const content = card?.closest('ion-content');
    if (!content) throw new Error('no mission list on screen to scroll');
    const scroller = await content.getScrollElement();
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
