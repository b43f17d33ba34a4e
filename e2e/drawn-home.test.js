// The built page paints the home screen from its HTML, before the app's script has run; the app
// then takes that screen over. Nothing may show the seam: not the pixels, not the screen's make-
// up, and not a tap or a back press made while the script was still on its way.
const {
  differentPixels,
  homeElements,
  openClientDrawnHome,
  openDrawnHome,
} = require('./support/drawnHome');
const { canvasGame } = require('./support/fixtureGames');
const { expectCalls, waitForCalls } = require('./support/platform');
const {
  backButton,
  expectMenu,
  expectTakenOver,
  gameFrame,
  gamePageFrame,
  homeButton,
  homeTitle,
  menuButton,
  settle,
} = require('./support/screens');
const { app: settings } = require('./support/appSettings');
const { expect, test } = require('./support/test');

const { developerPageUrl: DEVELOPER_PAGE, storeListingUrl: STORE_LISTING } =
  settings.game.store.android;

// The app's own screens and taps; the game behind Play is the tests' own.
test.use({ game: canvasGame });

// The tests' own window (a phone in portrait), and short ones, where the title band shrinks and the
// column scrolls: the page follows the app's rules in each.
const WINDOWS = [null, { width: 800, height: 360 }, { width: 320, height: 320 }];

for (const viewport of WINDOWS) {
  const where = viewport ? ` at ${viewport.width}×${viewport.height}` : '';
  test.describe(`the home screen drawn by the page${where}`, () => {
    if (viewport) test.use({ viewport });

    test('looks the same before and after the app takes it over', async ({ page, app }) => {
      const script = await openDrawnHome(page, app);
      await settle(page);
      const drawn = await page.screenshot();

      await script.release();
      await expectTakenOver(page);
      await settle(page);
      const running = await page.screenshot();

      // At most a few edge pixels anti-aliased differently; a change of colour, place or size
      // moves many more.
      const { width, height } = page.viewportSize();
      expect(differentPixels(drawn, running)).toBeLessThanOrEqual(width * height * 0.001);
      expect(await page.pageErrors(), 'no page errors (a failed takeover reports one)').toEqual([]);
    });

    test('is what the app draws itself, element for element', async ({ page, context, app }) => {
      const script = await openDrawnHome(page, app);
      const drawn = await homeElements(page);
      await script.release();
      await expectTakenOver(page);
      await settle(page);
      const takenOver = await homeElements(page);

      const own = await context.newPage();
      await openClientDrawnHome(own, app);
      await settle(own);
      const drawnByApp = await homeElements(own);

      expect(drawn.length, 'the page draws the home screen').toBeGreaterThan(10);
      expect(drawn, 'the page draws what the app draws').toEqual(drawnByApp);
      expect(takenOver, 'the takeover leaves it as it was').toEqual(drawnByApp);
    });
  });
}

test.describe('a tap before the app has taken over', () => {
  const taps = [
    {
      name: 'Play opens the game',
      target: (page) => homeButton(page, 'Play'),
      outcome: async (page) => {
        await expect(gameFrame(page)).toBeVisible();
        await gamePageFrame(page);
      },
    },
    {
      name: 'the menu button opens the side menu',
      target: menuButton,
      outcome: (page) => expectMenu(page, 'open'),
    },
    {
      name: 'More Games opens the developer page, once',
      target: (page) => homeButton(page, 'More Games'),
      outcome: (page) =>
        expectCalls(page, [{ service: 'window.open', args: [DEVELOPER_PAGE, '_blank'] }]),
    },
    {
      name: 'Share shares the listing, once',
      target: (page) => homeButton(page, 'Share'),
      outcome: (page) =>
        expectCalls(page, [{ service: 'navigator.share', args: [{ text: STORE_LISTING }] }]),
    },
    {
      // A press of a key has no place on the screen: it goes to the button it was made on.
      name: 'Enter on Share shares the listing, once',
      target: (page) => homeButton(page, 'Share'),
      tap: async (button) => {
        await button.focus();
        await button.press('Enter');
      },
      outcome: (page) =>
        expectCalls(page, [{ service: 'navigator.share', args: [{ text: STORE_LISTING }] }]),
    },
  ];

  for (const { name, target, tap = (button) => button.click(), outcome } of taps) {
    test(`is handed on: ${name}`, async ({ page, app }) => {
      const script = await openDrawnHome(page, app);
      await tap(target(page));
      await script.release();
      await expectTakenOver(page);
      await outcome(page);
    });
  }

  test('is handed on once, and later taps go straight to the app', async ({ page, app }) => {
    const script = await openDrawnHome(page, app);
    await homeButton(page, 'Share').click();
    await homeButton(page, 'More Games').click();
    await script.release();
    await expectTakenOver(page);
    await homeButton(page, 'Share').click();
    await expectCalls(page, [
      { service: 'navigator.share', args: [{ text: STORE_LISTING }] },
      { service: 'window.open', args: [DEVELOPER_PAGE, '_blank'] },
      { service: 'navigator.share', args: [{ text: STORE_LISTING }] },
    ]);
  });
});

test.describe('a back press before the app has taken over', () => {
  // Every press on home asks the review service first: its calls tell when a press was handled.
  test.use({ platform: { review: { available: false } } });

  test('counts as the first press: the app stays, and the next press leaves', async ({
    page,
    app,
  }) => {
    const script = await openDrawnHome(page, app);
    // The page has not finished loading: its script is still held back.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page, 'the early press stays in the app').toHaveURL(app);
    await script.release();
    await expectTakenOver(page);
    await waitForCalls(page, 1);
    await settle(page);
    await expect(page, 'the app is still open').toHaveURL(app);
    await expect(homeTitle(page)).toBeVisible();

    await page.goBack();
    await expect(page, 'the second press leaves the app').toHaveURL('about:blank', {
      timeout: 5000,
    });
  });

  // Made in this order before the takeover, handed on in the same order, each once.
  const sequences = [
    {
      name: 'back, then Play: the back is the first press, and the game opens',
      steps: [
        (page) => page.goBack({ waitUntil: 'commit' }),
        (page) => homeButton(page, 'Play').click(),
      ],
      outcome: async (page) => {
        await waitForCalls(page, 1);
        await expect(gameFrame(page), 'the game stays open').toBeVisible();
        await settle(page);
        await expect(gameFrame(page)).toBeVisible();
        await backButton(page).click();
        await expect(homeTitle(page)).toBeVisible();
        await page.goBack();
        await expect(page, 'the next press on home leaves').toHaveURL('about:blank');
      },
    },
    {
      name: 'Play, then back: the back leaves the game, and is no press on home',
      steps: [
        (page) => homeButton(page, 'Play').click(),
        (page) => page.goBack({ waitUntil: 'commit' }),
      ],
      outcome: async (page) => {
        await expect(homeTitle(page)).toBeVisible();
        await expect(gameFrame(page)).toHaveCount(0);
        await expectCalls(page, []);
      },
    },
  ];

  for (const { name, steps, outcome } of sequences) {
    test(`in order with a tap: ${name}`, async ({ page, app }) => {
      const script = await openDrawnHome(page, app);
      for (const step of steps) await step(page);
      await expect(page, 'the early press stays in the app').toHaveURL(app);
      await script.release();
      await expectTakenOver(page);
      await outcome(page);
    });
  }
});
