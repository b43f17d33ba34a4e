// A player's run: home, the game over the game screen's body, back home; the game page following
// the window's size; the game's storage surviving visits and reloads.
const assert = require('node:assert/strict');
const { describe } = require('node:test');

const { useBrowser } = require('./support/session');
const {
  backButton,
  boxOf,
  elementAt,
  gameBodyBox,
  gameExits,
  gameFrame,
  gamePageFrame,
  homeButton,
  homeTitle,
  openApp,
  openGame,
  settle,
} = require('./support/screens');

describe('a typical run', () => {
  const test = useBrowser('game');

  test('home shows the title above Play, More Games and Share, in that order', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    const boxes = [
      await boxOf(homeTitle(page)),
      await boxOf(homeButton(page, 'Play')),
      await boxOf(homeButton(page, 'More Games')),
      await boxOf(homeButton(page, 'Share')),
    ];
    const { height } = page.viewportSize();
    for (let i = 1; i < boxes.length; i++) {
      assert.ok(boxes[i - 1].bottom <= boxes[i].top, `item ${i - 1} lies above item ${i}`);
    }
    assert.ok(boxes.at(-1).bottom <= height, 'Share is on screen');
    assert.equal(await gameFrame(page).count(), 0);
  });

  for (const { name, leave } of gameExits) {
    test(`Play shows the game over the game screen's body; ${name} returns home`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await openGame(page);
      await settle(page);

      const body = await gameBodyBox(page);
      assert.deepEqual(await boxOf(gameFrame(page)), body, 'the frame covers the body exactly');
      assert.ok(body.top > 0, 'the app bar is above the frame');
      assert.deepEqual(await elementAt(page, body), { tag: 'iframe', title: 'game' });
      const frame = await gamePageFrame(page);
      assert.match(frame.url(), /\/game\/index\.html$/);

      await leave(page);
      await homeTitle(page).waitFor();
      await gameFrame(page).waitFor({ state: 'detached' });
      assert.equal(page.url(), app);
      assert.equal(await backButton(page).count(), 0);
    });
  }
});

describe('the game page follows the window', () => {
  const test = useBrowser('game');

  /** Counts the frame's style changes, each with when it came and the last window resize. */
  function watchFrame(page) {
    return gameFrame(page).evaluate((frame) => {
      const watch = { changes: [], resizes: [] };
      window.__watch = watch;
      window.addEventListener('resize', () => watch.resizes.push(performance.now()));
      // One callback is one change: a re-render sets several style properties in one go.
      new MutationObserver(() => {
        watch.changes.push({ at: performance.now(), style: frame.getAttribute('style') });
      }).observe(frame, { attributes: true, attributeFilter: ['style'] });
    });
  }

  const cases = [
    { name: 'one resize (a rotation)', sizes: [{ width: 800, height: 412 }] },
    {
      name: 'a burst of resizes 50 ms apart',
      sizes: [
        { width: 360, height: 640 },
        { width: 390, height: 700 },
        { width: 430, height: 760 },
        { width: 480, height: 820 },
      ],
    },
  ];

  for (const { name, sizes } of cases) {
    test(`${name} moves the frame once, 250 ms after the last`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      await settle(page);
      await watchFrame(page);

      for (const [i, size] of sizes.entries()) {
        if (i > 0) await page.waitForTimeout(50);
        await page.setViewportSize(size);
      }
      await page.waitForFunction(() => window.__watch.changes.length > 0);
      // Past another quiet period, so a second, late move would have shown.
      await page.waitForTimeout(600);
      await settle(page);

      const { changes, resizes } = await page.evaluate(() => window.__watch);
      const gaps = resizes.slice(1).map((at, i) => at - resizes[i]);
      assert.ok(
        gaps.every((gap) => gap < 250),
        `the resizes came as one burst (gaps ${gaps.map(Math.round).join(', ')} ms)`,
      );
      assert.equal(changes.length, 1, `one move: ${JSON.stringify(changes)}`);
      const quiet = changes[0].at - resizes.at(-1);
      assert.ok(quiet >= 249, `the move waits 250 ms after the last resize (${Math.round(quiet)})`);
      const body = await gameBodyBox(page);
      assert.deepEqual(await boxOf(gameFrame(page)), body, 'the frame covers the new body');
      assert.deepEqual(await boxOf(page.getByTestId('webview-area')), body, 'so does its place');
      assert.deepEqual(await elementAt(page, body), { tag: 'iframe', title: 'game' });
    });
  }
});

describe("the game's storage", () => {
  const test = useBrowser('game');

  const cases = [
    {
      name: 'on the next visit',
      between: async (page) => {
        await page.goBack();
        await gameFrame(page).waitFor({ state: 'detached' });
      },
    },
    { name: 'after a reload', between: (page) => page.reload() },
  ];

  for (const { name, between } of cases) {
    test(`keeps the best score ${name}`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      const before = await gamePageFrame(page);
      assert.equal(await before.evaluate(() => localStorage.getItem('tilvane.best')), null);
      await before.evaluate(() => localStorage.setItem('tilvane.best', '42'));

      await between(page);
      await homeTitle(page).waitFor();
      await openGame(page);

      const game = page.frameLocator('iframe[title="game"]');
      await game.getByText('Best 42', { exact: true }).waitFor();
      const after = await gamePageFrame(page);
      assert.equal(await after.evaluate(() => localStorage.getItem('tilvane.best')), '42');
      assert.equal(await after.evaluate(() => document.title), 'Tilvane');
    });
  }
});
