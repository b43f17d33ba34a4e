/**
 * Runs at document start in every frame of every bench page (an init script), so all pages are
 * timed by the same code.
 *
 * Top frame: `__bench.interactive` is the performance.now() (ms since navigation start) of the
 * first check at which "Play" can take a click: an element whose own text is "Play" has a
 * non-empty box inside the viewport, no hidden or fully transparent ancestor, is not disabled,
 * a hit test at its centre lands inside its button, and no ancestor says it is still busy
 * (`aria-busy="true"`, which a page drawn ahead of its script keeps until the script has taken
 * over). It is checked after every DOM insertion and on every animation frame.
 * `__bench.shown` is, while "Play" can be seen (busy or not), its box and since when the checks
 * have found it at that same box. `__bench.painted()` is when "Play" was first painted at the
 * place it then kept until it was interactive: the start of that last stretch, or the first
 * contentful paint if that came later (what was laid out before the first paint is in it); null
 * until both are known.
 * `__bench.pointerDown` is the wall-clock time at which the latest pointerdown was handled, and
 * `__bench.pointerMade` the one at which the browser made it (earlier if the page was busy).
 * Where the bench has added the protocol binding `__benchPlayPainted`, the probe calls it once,
 * with the centre of "Play" (JSON), as soon as "Play" is seen and the page has had its first
 * contentful paint: the moment a player could first tap it, in this very page load.
 *
 * The top frame's own frames: each `load` is added to the top frame's `__bench.frameLoads` with its wall-clock
 * time (timeOrigin + now), comparable with the top frame's clock; `__bench.frameLoad(part)` waits
 * for one whose address contains `part`. `__bench.frameShown(part)` then waits for the first
 * animation frame in which that frame is seen (a box, nothing hiding it, a hit test at its centre
 * finds it): when the player sees the loaded page. `__bench.firstFrameAfterLoad` is the top page's
 * own first animation frame after its load (ms since navigation start), what a page opened directly
 * shows once loaded.
 */
function probe() {
  if (window.__bench) return;
  // checks and checkMs: what the probe itself costs the page, reported beside the figures.
  const bench = {
    interactive: null,
    shown: null,
    pointerDown: null,
    pointerMade: null,
    frameLoads: [],
    checks: 0,
    checkMs: 0,
  };
  window.__bench = bench;

  if (window !== window.top) {
    // The top page's own frames: a frame inside the game's page loads before that page does.
    if (window.parent !== window.top) return;
    window.addEventListener('load', () => {
      // Primitives only: an object made in this frame would keep its whole document alive.
      try {
        window.top.__bench.frameLoaded(location.href, performance.timeOrigin + performance.now());
      } catch {
        // A cross-origin frame: nothing to report to.
      }
    });
    return;
  }

  // Who waits for a frame's load is told by it, so the bench never polls the page it times.
  const frameWaiters = [];
  bench.frameLoaded = (href, at) => {
    bench.frameLoads.push({ href, at });
    for (const waiter of frameWaiters.splice(0)) waiter();
  };
  /** Resolves with the first frame load whose address contains `part`, once there is one. */
  bench.frameLoad = (part) =>
    new Promise((resolve) => {
      const look = () => {
        const load = bench.frameLoads.find((entry) => entry.href.includes(part));
        if (load) resolve(load);
        else frameWaiters.push(look);
      };
      look();
    });

  window.addEventListener('load', () => {
    requestAnimationFrame(() => {
      bench.firstFrameAfterLoad = performance.now();
    });
  });
  // Ten seconds of frames at 60 Hz: a frame that never shows gives no figure.
  const SHOWN_FRAMES = 600;
  function seen(frame) {
    return hitAtCentre(frame.getBoundingClientRect()) === frame && shown(frame);
  }
  function frameOf(part) {
    return [...document.querySelectorAll('iframe')].find((frame) => {
      try {
        return frame.contentWindow.location.href.includes(part);
      } catch {
        return false;
      }
    });
  }
  /** Resolves with the wall-clock time of the frame described above, or null. */
  bench.frameShown = (part) =>
    bench.frameLoad(part).then(
      () =>
        new Promise((resolve) => {
          let frames = 0;
          const look = () => {
            const frame = frameOf(part);
            if (frame && seen(frame)) resolve(performance.timeOrigin + performance.now());
            else if ((frames += 1) > SHOWN_FRAMES) resolve(null);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );

  window.addEventListener(
    'pointerdown',
    (event) => {
      bench.pointerDown = performance.timeOrigin + performance.now();
      bench.pointerMade = performance.timeOrigin + event.timeStamp;
    },
    true,
  );

  function shown(element) {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  }

  // What a tap at the centre of `box` lands on: null for an empty box or one centred off screen.
  function hitAtCentre(box) {
    if (box.width <= 0 || box.height <= 0) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return null;
    return document.elementFromPoint(x, y);
  }

  // The box "Play" shows at, when it can be seen and nothing lies over it; else null.
  function visibleBox(element) {
    const button = element.closest('button, [role="button"], a') ?? element;
    if (button.disabled || button.getAttribute('aria-disabled') === 'true') return null;
    const box = element.getBoundingClientRect();
    const hit = hitAtCentre(box);
    if (hit === null || !button.contains(hit) || !shown(element)) return null;
    return { box: [box.left, box.top, box.width, box.height].join(','), button };
  }

  // The text last found, checked first: a page drawn ahead of its script keeps it for long.
  let lastPlay = null;

  function stateOf(text) {
    if (text.data.trim() !== 'Play' || !text.isConnected || !text.parentElement) return null;
    const visible = visibleBox(text.parentElement);
    if (!visible) return null;
    return { box: visible.box, busy: !!visible.button.closest('[aria-busy="true"]') };
  }

  function playState() {
    if (!document.body) return null;
    const known = lastPlay && stateOf(lastPlay);
    if (known) return known;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const state = stateOf(text);
      if (state) {
        lastPlay = text;
        return state;
      }
    }
    return null;
  }

  bench.firstContentfulPaint = () => {
    const entry = performance
      .getEntriesByType('paint')
      .find((paint) => paint.name === 'first-contentful-paint');
    return entry ? entry.startTime : null;
  };
  let interactiveSince = null;
  // Null until the paint entry is in too: a page interactive at its first check (the static one)
  // is not painted yet then, and its figure would be that check's time.
  bench.painted = () => {
    const paint = bench.firstContentfulPaint();
    return interactiveSince === null || paint === null ? null : Math.max(interactiveSince, paint);
  };

  // Once per page load, to the bench's binding if it added one: "Play" is on the painted screen.
  let toldPainted = false;
  let awaitingPaint = false;
  function tellPainted() {
    const tell = window.__benchPlayPainted;
    if (toldPainted || awaitingPaint || typeof tell !== 'function' || !bench.shown) return;
    if (bench.firstContentfulPaint() === null) {
      // The paint entry comes once the frame is shown; look again then.
      awaitingPaint = true;
      const observer = new PerformanceObserver(() => {
        observer.disconnect();
        awaitingPaint = false;
        tellPainted();
      });
      observer.observe({ type: 'paint' });
      return;
    }
    toldPainted = true;
    const [left, top, width, height] = bench.shown.box.split(',').map(Number);
    tell(JSON.stringify({ x: left + width / 2, y: top + height / 2 }));
  }

  // Re-armed by the bench (after a back, say) to time the next moment Play is clickable.
  bench.watch = () => {
    bench.interactive = null;
    bench.shown = null;
    interactiveSince = null;
    let done = false;
    const check = () => {
      if (done) return;
      const started = performance.now();
      const play = playState();
      const now = performance.now();
      bench.checks += 1;
      bench.checkMs += now - started;
      if (!play) bench.shown = null;
      else if (play.box !== bench.shown?.box) bench.shown = { box: play.box, since: now };
      if (play) tellPainted();
      if (play && !play.busy) {
        bench.interactive = now;
        interactiveSince = bench.shown.since;
        done = true;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    const frame = () => {
      check();
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    check();
  };
  bench.watch();
}

module.exports = { probe };
