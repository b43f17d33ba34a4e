/**
 * Runs at document start in every frame of every bench page (an init script), so all pages are
 * timed by the same code.
 *
 * Top frame: `__bench.interactive` is the performance.now() (ms since navigation start) of the
 * first check at which "Play" can take a click: an element whose own text is "Play" has a
 * non-empty box inside the viewport, no hidden or fully transparent ancestor, is not disabled,
 * and a hit test at its centre lands inside its button. It is checked after every DOM insertion
 * and on every animation frame. `__bench.pointerDown` is the wall-clock time of the latest
 * pointerdown.
 *
 * Inner frames: each `load` is added to the top frame's `__bench.frameLoads` with its wall-clock
 * time (timeOrigin + now), comparable with the top frame's clock.
 */
function probe() {
  if (window.__bench) return;
  // checks and checkMs: what the probe itself costs the page, reported beside the figures.
  const bench = { interactive: null, pointerDown: null, frameLoads: [], checks: 0, checkMs: 0 };
  window.__bench = bench;

  if (window !== window.top) {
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

  bench.frameLoaded = (href, at) => bench.frameLoads.push({ href, at });

  window.addEventListener(
    'pointerdown',
    () => {
      bench.pointerDown = performance.timeOrigin + performance.now();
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

  function clickable(element) {
    const button = element.closest('button, [role="button"], a') ?? element;
    if (button.disabled || button.getAttribute('aria-disabled') === 'true') return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && button.contains(hit) && shown(element);
  }

  function playClickable() {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.data.trim() === 'Play' && text.parentElement && clickable(text.parentElement)) {
        return true;
      }
    }
    return false;
  }

  // Re-armed by the bench (after a back, say) to time the next moment Play is clickable.
  bench.watch = () => {
    bench.interactive = null;
    let done = false;
    const check = () => {
      if (done) return;
      const started = performance.now();
      const ready = playClickable();
      const now = performance.now();
      bench.checks += 1;
      bench.checkMs += now - started;
      if (ready) {
        bench.interactive = now;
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
