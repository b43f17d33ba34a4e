// The browser's back button as the app's back press. On home the first press of a run keeps the
// app and a later one lets it go, unless the side menu is open, which that press closes instead.
// Every press on home asks the review service first, so its calls tell when a press was handled.
const assert = require('node:assert/strict');
const { describe } = require('node:test');

const { platformCalls, waitForCalls } = require('./support/platform');
const { useBrowser } = require('./support/session');
const {
  gameExits,
  gameFrame,
  homeTitle,
  menuShown,
  openApp,
  openGame,
  openMenu,
  settle,
} = require('./support/screens');

const platform = { review: { available: false } };

/** One browser back on the home screen, resolved once the app has dealt with it. */
async function pressBack(page, pressesSoFar) {
  await page.goBack();
  await waitForCalls(page, pressesSoFar + 1);
  await menuShown(page); // settles the screen
}

async function expectStillHome(page, app, menu) {
  assert.equal(page.url(), app, 'the app is still open');
  assert.ok(await homeTitle(page).isVisible(), 'the home screen shows');
  assert.equal(await menuShown(page), menu === 'open', `the side menu is ${menu}`);
}

async function expectLeft(page) {
  try {
    await page.waitForURL('about:blank', { timeout: 5000 });
  } catch {
    assert.fail(`the back press should have left the app, which is still open at ${page.url()}`);
  }
}

describe('back press on the home screen', () => {
  const test = useBrowser('back-press');

  const arrivals = [
    { name: 'opening the app', arrive: async () => {} },
    {
      // The browser keeps the app's history entries across a reload; the app starts afresh.
      name: 'a reload',
      arrive: async (page) => {
        await page.reload();
        await homeTitle(page).waitFor();
        await settle(page);
      },
    },
  ];

  for (const { name, arrive } of arrivals) {
    test(
      `after ${name}, the first press keeps the app and the second leaves it`,
      { platform },
      async ({ page, app }) => {
        await openApp(page, app);
        await arrive(page);

        await pressBack(page, 0);
        await expectStillHome(page, app, 'closed');

        await page.goBack();
        await expectLeft(page);
      },
    );
  }

  test(
    'with the menu open: press 1 keeps it, press 2 closes it, press 3 leaves',
    { platform },
    async ({ page, app }) => {
      await openApp(page, app);
      await openMenu(page);
      assert.equal(await menuShown(page), true, 'the menu button opens the side menu');

      await pressBack(page, 0);
      await expectStillHome(page, app, 'open');

      await pressBack(page, 1);
      await expectStillHome(page, app, 'closed');

      await page.goBack();
      await expectLeft(page);
    },
  );

  for (const { name, leave } of gameExits) {
    test(
      `a visit to the game, left by ${name}, is no press on home`,
      { platform },
      async ({ page, app }) => {
        await openApp(page, app);
        await openGame(page);
        await leave(page);
        await gameFrame(page).waitFor({ state: 'detached' });
        await homeTitle(page).waitFor();
        assert.deepEqual(await platformCalls(page), [], 'leaving the game asks for no review');

        await pressBack(page, 0);
        await expectStillHome(page, app, 'closed');

        await page.goBack();
        await expectLeft(page);
      },
    );
  }
});
