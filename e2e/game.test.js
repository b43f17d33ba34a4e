// A player's run: home, the game over the game screen's body, back home; the game page following
// the window's size; the game's storage surviving visits and reloads. The run and the storage
// are checked on the game that ships, whatever it is; the resizes on a fixture game.
const { canvasGame, gamePage } = require('./support/fixtureGames');
const {
  backButton,
  boxOf,
  expectGameUnderTaps,
  gameBodyBox,
  gameExits,
  gameFrame,
  gamePageFrame,
  homeButton,
  homeTitle,
  keepInGameStorage,
  keptInGameStorage,
  openApp,
  openGame,
  settle,
} = require('./support/screens');
const { expect, test } = require('./support/test');

/** Taps Play; checks that the game's page, from its folder, lies over the game screen's body. */
async function openGameOverBody(page, app) {
  await openGame(page);
  await settle(page);
  const body = await gameBodyBox(page);
  expect(body.top, 'the app bar is above the frame').toBeGreaterThan(0);
  await expect
    .poll(() => boxOf(gameFrame(page)), { message: 'the frame covers the body exactly' })
    .toEqual(body);
  await expectGameUnderTaps(page, body);
  const frame = await gamePageFrame(page);
  const folder = new URL('game/', app).href;
  expect(frame.url().slice(0, folder.length), "the game's page, from its folder").toBe(folder);
}

async function expectHomeAgain(page, app) {
  await expect(homeTitle(page)).toBeVisible();
  await expect(gameFrame(page)).toHaveCount(0);
  await expect(page).toHaveURL(app);
  await expect(backButton(page)).toHaveCount(0);
}

test.describe('a typical run', () => {
  test('home shows the title above Play, More Games and Share, in that order', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    const items = [
      homeTitle(page),
      homeButton(page, 'Play'),
      homeButton(page, 'More Games'),
      homeButton(page, 'Share'),
    ];
    const boxes = [];
    for (const item of items) boxes.push(await boxOf(item));
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i - 1].bottom, `item ${i - 1} lies above item ${i}`).toBeLessThanOrEqual(
        boxes[i].top,
      );
    }
    await expect(homeButton(page, 'Share'), 'Share is on screen').toBeInViewport({ ratio: 1 });
    await expect(gameFrame(page)).toHaveCount(0);
  });

  test("Play shows the game that ships over the game screen's body; the app bar's Back returns home", async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openGameOverBody(page, app);
    // The browser back would first step back through any history the game made of its own.
    await backButton(page).click();
    await expectHomeAgain(page, app);
  });

  test.describe('with a game of the tests', () => {
    test.use({ game: canvasGame });

    for (const { name, leave } of gameExits) {
      test(`Play shows the game over the game screen's body; ${name} returns home`, async ({
        page,
        app,
      }) => {
        await openApp(page, app);
        await openGameOverBody(page, app);
        await leave(page);
        await expectHomeAgain(page, app);
      });
    }
  });
});

test.describe('the game screen rendered ahead, hidden, while home is idle', () => {
  test.use({ game: canvasGame });

  /** Waits until the home screen has been idle, when it renders the game screen ahead. */
  async function homeIdle(page) {
    await page.evaluate(async () => {
      const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
      await idle();
      await idle();
    });
    await expect(page.getByTestId('webview-area'), 'the game screen is there, hidden').toBeHidden();
    await expect(page.getByTestId('webview-area')).toHaveCount(1);
  }

  async function expectHomeAlone(page) {
    await expect(homeTitle(page)).toBeVisible();
    // Long enough for a frame opened by the hidden screen to show up.
    await page.waitForTimeout(300);
    await expect(gameFrame(page), 'no game page while home shows').toHaveCount(0);
    await expect(backButton(page), 'nothing of the game screen to reach').toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }

  for (const { name, leave } of gameExits) {
    test(`keeps the game page closed until Play, which shows it over the body; ${name} returns home, twice over`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      for (let visit = 1; visit <= 2; visit++) {
        await homeIdle(page);
        await expectHomeAlone(page);

        await openGame(page);
        await settle(page);
        const body = await gameBodyBox(page);
        await expect
          .poll(() => boxOf(gameFrame(page)), {
            message: `visit ${visit}: the frame covers the body`,
          })
          .toEqual(body);
        await expectGameUnderTaps(page, body);

        await leave(page);
        await expect(gameFrame(page), `visit ${visit}: the game page closes`).toHaveCount(0);
        await expect(page).toHaveURL(app);
      }
      await homeIdle(page);
      await expectHomeAlone(page);
    });
  }
});

/** A page whose first script, inline at the top, notes the window size it is given. */
const sizeNotingGame = {
  name: 'size-noting',
  files: {
    'index.html': gamePage({
      title: 'Sizes',
      body: '<script>window.firstSize = [innerWidth, innerHeight];</script><p>Sizes</p>',
    }),
  },
};

test.describe("the game's page loads from the tap on Play", () => {
  test.use({ game: sizeNotingGame });

  /** Notes each frame put in the page, and whether the game screen was drawn by then. */
  function watchFramesPutIn(page) {
    return page.evaluate(() => {
      const watch = { frames: [], areaShownAtFirst: null };
      window.__frames = watch;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.nodeName !== 'IFRAME') continue;
            watch.frames.push(node);
            const area = document.querySelector('[data-testid="webview-area"]');
            watch.areaShownAtFirst ??= !!area?.getClientRects().length;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  for (const { when, before } of [
    // Home may or may not have rendered the game screen ahead by then.
    { when: 'as soon as home has settled', before: async () => {} },
    {
      when: 'once home has rendered the game screen ahead',
      before: (page) =>
        expect(page.getByTestId('webview-area'), 'the game screen, hidden').toHaveCount(1),
    },
  ]) {
    test(`tapped ${when}: the page starts before the game screen is drawn, in the one frame then shown, at its final size from its first script`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await before(page);
      await watchFramesPutIn(page);
      await openGame(page);
      await settle(page);
      const seen = await page.evaluate(() => {
        const { frames, areaShownAtFirst } = window.__frames;
        const shown = document.querySelector('iframe[title="Game"]');
        return { count: frames.length, same: frames[0] === shown, areaShownAtFirst };
      });
      expect(seen).toEqual({ count: 1, same: true, areaShownAtFirst: false });
      const body = await gameBodyBox(page);
      const frame = await gamePageFrame(page);
      expect(await frame.evaluate(() => window.firstSize)).toEqual([
        body.right - body.left,
        body.bottom - body.top,
      ]);
    });
  }
});

test.describe('the game page follows the window', () => {
  test.use({ game: canvasGame });

  /**
   * Looks at the game frame on every animation frame and notes each time it is seen somewhere
   * new, with when the window was last resized. Also notes if another frame takes its place.
   */
  function watchFrame(page) {
    return page.evaluate(() => {
      const watch = { moves: [], resizes: [], replaced: false };
      window.__watch = watch;
      window.addEventListener('resize', () => watch.resizes.push(performance.now()));
      const frame = document.querySelector('iframe[title="Game"]');
      const place = () => {
        const { left, top, width, height } = frame.getBoundingClientRect();
        return `${left},${top} ${width}×${height}`;
      };
      let last = place();
      const look = () => {
        if (document.querySelector('iframe[title="Game"]') !== frame) watch.replaced = true;
        const now = place();
        if (now !== last) watch.moves.push({ at: performance.now(), to: now });
        last = now;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  const cases = [
    { name: 'one resize (a rotation)', sizes: [{ width: 800, height: 412 }] },
    { name: 'a change in height only (a toolbar shown)', sizes: [{ width: 412, height: 640 }] },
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

  /**
   * Opens the game at the phone's size, then resizes the window through `sizes`, 50 ms apart.
   * The resizes are sent without waiting for each one's round trip, which on a slow CI runner
   * can take longer than the gap. Resolves with what the watch saw, once the frame has moved and
   * another quiet period has passed, so that a second, late move would have shown.
   */
  async function resizeWhilePlaying(page, app, sizes, viewport) {
    await page.setViewportSize(viewport);
    await openApp(page, app);
    await openGame(page);
    await settle(page);
    await watchFrame(page);

    const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    await Promise.all(sizes.map((size, i) => sleep(50 * i).then(() => page.setViewportSize(size))));
    await expect
      .poll(() => page.evaluate(() => window.__watch.moves.length), {
        message: 'the frame moves',
      })
      .toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await settle(page);
    const watch = await page.evaluate(() => window.__watch);
    const gaps = watch.resizes.slice(1).map((at, i) => at - watch.resizes[i]);
    return { ...watch, gaps, burst: gaps.every((gap) => gap < 250) };
  }

  for (const { name, sizes } of cases) {
    test(`${name} moves the frame once, 250 ms after the last`, async ({ page, app, viewport }) => {
      // The checks below hold for resizes that reach the page as one burst. When a slow runner
      // spreads them out, that try says nothing about the app: take another.
      let seen;
      for (let attempt = 1; attempt <= 3; attempt++) {
        seen = await resizeWhilePlaying(page, app, sizes, viewport);
        if (seen.burst) break;
      }
      const { moves, resizes, replaced, gaps, burst } = seen;
      // Two resizes in one frame reach the page as one event, so a burst may count fewer.
      expect(resizes.length, 'the page sees the resizes').toBeGreaterThanOrEqual(
        Math.min(sizes.length, 2),
      );
      expect(
        burst,
        `the resizes came as one burst (gaps ${gaps.map(Math.round).join(', ')} ms)`,
      ).toBe(true);
      expect(moves, 'one move').toHaveLength(1);
      const quiet = moves[0].at - resizes.at(-1);
      expect(quiet, 'the move waits 250 ms after the last resize').toBeGreaterThanOrEqual(249);
      expect(replaced, 'the same game page stays on').toBe(false);
      expect(page.viewportSize(), 'the window ends at the last size').toEqual(sizes.at(-1));
      const body = await gameBodyBox(page);
      expect(await boxOf(gameFrame(page)), 'the frame covers the new body').toEqual(body);
      await expectGameUnderTaps(page, body);
    });
  }
});

test.describe('the storage of the game that ships', () => {
  const cases = [
    {
      name: 'on the next visit',
      between: async (page) => {
        await backButton(page).click();
        await expect(gameFrame(page)).toHaveCount(0);
      },
    },
    { name: 'after a reload', between: (page) => page.reload() },
  ];

  for (const { name, between } of cases) {
    test(`is kept ${name}`, async ({ page, app }) => {
      await openApp(page, app);
      await openGame(page);
      const before = await gamePageFrame(page);
      expect(await keptInGameStorage(before)).toBeNull();
      await keepInGameStorage(before, '42');

      await between(page);
      await expect(homeTitle(page)).toBeVisible();
      await openGame(page);

      const after = await gamePageFrame(page);
      expect(await keptInGameStorage(after)).toBe('42');
    });
  }
});
