// The game's own history (hash routes, pushState) and the browser's back button. Inside the game,
// back steps through the game's history first, as it does in the native apps; however the game
// is left, none of its entries stay in the tab to eat a back press on home; and however many
// entries it makes, the browser (which keeps 50) never drops the app's to make room.
const { canvasGame } = require('./support/fixtureGames');
const { waitForCalls } = require('./support/platform');
const {
  backButton,
  gameFrame,
  gamePageFrame,
  homeTitle,
  openApp,
  openGame,
  settle,
} = require('./support/screens');
const {
  browserBack,
  canGoBack,
  expectOnlyAppEntries,
  tabHistory,
} = require('./support/tabHistory');
const { expect, test } = require('./support/test');

// Every back press on home asks the review service, so its calls count the presses. The game
// is the tests' own plain page, whose history holds only the entries the tests make.
test.use({ platform: { review: { available: false } }, game: canvasGame });

/** The game takes `count` routes of its own, one after another, as a hash router would. */
async function takeRoutes(page, count, how = 'hash') {
  const game = await gamePageFrame(page);
  await game.evaluate(
    ({ count, how }) => {
      for (let step = 1; step <= count; step += 1) {
        if (how === 'hash') window.location.hash = `route-${step}`;
        else window.history.pushState({ step }, '', `#state-${step}`);
      }
    },
    { count, how },
  );
  return game;
}

const routeOf = (game) => game.evaluate(() => window.location.hash);

/** On home: one back press is a press (the review is asked), the next one leaves the app. */
async function expectHomeBackPresses(page, app) {
  await browserBack(page);
  await waitForCalls(page, 1);
  await settle(page);
  await expect(page).toHaveURL(app);
  await expect(homeTitle(page)).toBeVisible();

  await page.goBack();
  await expect(page, 'the second press leaves the app').toHaveURL('about:blank');
}

test("back steps through the game's routes first, then leaves the game", async ({ page, app }) => {
  await openApp(page, app);
  await openGame(page);
  const game = await takeRoutes(page, 3);

  for (const route of ['#route-2', '#route-1', '']) {
    await browserBack(page);
    await expect.poll(() => routeOf(game)).toBe(route);
    await expect(gameFrame(page), 'still in the game').toBeVisible();
  }
  await browserBack(page);
  await expect(gameFrame(page)).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();

  await expectOnlyAppEntries(page, app);
  await expectHomeBackPresses(page, app);
});

test.describe('leaving the game leaves none of its entries behind', () => {
  const exits = [
    { name: "by the app bar's Back", leave: (page) => backButton(page).click() },
    {
      name: 'by a reload',
      leave: async (page) => {
        await page.reload();
        await expect(homeTitle(page)).toBeVisible();
      },
    },
  ];

  for (const { name, leave } of exits) {
    test(`${name}, from a route with others before and after it`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      const game = await takeRoutes(page, 3);
      await browserBack(page);
      await expect.poll(() => routeOf(game)).toBe('#route-2');

      await leave(page);
      await expect(gameFrame(page)).toHaveCount(0);
      await expectOnlyAppEntries(page, app);
      await expectHomeBackPresses(page, app);
    });
  }
});

test.describe('a game that makes hundreds of entries', () => {
  for (const how of ['hash', 'pushState']) {
    test(`(${how}) keeps back working inside the game and on home`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      await takeRoutes(page, 300, how);
      const { urls } = await tabHistory(page);
      expect(urls[0], 'the page before the app stays in the tab').toBe('about:blank');

      // Back steps through what the game kept of its history, then leaves the game.
      for (let presses = 0; (await gameFrame(page).count()) > 0; presses += 1) {
        expect(presses, 'a back press still leaves the game').toBeLessThan(60);
        expect(await canGoBack(page), 'the back button still works').toBe(true);
        await browserBack(page);
      }
      await expect(homeTitle(page)).toBeVisible();
      await expectOnlyAppEntries(page, app);
      await expectHomeBackPresses(page, app);
    });
  }

  test("(pushState), left by the app bar's Back, leaves none behind", async ({ page, app }) => {
    await openApp(page, app);
    await openGame(page);
    const game = await takeRoutes(page, 300, 'pushState');
    expect(
      await game.evaluate(() => window.history.state),
      'the game keeps its last state',
    ).toEqual({ step: 300 });
    await backButton(page).click();
    await expect(gameFrame(page)).toHaveCount(0);
    await expectOnlyAppEntries(page, app);
    await expectHomeBackPresses(page, app);
  });
});

// What the game's page does beyond its own window's history. The tab keeps one list for the
// page and all its frames, so a child frame's entries and those of a later page of the game
// fill it as much as the game window's own pushes do.
const GAME_HISTORY_LIMIT = 30;

/** A page of the game's own origin made from `html`, for a frame inside the game to load. */
const pageFrom = (html) => URL.createObjectURL(new Blob([html], { type: 'text/html' }));

const floods = [
  {
    name: 'a child frame of the game that pushes 200 entries',
    flood: (game) =>
      game.evaluate(
        () =>
          new Promise((resolve) => {
            const child = document.createElement('iframe');
            child.srcdoc = '<p>A part of the game</p>';
            child.onload = () => {
              for (let step = 1; step <= 200; step += 1) {
                child.contentWindow.history.pushState({ step }, '');
              }
              resolve();
            };
            document.body.append(child);
          }),
      ),
  },
  {
    name: 'a child frame of the game whose address changes 60 times',
    flood: (game) =>
      game.evaluate(async (pageFromSource) => {
        const pageFrom = new Function(`return ${pageFromSource}`)();
        const child = document.createElement('iframe');
        document.body.append(child);
        for (let step = 1; step <= 60; step += 1) {
          await new Promise((resolve) => {
            // Once the last address is done loading: a change while it loads would replace it.
            child.onload = () => setTimeout(resolve, 10);
            child.src = pageFrom(`<p>Part ${step} of the game</p>`);
          });
        }
      }, pageFrom.toString()),
  },
  {
    name: 'a second page of the game that pushes before it has loaded',
    flood: async (game) => {
      await game.evaluate((pageFromSource) => {
        const pageFrom = new Function(`return ${pageFromSource}`)();
        const steps = 'for (let s = 1; s <= 60; s += 1) history.pushState({ s }, "", "#s" + s);';
        window.location.href = pageFrom(`<script>${steps}</script><p>The next level</p>`);
      }, pageFrom.toString());
      await expect.poll(() => game.url()).toMatch(/^blob:.*#s60$/);
    },
  },
];

test.describe("the game's other frames and pages cannot push the app out of the tab", () => {
  for (const { name, flood } of floods) {
    test(`${name}: back leaves the game within its own entries plus one`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      await flood(await gamePageFrame(page));

      for (let presses = 0; (await gameFrame(page).count()) > 0; presses += 1) {
        expect(presses, 'back leaves the game').toBeLessThanOrEqual(GAME_HISTORY_LIMIT);
        expect(await canGoBack(page), 'the back button still works').toBe(true);
        await browserBack(page);
      }
      await expect(homeTitle(page)).toBeVisible();
      await expectOnlyAppEntries(page, app);
      await expectHomeBackPresses(page, app);
    });

    test(`${name}, left by the app bar's Back: home presses work`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      await flood(await gamePageFrame(page));
      await backButton(page).click();
      await expect(gameFrame(page)).toHaveCount(0);
      await expectOnlyAppEntries(page, app);
      await expectHomeBackPresses(page, app);
    });
  }
});

// An ad or an embed of another origin inside the game, which moves on to its next page by
// itself: the app cannot reach its history, and its entries push the app's and the page before
// the app out of the tab. The app keeps its own way out all the same.
const AD_ROTATIONS = 60;
const ROTATING_AD = `<!doctype html><title>Ad</title><p>An ad</p><script>
const shown = Number(new URLSearchParams(location.search).get('ad'));
// Shown again by a step back: it stays, for the steps to get anywhere.
const back = performance.getEntriesByType('navigation')[0].type === 'back_forward';
if (!back && shown < ${AD_ROTATIONS}) setTimeout(() => (location.href = '/ad?ad=' + (shown + 1)), 10);
</script>`;

/** Puts a rotating ad of another origin into the game, and waits for its last rotation. */
async function showRotatingAd(page) {
  await page.route('https://ads.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: ROTATING_AD }),
  );
  const game = await gamePageFrame(page);
  await game.evaluate(() => {
    const ad = document.createElement('iframe');
    ad.src = 'https://ads.example/ad?ad=0';
    document.body.append(ad);
  });
  await expect
    .poll(() => page.frames().some((frame) => frame.url().endsWith(`?ad=${AD_ROTATIONS}`)), {
      message: 'the ad has rotated to its last page',
      timeout: 30_000,
    })
    .toBe(true);
  const { urls } = await tabHistory(page);
  expect(urls, "the tab's history is full").toHaveLength(50);
  expect(urls[0], 'the page before the app is gone from it').not.toBe('about:blank');
}

test.describe('a game with an ad of another origin that rotates 60 times', () => {
  test("left by the app bar's Back: on home, one press is kept, the next leaves", async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openGame(page);
    await showRotatingAd(page);
    await backButton(page).click();
    await expect(gameFrame(page)).toHaveCount(0);
    await expectHomeBackPresses(page, app);
  });

  test('stepped back through first, then left: on home, one press is kept, the next leaves', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openGame(page);
    await showRotatingAd(page);
    // Back steps through what the tab kept of the ad's pages: the browser's, beyond the app's
    // reach, and with the app's entries gone no press reaches the app; its Back still leaves.
    for (let presses = 0; await canGoBack(page); presses += 1) {
      expect(presses, 'the tab holds 50 entries at most').toBeLessThan(50);
      await browserBack(page);
    }
    await backButton(page).click();
    await expect(gameFrame(page)).toHaveCount(0);
    await expectHomeBackPresses(page, app);
  });
});
