// The app as a player sees it: what is on the screen and where, found by text and role.
const { expect } = require('@playwright/test');

const { settle } = require('../../tools/settle');
const { app: settings, rgb } = require('./appSettings');

// The app bar's colour, the primary one.
const APP_BAR_COLOUR = rgb(settings.game.colors.primary);

const homeTitle = (page) => page.getByText(settings.game.title, { exact: true });
const homeButton = (page, name) => page.getByRole('button', { name, exact: true });
const menuButton = (page) => page.getByRole('button', { name: 'Open navigation menu' });
const backButton = (page) => page.getByRole('button', { name: 'Back', exact: true });
const gameFrame = (page) => page.locator('iframe[title="Game"]');
/** What the game page shows, for finding the game's own texts. */
const gameContent = (page) => page.frameLocator('iframe[title="Game"]');

/** The side menu's panel: the innermost block that holds both its header and its first row. */
function menuPanel(page) {
  return page
    .locator('div')
    .filter({ has: page.getByText(settings.game.menuHeader, { exact: true }) })
    .filter({ has: page.getByText('Rate Us', { exact: true }) })
    .last();
}

const menuRow = (page, title) => menuPanel(page).getByText(title, { exact: true });

/**
 * Waits until the app runs the screen. The built page paints the home screen before its script
 * has run, and marks its root busy until the app has taken it over.
 */
async function expectTakenOver(page) {
  await expect(page.locator('#root'), 'the app has taken the screen over').not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

/**
 * Opens the app as a visitor would, in a tab that was on another page first (about:blank), so
 * that leaving the app has somewhere to go. Resolves once the home screen shows and the app
 * runs it.
 */
async function openApp(page, app) {
  await page.goto('about:blank');
  await page.goto(app);
  await expect(homeTitle(page)).toBeVisible();
  await expectTakenOver(page);
  await settle(page);
}

/**
 * Where the side menu is once the screen is at rest: 'open' (on the screen), 'closed' (slid off
 * to the left) or 'part-way'.
 */
async function menuState(page) {
  await settle(page);
  const header = await page.getByText(settings.game.menuHeader, { exact: true }).boundingBox();
  const { width } = page.viewportSize();
  if (header === null || header.x + header.width <= 0) return 'closed';
  if (header.x >= 0 && header.x + header.width <= width) return 'open';
  return 'part-way';
}

/** Waits for the side menu to come to rest `state` ('open' or 'closed'). */
function expectMenu(page, state) {
  return expect.poll(() => menuState(page), { message: `the side menu is ${state}` }).toBe(state);
}

/** Taps the menu button and waits for the side menu to come to rest open. */
async function openMenu(page) {
  await menuButton(page).click();
  await expectMenu(page, 'open');
}

/** Taps Play and waits until the game's page, whatever game it is, has loaded in the frame. */
async function openGame(page) {
  await homeButton(page, 'Play').click();
  await expect(gameFrame(page)).toBeVisible();
  await gamePageFrame(page);
}

/** The ways a player leaves the game screen. */
const gameExits = [
  { name: 'the browser back', leave: (page) => page.goBack() },
  { name: "the app bar's Back button", leave: (page) => backButton(page).click() },
];

/**
 * The frame object of the game page, for reaching into the game's own window, once a page of the
 * game's folder has loaded in it (the frame starts out blank; a game may go on to another page).
 */
async function gamePageFrame(page) {
  const element = await gameFrame(page).elementHandle();
  const folder = new URL('.', await element.evaluate((frame) => frame.src)).href;
  const frame = await element.contentFrame();
  await frame.waitForURL((url) => url.href.startsWith(folder), { waitUntil: 'load' });
  return frame;
}

// A key of the game page's storage that no game uses, to see what the app keeps of it.
const KEPT_KEY = 'app-test.kept';

/** Writes `value` into the storage of the game page in `frame`, as the game would. */
function keepInGameStorage(frame, value) {
  return frame.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_KEY, value]);
}

/** What `keepInGameStorage` left in the game page's storage, or null. */
function keptInGameStorage(frame) {
  return frame.evaluate((key) => localStorage.getItem(key), KEPT_KEY);
}

/** The game screen's app bar: the orange bar that holds the Back button. */
function gameAppBarBox(page) {
  return backButton(page).evaluate((button, colour) => {
    let bar = button;
    while (bar && window.getComputedStyle(bar).backgroundColor !== colour) {
      bar = bar.parentElement;
    }
    if (!bar) throw new Error('The Back button is not on an app bar.');
    const { left, top, right, bottom } = bar.getBoundingClientRect();
    return { left, top, right, bottom };
  }, APP_BAR_COLOUR);
}

/** Where an element lies in the window, as left/top/right/bottom. */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not laid out.`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** The rectangle the game page should cover: below the app bar, full width, to the bottom. */
async function gameBodyBox(page) {
  const bar = await gameAppBarBox(page);
  const { width, height } = page.viewportSize();
  return { left: 0, top: bar.bottom, right: width, bottom: height };
}

/**
 * The elements that taps in `box` would land on, described by tag and title: one at its centre
 * and one just inside each corner, so that nothing covering an edge of the box goes unseen.
 */
function tapTargets(page, box) {
  return page.evaluate(({ left, top, right, bottom }) => {
    const inset = 2;
    const points = [
      [(left + right) / 2, (top + bottom) / 2],
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
    ];
    return points.map(([x, y]) => {
      const element = document.elementFromPoint(x, y);
      return element && { tag: element.tagName.toLowerCase(), title: element.title };
    });
  }, box);
}

/** Checks that every tap in `box` lands on the game's frame. */
async function expectGameUnderTaps(page, box) {
  const targets = await tapTargets(page, box);
  expect(targets, 'taps on the game screen land on the game').toEqual(
    targets.map(() => ({ tag: 'iframe', title: 'Game' })),
  );
}

module.exports = {
  settle,
  homeTitle,
  homeButton,
  menuButton,
  backButton,
  gameFrame,
  gameContent,
  menuPanel,
  menuRow,
  expectTakenOver,
  openApp,
  menuState,
  expectMenu,
  openMenu,
  openGame,
  gameExits,
  gamePageFrame,
  keepInGameStorage,
  keptInGameStorage,
  gameAppBarBox,
  gameBodyBox,
  boxOf,
  tapTargets,
  expectGameUnderTaps,
};
