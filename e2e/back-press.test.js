// The browser's back button as the app's back press. On home the first press of a run keeps the
// app and a later one lets it go, unless the side menu is open, which that press closes instead.
// Every press on home asks the review service first, so its calls tell when a press was handled.
const { canvasGame } = require('./support/fixtureGames');
const { expectCalls, waitForCalls } = require('./support/platform');
const {
  backButton,
  expectMenu,
  gameExits,
  gameFrame,
  gamePageFrame,
  homeTitle,
  openApp,
  openGame,
  openMenu,
  settle,
} = require('./support/screens');
const { tabHistory } = require('./support/tabHistory');
const { expect, test } = require('./support/test');

test.use({ platform: { review: { available: false } }, game: canvasGame });

/** One browser back on the home screen, resolved once the app has dealt with it. */
async function pressBack(page, pressesSoFar) {
  await page.goBack();
  await waitForCalls(page, pressesSoFar + 1);
  await settle(page);
}

async function expectStillHome(page, app, menu) {
  await expect(page, 'the app is still open').toHaveURL(app);
  await expect(homeTitle(page), 'the home screen shows').toBeVisible();
  await expectMenu(page, menu);
}

async function expectLeft(page) {
  await expect(page, 'the back press leaves the app').toHaveURL('about:blank', { timeout: 5000 });
}

test.describe('back press on the home screen', () => {
  const arrivals = [
    { name: 'opening the app', arrive: async () => {} },
    {
      // The browser keeps the app's history entries across a reload; the app starts afresh.
      name: 'a reload',
      arrive: async (page) => {
        await page.reload();
        await expect(homeTitle(page)).toBeVisible();
        await settle(page);
      },
    },
  ];

  for (const { name, arrive } of arrivals) {
    test(`after ${name}, the first press keeps the app and the second leaves it`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await arrive(page);

      await pressBack(page, 0);
      await expectStillHome(page, app, 'closed');

      await page.goBack();
      await expectLeft(page);
    });
  }

  test('with the menu open: press 1 keeps it, press 2 closes it, press 3 leaves', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openMenu(page);

    await pressBack(page, 0);
    await expectStillHome(page, app, 'open');

    await pressBack(page, 1);
    await expectStillHome(page, app, 'closed');

    await page.goBack();
    await expectLeft(page);
  });

  test('in a tab whose first page is the app, the press that cannot leave keeps the app armed', async ({
    context,
    app,
  }) => {
    // A link opened in a new tab: the app is the tab's first page, there is nothing to go back to.
    const opener = await context.newPage();
    await opener.setContent(`<a href="${app}" target="_blank" rel="noopener">the app</a>`);
    const [page] = await Promise.all([
      context.waitForEvent('page'),
      opener.getByRole('link').click(),
    ]);
    await expect(homeTitle(page)).toBeVisible();
    await settle(page);
    expect((await tabHistory(page)).urls[0], "the app is the tab's first page").toBe(app);

    await pressBack(page, 0);
    await expectStillHome(page, app, 'closed');
    // The press that would leave the app.
    await pressBack(page, 1);
    await expectStillHome(page, app, 'closed');

    // Back presses still reach the app: with the menu open, one closes it; the next stays too.
    await openMenu(page);
    await pressBack(page, 2);
    await expectStillHome(page, app, 'closed');
    await pressBack(page, 3);
    await expectStillHome(page, app, 'closed');
  });

  for (const { name, leave } of gameExits) {
    test(`a visit to the game, left by ${name}, is no press on home`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      await leave(page);
      await expect(gameFrame(page)).toHaveCount(0);
      await expect(homeTitle(page)).toBeVisible();
      // Leaving the game asks for no review.
      await expectCalls(page, []);

      await pressBack(page, 0);
      await expectStillHome(page, app, 'closed');

      await page.goBack();
      await expectLeft(page);
    });
  }

  test("a game that sends itself to another app's address, left by the app bar's Back, leaves in two presses", async ({
    page,
    app,
  }) => {
    const store = 'market://details?id=com.example.other';
    await openApp(page, app);
    await openGame(page);
    const game = await gamePageFrame(page);
    await game.evaluate((address) => {
      window.location.href = address;
    }, store);
    // Handed to the system as the phones do; the game stays where it was.
    await expectCalls(page, [{ service: 'window.open', args: [store, '_blank'] }]);
    await expect(gameFrame(page)).toBeVisible();

    await backButton(page).click();
    await expect(gameFrame(page), "the app bar's Back leaves the game").toHaveCount(0);
    await pressBack(page, 1);
    await expectStillHome(page, app, 'closed');
    await page.goBack();
    await expectLeft(page);
  });
});
