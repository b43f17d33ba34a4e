// The web build as an installed desktop app: installable, playable with no network after one
// visit, the game that ships whole among it, replaced whole by a new build, its back button as in
// a tab, and no worker on the dev server. Tests that cut the network or deploy a second build
// serve their own copy of the build, from a server of their own, so that they can stop it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { GAME_FOLDER, gameFiles } = require('../config/gameFolder');
const { fileUrl } = require('../scripts/web/serviceWorker');
const { serveDirectory } = require('../tools/staticServer');
const { app: settings } = require('./support/appSettings');
const { startDevServer } = require('./support/devServer');
const { SEEK_TO_SECONDS, cacheBustingGame, canvasGame } = require('./support/fixtureGames');
const { installAndLaunch, profileBrowser } = require('./support/installedApp');
const {
  buildsOf,
  cachedUrls,
  deployTwoBuilds,
  downloadBuild,
  precacheKeys,
  scratchDir,
  workerActive,
  workerWaiting,
} = require('./support/offline');
const { waitForCalls } = require('./support/platform');
const {
  backButton,
  expectMenu,
  gameFrame,
  gamePageFrame,
  homeTitle,
  keepInGameStorage,
  keptInGameStorage,
  menuButton,
  openApp,
  openGame,
  openMenu,
  settle,
} = require('./support/screens');
const { expect, test } = require('./support/test');

const offlineTest = test.extend({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  scratch: async ({}, use) => scratchDir(use),
  // Every request of the app's pages that got no answer (the worker's own, such as its look for
  // a newer build, may fail offline).
  failedRequests: async ({ context }, use) => {
    const failed = [];
    context.on('requestfailed', (request) => {
      if (!request.serviceWorker()) failed.push(request.url());
    });
    await use(failed);
  },
});

const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** Every file of the game folder that ships, by its path there: `{ status: 200, sha256 }`. */
function shippedGameFiles() {
  const root = path.join(__dirname, '..');
  return Object.fromEntries(
    gameFiles(path.join(root, GAME_FOLDER)).map(({ file, source }) => [
      file,
      { status: 200, sha256: sha256(fs.readFileSync(source)) },
    ]),
  );
}

/**
 * The files `files` (paths in the game folder of the app at `app`) as the game's page in `frame`
 * fetches them, each at the address a page names it by: `{ status, sha256 }`, or `{ error }`
 * where no answer came.
 */
function filesFetchedByGame(frame, app, files) {
  const folder = new URL('game/', app);
  const urls = files.map((file) => new URL(fileUrl(file), folder).href);
  return frame.evaluate(
    async ({ files, urls }) => {
      const hex = (buffer) =>
        Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
      const seen = {};
      for (const [i, file] of files.entries()) {
        try {
          const response = await fetch(urls[i]);
          const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
          seen[file] = { status: response.status, sha256: hex(digest) };
        } catch (error) {
          seen[file] = { error: String(error) };
        }
      }
      return seen;
    },
    { files, urls },
  );
}

function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The background colour of the home screen's app bar, the bar that holds the menu button. */
function homeAppBarColour(page) {
  return menuButton(page).evaluate((button) => {
    for (let element = button.parentElement; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

test.describe('installing', () => {
  test('Chromium finds nothing in the way, and installs it under its name in its colours', async ({
    app,
  }) => {
    const browser = await profileBrowser();
    try {
      const page = await browser.context.newPage();
      await openApp(page, app);
      await workerActive(page);
      const cdp = await browser.context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(url).toBe(new URL('manifest.webmanifest', app).href);
      const manifest = JSON.parse(data);
      expect(manifest).toMatchObject({ name: settings.name, display: 'standalone' });
      // The installed window's title bar continues the app bar.
      expect(rgb(manifest.theme_color)).toBe(await homeAppBarColour(page));
    } finally {
      await browser.close();
    }
  });
});

offlineTest.describe('with the network gone', () => {
  offlineTest(
    'after one visit, a reload shows home, Play opens the game that ships, with every file of its folder and its storage',
    async ({ app, page, context, scratch, failedRequests }) => {
      const build = await downloadBuild(app, scratch);
      const server = await serveDirectory(build);
      try {
        await openApp(page, server.url);
        await workerActive(page);
        await openGame(page);
        await keepInGameStorage(await gamePageFrame(page), '42');
        // The browser back would first step back through any history the game made of its own.
        await backButton(page).click();
        await expect(gameFrame(page)).toHaveCount(0);
      } finally {
        await server.close();
      }
      await context.setOffline(true);

      await page.reload();
      await expect(homeTitle(page)).toBeVisible();
      await openGame(page);
      const game = await gamePageFrame(page);
      expect(await keptInGameStorage(game)).toBe('42');
      const shipped = shippedGameFiles();
      expect(
        await filesFetchedByGame(game, server.url, Object.keys(shipped)),
        'every file of the game folder, as it is there',
      ).toEqual(shipped);
      // Requests a game makes to other hosts fail offline, as they would anywhere.
      const own = failedRequests.filter(
        (url) => new URL(url).origin === new URL(server.url).origin,
      );
      expect(own, 'every file of the app came from the cache').toEqual([]);
    },
  );
});

/**
 * What of the app's origin `context` asked for that the service worker did not answer, by path:
 * `names()`. Chromium aborts a media element's request itself once it has what it needs, so that
 * failure alone is no miss. `media()` lists the media requests that were answered.
 */
function watchCacheAnswers(context, app) {
  const origin = new URL(app).origin;
  const own = (request) => new URL(request.url()).origin === origin && !request.serviceWorker();
  const path = (request) => new URL(request.url()).pathname + new URL(request.url()).search;
  const missed = [];
  const media = [];
  context.on('response', (response) => {
    const request = response.request();
    if (!own(request)) return;
    if (!response.fromServiceWorker()) missed.push(`${path(request)} (from the network)`);
    if (request.resourceType() === 'media') {
      media.push({
        range: request.headers().range ?? null,
        status: response.status(),
        contentRange: response.headers()['content-range'] ?? null,
      });
    }
  });
  context.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    if (!own(request) || (request.resourceType() === 'media' && error === 'net::ERR_ABORTED')) {
      return;
    }
    missed.push(`${path(request)} (${error})`);
  });
  return { names: () => missed, media: () => media };
}

/**
 * Each of `addresses` (path in the game folder -> the address the page names it by) fetched by the
 * game's page in `frame`, with `range` (a Range header) if given: `{ status, sha256 }` (and
 * `contentRange`), or `{ error }`.
 */
function fetchedAt(frame, addresses, range) {
  return frame.evaluate(
    async ({ addresses, range }) => {
      const hex = (buffer) =>
        Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
      const seen = {};
      for (const [file, address] of Object.entries(addresses)) {
        try {
          const response = await fetch(address, range ? { headers: { Range: range } } : {});
          const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
          seen[file] = { status: response.status, sha256: hex(digest) };
          if (range) seen[file].contentRange = response.headers.get('Content-Range');
        } catch (error) {
          seen[file] = { error: String(error) };
        }
      }
      return seen;
    },
    { addresses, range },
  );
}

offlineTest.describe(
  'a game that asks for its files with query strings and plays a long tune',
  () => {
    offlineTest.use({ game: cacheBustingGame });

    offlineTest(
      'gets every file from the cache, as it ships, and its tune seeks and plays',
      async ({ app, page, context, scratch }) => {
        const build = await downloadBuild(app, scratch);
        const server = await serveDirectory(build);
        try {
          await openApp(page, server.url);
          await workerActive(page);
        } finally {
          await server.close();
        }
        await context.setOffline(true);
        const answers = watchCacheAnswers(context, server.url);

        await page.reload();
        await expect(homeTitle(page)).toBeVisible();
        await openGame(page);
        const game = await gamePageFrame(page);
        const fromCache = 'files that did not come from the cache';
        // Named first: a file the cache missed is what would fail every check below.
        await game
          .waitForFunction(() => window.seen?.escaped, null, { timeout: 10_000 })
          .catch(() => {});
        await game.evaluate(() => document.fonts.ready);
        expect(answers.names(), fromCache).toEqual([]);
        expect(await game.evaluate(() => window.seen), 'both scripts ran').toMatchObject({
          app: true,
          escaped: true,
        });
        expect(
          await game.evaluate(async () => ({
            style: getComputedStyle(document.body).color,
            tile: document.getElementById('tile').naturalWidth,
            font: (await document.fonts.load('24px Glyphs')).length,
          })),
          'the style sheet, the image and the font arrived',
        ).toEqual({ style: 'rgb(1, 2, 3)', tile: 8, font: 1 });

        await game.getByRole('button', { name: 'Play the tune' }).click();
        await expect
          .poll(
            () =>
              game.evaluate(() => ({
                ...window.seen,
                past: document.getElementById('music').currentTime > 60,
              })),
            { message: `the tune seeked to ${SEEK_TO_SECONDS} s and plays on from there` },
          )
          .toMatchObject({ seeked: true, played: true, past: true });

        const { files, addresses } = cacheBustingGame;
        const shipped = (file, bytes = Buffer.from(files[file])) => ({
          status: 200,
          sha256: sha256(bytes),
        });
        expect(await fetchedAt(game, addresses), 'each file at the address the page names').toEqual(
          Object.fromEntries(Object.keys(addresses).map((file) => [file, shipped(file)])),
        );
        const tune = Buffer.from(files['audio/theme.wav']);
        const { 'audio/theme.wav': part } = await fetchedAt(
          game,
          { 'audio/theme.wav': addresses['audio/theme.wav'] },
          'bytes=1000000-1000999',
        );
        expect(part, 'a range of the tune: those bytes, as 206').toEqual({
          status: 206,
          sha256: sha256(tune.subarray(1000000, 1001000)),
          contentRange: `bytes 1000000-1000999/${tune.length}`,
        });
        const media = answers.media();
        expect(media.length, 'the tune was asked for').toBeGreaterThan(0);
        for (const { range, status, contentRange } of media) {
          expect({ range, status }, "the tune's requests were answered in part").toEqual({
            range: expect.stringMatching(/^bytes=\d+-\d*$/),
            status: 206,
          });
          expect(contentRange).toMatch(new RegExp(`^bytes \\d+-\\d+/${tune.length}$`));
        }
        expect(answers.names(), fromCache).toEqual([]);
      },
    );
  },
);

offlineTest.describe('a new build', () => {
  // Its game is the tests' own, whose page they mark as a release would change it.
  offlineTest.use({ game: canvasGame });

  offlineTest(
    'comes on the next visit, takes over once the old one is closed, and no visit mixes the two',
    async ({ app, context, scratch }) => {
      const deployment = await deployTwoBuilds(app, context, scratch);
      const { second, visit, workers } = deployment;
      try {
        // The new release replaces the old one on the host.
        await deployment.replace();

        const two = await visit();
        expect(await buildsOf(two), 'the visit runs the build it has').toEqual({
          shell: 'first',
          game: 'first',
        });
        await keepInGameStorage(await gamePageFrame(two), '7');
        // Back on home, the new build's worker installs beside the old one, and waits.
        await two.goBack();
        await expect(gameFrame(two)).toHaveCount(0);
        await workerWaiting(two);
        await two.close();
        await workers.activated(2);

        const three = await visit();
        expect(await buildsOf(three), 'the next visit runs the new build').toEqual({
          shell: 'second',
          game: 'second',
        });
        expect(await keptInGameStorage(await gamePageFrame(three))).toBe('7');
        const cached = Object.values(await cachedUrls(three))
          .flat()
          .sort();
        const worker = fs.readFileSync(path.join(second, 'sw.js'), 'utf8');
        expect(cached, "the cache holds the new build's files and nothing else").toEqual(
          precacheKeys(worker, deployment.url()).sort(),
        );
      } finally {
        await deployment.close();
      }
    },
  );
});

test.describe('the installed window', () => {
  test.use({ platform: { review: { available: false } }, game: canvasGame });

  test('keeps the back-press rule; a press it lets through leaves the window open on home, as it was', async ({
    app,
    platform,
  }) => {
    const browser = await profileBrowser(platform);
    try {
      const page = await browser.context.newPage();
      await openApp(page, app);
      await workerActive(page);
      const appWindow = await installAndLaunch(browser.context, app);
      await expect(homeTitle(appWindow)).toBeVisible();
      await settle(appWindow);
      expect(await appWindow.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(
        true,
      );

      /** One back press on home, resolved once the app has asked for a review. */
      const pressBack = async (pressesSoFar) => {
        await appWindow.goBack();
        await waitForCalls(appWindow, pressesSoFar + 1);
        await settle(appWindow);
      };
      const expectHome = async () => {
        expect(appWindow.isClosed(), 'the window stays open').toBe(false);
        await expect(appWindow).toHaveURL(app);
        await expect(homeTitle(appWindow)).toBeVisible();
      };

      await pressBack(0);
      await expectHome();
      // The rule lets this one through; there is no page before the app in its window.
      await pressBack(1);
      await expectHome();

      // The app goes on as before: Play, and back to home, which is no press.
      await openGame(appWindow);
      await appWindow.goBack();
      await expect(gameFrame(appWindow)).toHaveCount(0);
      await expectHome();
      await pressBack(2);
      await expectHome();
      // And the next back is a press again: with the menu open, it closes the menu.
      await openMenu(appWindow);
      await expectMenu(appWindow, 'open');
      await pressBack(3);
      await expectHome();
      await expectMenu(appWindow, 'closed');
    } finally {
      await browser.close();
    }
  });
});

test.describe('the dev server', () => {
  test('registers no service worker, so edits show at once', async ({ page }) => {
    // Metro bundles the app for the first request: well over the usual minute on a slow CI runner.
    test.setTimeout(300_000);
    const server = await startDevServer();
    try {
      const workerScripts = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('/sw.js')) workerScripts.push(request.url());
      });
      await page.goto(server.url);
      await expect(homeTitle(page)).toBeVisible({ timeout: 240_000 });
      // Past the moment a build's page registers its worker: loaded, then idle.
      await page.waitForLoadState('load');
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
      expect(workerScripts).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
