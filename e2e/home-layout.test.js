// The home screen and its side menu in any window from 320×320 up, a phone's landscape ones
// above all: Play on screen from the first paint, and every control and menu row in reach, by
// pointer (on screen, or scrolled to) and by the keyboard (Tab brings it into view).
const { openDrawnHome } = require('./support/drawnHome');
const { canvasGame } = require('./support/fixtureGames');
const {
  expectTakenOver,
  homeButton,
  menuButton,
  menuPanel,
  openApp,
  openMenu,
  settle,
} = require('./support/screens');
const { expect, test } = require('./support/test');

const WINDOWS = [
  { width: 800, height: 360 },
  { width: 640, height: 360 },
  { width: 915, height: 412 },
  { width: 320, height: 320 },
  // Portrait, as the tests' other windows are.
  { width: 412, height: 800 },
];

const HOME_CONTROLS = ['Open navigation menu', 'Play', 'More Games', 'Share'];

/** The control that has the keyboard now, by its accessible name. */
const focusedName = (page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

/** How much of the element is on screen, as the browser's IntersectionObserver sees it. */
const shownRatio = (locator) =>
  locator.evaluate(
    (element) =>
      new Promise((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry.intersectionRatio);
        });
        observer.observe(element);
      }),
  );

/**
 * On screen whole, or brought there as a player would, by scrolling with the wheel at `at`
 * (a point of what scrolls), and a click at it lands on it (nothing covers it).
 */
async function expectInReach(page, locator, what, at) {
  for (let turn = 0; turn < 12 && (await shownRatio(locator)) < 1; turn += 1) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 80);
    await settle(page);
  }
  await expect(locator, `${what} is on screen, or scrolled to`).toBeInViewport({ ratio: 1 });
  await locator.click({ trial: true, timeout: 5000 });
}

/**
 * Presses Tab until each of `names` has had the keyboard, in that order, each on screen whole
 * when it has it; at most a few presses more than there are names.
 */
async function expectTabbedThrough(page, names) {
  const reached = [];
  for (let step = 0; step < names.length + 4 && reached.length < names.length; step += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (name !== names[reached.length]) continue;
    reached.push(name);
    await expect(page.locator(':focus'), `${name}, with the keyboard, is on screen`).toBeInViewport(
      { ratio: 1 },
    );
  }
  expect(reached, 'Tab reaches each in turn').toEqual(names);
}

// The app's own screens; the game behind Play is the tests' own.
test.use({ game: canvasGame });

for (const viewport of WINDOWS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('Play is on screen at the first paint, and stays there once the app runs', async ({
      page,
      app,
    }) => {
      const script = await openDrawnHome(page, app);
      await expect(homeButton(page, 'Play'), 'drawn by the page').toBeInViewport({ ratio: 1 });
      await script.release();
      await expectTakenOver(page);
      await settle(page);
      await expect(homeButton(page, 'Play'), 'run by the app').toBeInViewport({ ratio: 1 });
    });

    test('every home control is in reach, by pointer and by keyboard', async ({ page, app }) => {
      await openApp(page, app);
      const middle = { x: viewport.width / 2, y: viewport.height / 2 };
      for (const name of HOME_CONTROLS) {
        const control = name === HOME_CONTROLS[0] ? menuButton(page) : homeButton(page, name);
        await expectInReach(page, control, name, middle);
      }
      await page.reload();
      await expectTakenOver(page);
      await expectTabbedThrough(page, HOME_CONTROLS);
    });

    test('every menu row is in reach, by pointer and by keyboard; the menu is as wide as the standard one', async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await openMenu(page);
      const rows = menuPanel(page).getByRole('button');
      const names = await rows.allTextContents();
      expect(names, 'the menu has its rows').toEqual(
        expect.arrayContaining(['Rate Us', 'Share', 'More Games']),
      );
      // The keyboard starts on the first row.
      await expect.poll(() => focusedName(page)).toBe(names[0]);
      await expect(page.locator(':focus')).toBeInViewport({ ratio: 1 });
      await expectTabbedThrough(page, names.slice(1));

      await page.reload();
      await expectTakenOver(page);
      await openMenu(page);
      const panel = await menuPanel(page).boundingBox();
      const inPanel = { x: panel.x + panel.width / 2, y: viewport.height / 2 };
      for (const [at, name] of names.entries()) {
        await expectInReach(page, rows.nth(at), name, inPanel);
      }

      // The window less an app bar's height, at most 360.
      expect(panel.width, 'the menu panel is as wide as the standard drawer').toBeCloseTo(
        Math.min(viewport.width - 56, 360),
        0,
      );
    });
  });
}
