// Many visits to the game: nothing may pile up, neither frames, nor back presses, nor memory.
const assert = require('node:assert/strict');
const { describe } = require('node:test');

const { platformCalls, waitForCalls } = require('./support/platform');
const { useBrowser } = require('./support/session');
const { gameFrame, homeTitle, menuShown, openApp, openGame } = require('./support/screens');

const CYCLES = 100;
const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;

async function playAndGoBack(page) {
  await openGame(page);
  await page.goBack();
  await gameFrame(page).waitFor({ state: 'detached' });
  await homeTitle(page).waitFor();
}

async function heapAfterGc(cdp) {
  // Twice: the first collection can leave finalised objects for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

describe('soak', () => {
  const test = useBrowser('soak');

  test(
    `${CYCLES} Play/back cycles leave no frame, press or memory behind`,
    {
      platform: { review: { available: false } },
      timeout: 150_000,
    },
    async ({ page, app, t }) => {
      await openApp(page, app);
      const cdp = await page.context().newCDPSession(page);
      // One visit first, so that the game screen's one-off set-up is not counted as growth.
      await playAndGoBack(page);
      const before = await heapAfterGc(cdp);

      for (let i = 0; i < CYCLES; i++) await playAndGoBack(page);

      const after = await heapAfterGc(cdp);
      const growth = after - before;
      const figure = `JS heap ${(before / 1048576).toFixed(2)} MB -> ${(after / 1048576).toFixed(2)} MB, growth ${(growth / 1024).toFixed(0)} KiB over ${CYCLES} cycles`;
      t.diagnostic(figure);

      assert.equal(await gameFrame(page).count(), 0, 'no game frame is left');
      assert.ok(growth < HEAP_GROWTH_LIMIT, figure);
      assert.deepEqual(await platformCalls(page), [], 'no back press reached the home screen');

      // The run's first back press on home still keeps the app.
      await page.goBack();
      await waitForCalls(page, 1);
      await menuShown(page);
      assert.equal(page.url(), app);
      assert.ok(await homeTitle(page).isVisible());
      await page.goBack();
      await page.waitForURL('about:blank');
    },
  );
});
