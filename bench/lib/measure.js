// Each figure's measurement, on one page of a fresh browser context.
const { kindOf } = require('./build');
const { probe } = require('./probe');

const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh context (empty cache, storage and history) with one probed page. */
async function freshPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(TIMEOUT_MS);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

async function waitInteractive(page) {
  await page.waitForFunction(() => window.__bench.interactive !== null, null, { polling: 50 });
  return page.evaluate(() => window.__bench.interactive);
}

/** What finished loading before `cutoff` (ms since navigation start), gzip bytes by kind. */
async function bytesBefore(page, cutoff) {
  const entries = await page.evaluate(
    (cut) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => entry.responseEnd <= cut && !entry.name.startsWith('data:'))
        .map((entry) => ({
          url: entry.name,
          document: entry.entryType === 'navigation',
          encoded: entry.encodedBodySize,
          decoded: entry.decodedBodySize,
        })),
    cutoff,
  );
  const bytes = { js: 0, fonts: 0, images: 0, other: 0, total: 0, requests: entries.length };
  for (const entry of entries) {
    const kind = entry.document ? 'other' : kindOf(new URL(entry.url).pathname);
    bytes[kind] += entry.encoded;
    bytes.total += entry.encoded;
  }
  return { bytes, entries };
}

/**
 * P1a, P1c and P3: navigation start to "Play" painted at its place and to "Play" clickable, and
 * what was loaded by then.
 */
async function coldStart(browser, url) {
  const fresh = await freshPage(browser);
  await fresh.page.goto(url);
  const interactive = await waitInteractive(fresh.page);
  const painted = await fresh.page
    .waitForFunction(() => window.__bench.painted(), null, { polling: 'raf' })
    .then((handle) => handle.jsonValue());
  const { bytes, entries } = await bytesBefore(fresh.page, interactive);
  return { ...fresh, interactive, painted, bytes, entries };
}

/** `promise`, or a rejection naming `what` once `ms` have passed without it settling. */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * P1b: a tap on "Play" as soon as this very cold start has painted it (on a page drawn ahead of
 * its script, before the app runs), then navigation start to the game page's load in its frame.
 * The probe tells the bench through a protocol binding when and where "Play" is painted; the tap
 * goes out at once through the protocol, so that it does not wait for the page, and the page
 * handles it when it can, as it would a finger's. The probe reports when it was made and when it
 * was handled.
 */
async function playAtFirstPaint(browser, url) {
  const { context, page, errors } = await freshPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    const painted = new Promise((resolve) => {
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name === '__benchPlayPainted') resolve(JSON.parse(event.payload));
      });
    });
    // The binding reaches the page only with the domain on.
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPlayPainted' });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await within(painted, TIMEOUT_MS, 'P1b: "Play" painted');
    const mouse = (type) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y: at.y,
        button: 'left',
        clickCount: 1,
      });
    await Promise.all([mouse('mousePressed'), mouse('mouseReleased')]);
    await page.waitForFunction(
      () => window.__bench.frameLoads.some((load) => load.href.includes('/game/index.html')),
      null,
      { polling: 20 },
    );
    const times = await page.evaluate(() => {
      const bench = window.__bench;
      const load = bench.frameLoads.find((entry) => entry.href.includes('/game/'));
      return {
        honoured: load.at - performance.timeOrigin,
        tapped: bench.pointerMade - performance.timeOrigin,
        handled: bench.pointerDown - performance.timeOrigin,
      };
    });
    return { ...times, errors };
  } finally {
    await context.close();
  }
}

/**
 * P1 on a repeat visit: a first visit in a fresh context until its service worker has taken
 * over, then a second page in the same context, served from the worker's cache, timed to "Play"
 * clickable. Also says whether the worker served it and what the network carried.
 */
async function repeatVisit(browser, url) {
  const first = await freshPage(browser);
  try {
    await first.page.goto(url);
    await waitInteractive(first.page);
    await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker.state !== 'activated') {
        await new Promise((resolve) => {
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
        });
      }
    });
    await first.page.close();
    const page = await first.context.newPage();
    page.on('pageerror', (error) => first.errors.push(error.message));
    await page.goto(url);
    const interactive = await waitInteractive(page);
    const served = await page.evaluate(() => ({
      byWorker: navigator.serviceWorker.controller !== null,
      transferred: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].reduce((sum, entry) => sum + entry.transferSize, 0),
    }));
    return { interactive, ...served, errors: first.errors };
  } finally {
    await first.context.close();
  }
}

async function settle(page) {
  await page.waitForLoadState('load');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })),
  );
  // Paper takes a pressed button's ripple out of the page 500 ms after the press has ended.
  await sleep(600);
}

function playButton(page) {
  return page.getByText('Play', { exact: true });
}

/**
 * P2: the click's pointerdown on "Play" to the game page's load event in its frame, and, where
 * `shown` is asked for, to the first animation frame after it in which the frame is seen (what the
 * player sees: a page that loads hidden counts once it shows). The page tells the bench of both,
 * so that the bench does not poll the page it is timing (it polls nothing in the game page opened
 * directly either). Returns `{ load, shown }` (`shown` null unless asked for, or never seen).
 */
async function playToGame(page, { shown = false } = {}) {
  await page.evaluate(() => {
    window.__bench.pointerDown = null;
    window.__bench.frameLoads.length = 0;
  });
  const timed = page.evaluate(async (shown) => {
    const bench = window.__bench;
    const part = '/game/index.html';
    const [load, seenAt] = await Promise.all([
      bench.frameLoad(part),
      shown ? bench.frameShown(part) : null,
    ]);
    return {
      load: load.at - bench.pointerDown,
      shown: seenAt === null ? null : seenAt - bench.pointerDown,
    };
  }, shown);
  // Awaited below; a click that fails first must not leave it unheard.
  timed.catch(() => {});
  await playButton(page).click();
  return within(timed, TIMEOUT_MS, 'P2: the game page loaded');
}

/** P2's own figure: the click's pointerdown on "Play" to the game page's load event. */
async function playToGameLoad(page) {
  return (await playToGame(page)).load;
}

/** `action` on a fresh page of `url` once its cold start has settled; the context closes after. */
async function onSettledPage(browser, url, action) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await waitInteractive(page);
    await settle(page);
    return await action({ context, page });
  } finally {
    await context.close();
  }
}

/**
 * P2's limit: the game page alone in a fresh page, navigation start to load, and to its first
 * animation frame after the load (`shown`, ms since navigation start).
 */
async function directGameLoad(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const load = await page.evaluate(
      () => performance.getEntriesByType('navigation')[0].loadEventStart,
    );
    const shown = await page
      .waitForFunction(() => window.__bench.firstFrameAfterLoad, null, { timeout: TIMEOUT_MS })
      .then((handle) => handle.jsonValue());
    return { load, shown };
  } finally {
    await context.close();
  }
}

// Counts resize requests as the browser build carries them out: a change of the game iframe's
// inline left/top/width/height, or a new iframe (which would also reload the game).
function watchFrame() {
  const geometry = (frame) =>
    ['left', 'top', 'width', 'height'].map((key) => frame.style[key]).join(',');
  const state = { requests: 0, resizes: [], last: null };
  const frame = document.querySelector('iframe');
  if (!frame) throw new Error('no game frame open');
  state.last = geometry(frame);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target.nodeName === 'IFRAME') {
        const now = geometry(record.target);
        if (now !== state.last) {
          state.last = now;
          state.requests += 1;
        }
      } else if (record.type === 'childList') {
        for (const node of record.addedNodes) {
          const added = node.nodeName === 'IFRAME' ? node : node.querySelector?.('iframe');
          if (added) {
            state.last = geometry(added);
            state.requests += 1;
          }
        }
      }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  window.addEventListener('resize', () =>
    state.resizes.push([performance.now(), window.innerWidth, window.innerHeight]),
  );
  window.__benchFrame = state;
}

/** P4: resize requests for a burst of viewport changes, then for repaints that move nothing. */
async function coalescing(page, { changes = 10, gapMs = 20, repaints = 50, quietMs = 1000 } = {}) {
  await sleep(quietMs);
  await page.evaluate(watchFrame);

  // Straight to the protocol, unawaited: Playwright's setViewportSize waits on each change,
  // which stretches the gaps well past 20 ms.
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const pending = [];
  for (let i = 1; i <= changes; i += 1) {
    pending.push(
      cdp.send('Emulation.setDeviceMetricsOverride', {
        width: VIEWPORT.width - 6 * i,
        height: VIEWPORT.height - 9 * i,
        deviceScaleFactor: 1,
        mobile: false,
      }),
    );
    if (i < changes) await sleep(Math.max(0, start + i * gapMs - Date.now()));
  }
  await Promise.all(pending);
  await sleep(quietMs);
  const burst = await page.evaluate(() => {
    const { requests, resizes } = window.__benchFrame;
    const gaps = resizes.slice(1).map((entry, i) => entry[0] - resizes[i][0]);
    return { requests, seen: resizes.length, gaps };
  });

  await page.evaluate(() => {
    window.__benchFrame.requests = 0;
  });
  await page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    for (let i = 0; i < count; i += 1) {
      document.body.style.outline = i % 2 === 0 ? '1px solid rgba(0, 0, 0, 0.01)' : '';
      window.dispatchEvent(new Event('resize'));
      await frame();
      await frame();
    }
    document.body.style.outline = '';
  }, repaints);
  await sleep(quietMs);
  const unchanged = await page.evaluate(() => window.__benchFrame.requests);
  return { burst: burst.requests, burstSeen: burst.seen, burstGaps: burst.gaps, unchanged };
}

async function memory(page, cdp) {
  // Twice: the first pass can leave finalised objects for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heapUsed: heap.usedSize,
    elements,
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
  };
}

async function playAndBack(page) {
  const loads = await page.evaluate(() => window.__bench.frameLoads.length);
  await playButton(page).click();
  await page.waitForFunction((before) => window.__bench.frameLoads.length > before, loads, {
    polling: 20,
  });
  await page.evaluate(() => window.__bench.watch());
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => window.__bench.interactive !== null && !document.querySelector('iframe'),
    null,
    { polling: 20 },
  );
}

/**
 * P5: heap and DOM after `cycles` Play/back cycles, against the home screen after one warm-up
 * visit (the first visit compiles the game screen's code once; that is not growth per cycle).
 * `cold` is the fresh home screen, for the figure that counts the first visit too.
 */
async function soak(browser, url, cycles) {
  const { context, page, errors } = await freshPage(browser);
  try {
    await page.goto(url);
    await waitInteractive(page);
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cold = await memory(page, cdp);
    await playAndBack(page);
    await settle(page);
    const before = await memory(page, cdp);
    const started = Date.now();
    // Also read at cycle 10: growth after it is what repeats, growth before it is warm-up.
    let afterTen = null;
    for (let cycle = 1; cycle <= cycles; cycle += 1) {
      await playAndBack(page);
      if (cycle === 10 && cycles > 10) {
        await settle(page);
        afterTen = await memory(page, cdp);
      }
    }
    await settle(page);
    const after = await memory(page, cdp);
    return { cold, before, afterTen, after, cycles, ms: Date.now() - started, errors };
  } finally {
    await context.close();
  }
}

module.exports = {
  VIEWPORT,
  coalescing,
  coldStart,
  directGameLoad,
  freshPage,
  memory,
  onSettledPage,
  playAndBack,
  playAtFirstPaint,
  playToGame,
  playToGameLoad,
  repeatVisit,
  settle,
  soak,
  sleep,
  waitInteractive,
};
