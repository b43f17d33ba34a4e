// Many visits to the game: nothing may pile up, neither frames, nor back presses, nor memory.
const { canvasGame } = require('./support/fixtureGames');
const { expectCalls, waitForCalls } = require('./support/platform');
const { expectMenu, gameFrame, homeTitle, openApp, openGame } = require('./support/screens');
const { expect, test } = require('./support/test');

const CYCLES = 100;
const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;

async function playAndGoBack(page) {
  await openGame(page);
  await page.goBack();
  await expect(gameFrame(page)).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
}

async function heapAfterGc(cdp) {
  // Twice: the first collection can leave finalised objects for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

test.use({ platform: { review: { available: false } }, game: canvasGame });

test(`${CYCLES} Play/back cycles leave no frame, press or memory behind`, async ({
  page,
  app,
}, testInfo) => {
  // 100 cycles can take over a minute on a slow CI runner; the bound leaves room to spare.
  test.setTimeout(240_000);
  await openApp(page, app);
  const cdp = await page.context().newCDPSession(page);
  // One visit first, so that the game screen's one-off set-up is not counted as growth.
  await playAndGoBack(page);
  const before = await heapAfterGc(cdp);

  for (let i = 0; i < CYCLES; i++) await playAndGoBack(page);

  const after = await heapAfterGc(cdp);
  const growth = after - before;
  const figure = `JS heap ${(before / 1048576).toFixed(2)} MB -> ${(after / 1048576).toFixed(2)} MB, growth ${(growth / 1024).toFixed(0)} KiB over ${CYCLES} cycles`;
  testInfo.annotations.push({ type: 'heap', description: figure });
  console.log(figure);

  await expect(gameFrame(page), 'no game frame is left').toHaveCount(0);
  expect(growth, figure).toBeLessThan(HEAP_GROWTH_LIMIT);
  // No back press reached the home screen.
  await expectCalls(page, []);

  // The run's first back press on home still keeps the app.
  await page.goBack();
  await waitForCalls(page, 1);
  await expectMenu(page, 'closed');
  await expect(page).toHaveURL(app);
  await expect(homeTitle(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
