// The keyboard reaches the game as soon as its page can take keys, not only at its load event:
// a game whose outside requests (an ad script, a picture, a font) hang still gets the player's
// keys right after Play, with no click in it. A small page of the test's own stands in for the
// game; its outside requests are held until the test lets them go.
const { backButton, gameFrame, homeButton, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');

const GAME_PAGE = `<!doctype html><title>Keys</title>
<link rel="preload" as="font" type="font/woff2" href="https://held.example/font.woff2" crossorigin>
<body><p>Game</p>
<img src="https://held.example/banner.png" alt="">
<script async src="https://held.example/ads.js"></script>
<script>window.keys = []; addEventListener('keydown', (e) => keys.push(e.key));</script>
</body>`;

// The build's own service worker would answer the game page from its cache, past the routes.
test.use({ serviceWorkers: 'block' });

test('keys reach the game while its outside requests hang, and their late answer takes nothing back', async ({
  page,
  app,
}) => {
  await page.route('**/game/index.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: GAME_PAGE }),
  );
  const held = [];
  await page.route('https://held.example/**', (route) => held.push(route));

  await openApp(page, app);
  await homeButton(page, 'Play').click();
  const frame = await (await gameFrame(page).elementHandle()).contentFrame();
  await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('interactive');
  await expect.poll(() => held.length, { message: 'the outside requests are held' }).toBe(3);

  await page.keyboard.press('ArrowUp');
  await expect.poll(() => frame.evaluate(() => window.keys)).toEqual(['ArrowUp']);
  expect(await frame.evaluate(() => document.readyState), 'before the load event').toBe(
    'interactive',
  );

  // The player moves on to the app's Back; the requests' late answers finish the load.
  await backButton(page).focus();
  for (const route of held) await route.fulfill({ status: 404, body: '' });
  await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('complete');
  await expect(backButton(page)).toBeFocused();
});
