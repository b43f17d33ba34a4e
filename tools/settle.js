// A page at rest, for the browser tests and the store listing's screenshots.

/**
 * Waits for the next frames to be drawn and for finite animations (a menu's slide) to end, then
 * for the frame that shows where they ended.
 */
function settle(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => {})));
    await frame();
  });
}

module.exports = { settle };
