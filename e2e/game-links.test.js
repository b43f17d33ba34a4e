// Links a game opens, in the browser build: store pages, hosts the app's config lists and http://
// pages of other origins open in a new tab and the game stays as it was; other https pages and
// the game's own load in the game's frame. A link meant for a new window (target=_blank,
// window.open) goes where the same link in place goes, instead of failing silently. A small page
// of the test's own stands in for the game.
const { expectCalls } = require('./support/platform');
const { gameFrame, homeButton, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');

const GAME_PAGE = '<!doctype html><title>Links</title><body><p>Game</p></body>';
const OTHER_PAGE = '<!doctype html><title>Other</title><body><p>Other page</p></body>';

// The build's own service worker would answer the game page from its cache, past the routes.
test.use({ serviceWorkers: 'block' });

/** Serves `gamePage` as the game, the other pages it may go to, and opens it. */
async function openFixtureGame(page, app, gamePage = GAME_PAGE) {
  const html = (body) => ({ status: 200, contentType: 'text/html', body });
  await page.route('**/game/index.html', (route) => route.fulfill(html(gamePage)));
  await page.route('**/game/second.html', (route) => route.fulfill(html(OTHER_PAGE)));
  await page.route('https://example.com/**', (route) => route.fulfill(html(OTHER_PAGE)));
  await openApp(page, app);
  await homeButton(page, 'Play').click();
  const frame = await (await gameFrame(page).elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  return frame;
}

/** Puts a control into the game page that opens `url` the given way; returns its locator. */
async function addOpener(frame, opening, url) {
  await frame.evaluate(
    ({ opening, url }) => {
      const control = document.createElement(opening === 'window.open' ? 'button' : 'a');
      control.id = 'opener';
      control.textContent = 'Open';
      if (opening === 'window.open') control.onclick = () => window.open(url);
      else if (opening === 'location') control.onclick = () => (window.location.href = url);
      else control.href = url;
      if (opening === 'target=_blank') control.target = '_blank';
      document.body.append(control);
      // Gone if the page is reloaded or left.
      window.__kept = true;
    },
    { opening, url },
  );
  return frame.locator('#opener');
}

const openings = ['in place', 'target=_blank', 'window.open', 'location'];

const toTheSystem = [
  ['a Google Play page', 'https://play.google.com/store/apps/details?id=com.example.other'],
  ['an App Store page', 'https://apps.apple.com/us/app/other/id123456789'],
  ['an http:// page of another origin', 'http://example.com/news'],
];

for (const opening of openings) {
  test.describe(`links the game opens ${opening}`, () => {
    for (const [name, url] of toTheSystem) {
      test(`to ${name} open in a new tab, and the game stays as it was`, async ({ page, app }) => {
        const frame = await openFixtureGame(page, app);
        const before = frame.url();
        await (await addOpener(frame, opening, url)).click();
        await expectCalls(page, [{ service: 'window.open', args: [url, '_blank'] }]);
        expect(frame.url()).toBe(before);
        expect(await frame.evaluate(() => window.__kept)).toBe(true);
      });
    }

    for (const [name, url, shown] of [
      ['another https page', 'https://example.com/help', 'https://example.com/help'],
      ["the game's own page", 'second.html', /\/game\/second\.html$/],
    ]) {
      test(`to ${name} load in the game's frame`, async ({ page, app }) => {
        const frame = await openFixtureGame(page, app);
        await (await addOpener(frame, opening, url)).click();
        await expect(frame.getByText('Other page')).toBeVisible();
        expect(frame.url()).toMatch(shown);
        await expectCalls(page, []);
      });
    }
  });
}

test("the game's first script finds window.open following the rules", async ({ page, app }) => {
  const opensAtStart = `${GAME_PAGE}<script>window.open('second.html')</script>`;
  const frame = await openFixtureGame(page, app, opensAtStart);
  await expect(frame.getByText('Other page')).toBeVisible();
  expect(frame.url()).toMatch(/\/game\/second\.html$/);
});

test('a link the game handles itself is left to it', async ({ page, app }) => {
  const frame = await openFixtureGame(page, app);
  const link = await addOpener(frame, 'target=_blank', 'https://play.google.com/store/apps');
  await link.evaluate((element) => element.addEventListener('click', (e) => e.preventDefault()));
  await link.click();
  await expectCalls(page, []);
  expect(await frame.evaluate(() => window.__kept)).toBe(true);
});
