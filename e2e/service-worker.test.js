// The web build's service worker against what a host may do to it: a new build whose download
// arrives damaged, a game folder with names a URL reads as something else, and when the page
// registers the worker. Each test serves its own copies of the build.
const fs = require('node:fs');
const path = require('node:path');

const { PACKS_FOLDER } = require('../scripts/web/serviceWorker');
const { serveDirectory } = require('../tools/staticServer');
const { FILES, SHIPPED, writeRuleFixture } = require('../test/fixtures/gameFolderRule');
const { canvasGame } = require('./support/fixtureGames');
const {
  buildDigests,
  buildsOf,
  buildWithGame,
  cachedDigests,
  deployTwoBuilds,
  downloadBuild,
  scratchDir,
  shippedUrls,
  workerActive,
  workerWaiting,
} = require('./support/offline');
const { homeTitle, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');

const workerTest = test.extend({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  scratch: async ({}, use) => scratchDir(use),
});

/** Resolves as `promise` does, or fails with `message` after `ms`. */
function within(promise, ms, message) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A host that sends the first request for a file `pick` chooses with status 200 and only the
 * first half of its bytes: with the full Content-Length announced (the connection then drops),
 * or with none (the short body looks whole). Every later request gets the whole file.
 */
function cutShortOnce(pick, { announceLength }) {
  const cut = [];
  const intercept = (request, response, file) => {
    if (cut.length > 0 || request.method !== 'GET' || !pick(file.urlPath)) return false;
    cut.push(file.urlPath);
    const half = file.raw.subarray(0, Math.floor(file.raw.length / 2));
    const headers = { 'Content-Type': file.type, 'Cache-Control': 'no-cache' };
    if (announceLength) {
      response.writeHead(200, { ...headers, 'Content-Length': file.raw.length });
      response.write(half, () => response.destroy());
    } else {
      response.writeHead(200, headers);
      response.end(half);
    }
    return true;
  };
  return { intercept, cut };
}

const appScript = (file) => /^\/_expo\/static\/js\/.+\.js$/.test(file);

workerTest.describe('a new build whose download arrives cut short once', () => {
  // Four visits, each waiting for its worker (two seconds after load, when idle).
  workerTest.setTimeout(120_000);
  // Its game is the tests' own, whose page they mark as a release would change it.
  workerTest.use({ game: canvasGame });

  for (const [what, pick, announceLength] of [
    ["the app's script", appScript, false],
    ["the app's script", appScript, true],
    // The game's small scripts (its build.js) arrive in a pack.
    ["the pack of the game's small files", (file) => file.startsWith(`/${PACKS_FOLDER}/`), false],
    ["the app's page", (file) => file === '/index.html', false],
    ["the game's page", (file) => file === '/game/index.html', true],
  ]) {
    const length = announceLength ? 'its full length announced' : 'no length announced';
    workerTest(
      `${what}, ${length}: the old build keeps running, the next visit installs the new one whole`,
      async ({ app, context, scratch }) => {
        const deployment = await deployTwoBuilds(app, context, scratch);
        const { second, visit, workers } = deployment;
        try {
          // The new release replaces the old one on the host, and one of its files comes short.
          const host = cutShortOnce(pick, { announceLength });
          await deployment.replace({ intercept: host.intercept });

          const two = await visit();
          await within(
            workers.redundant(1),
            30_000,
            "the new build's worker, given a damaged file, should fail its install",
          );
          expect(host.cut).toHaveLength(1);
          // The old build runs whole, also after a reload.
          await two.reload();
          await expect(homeTitle(two)).toBeVisible();
          expect(await buildsOf(two), 'the old build runs').toEqual({
            shell: 'first',
            game: 'first',
          });
          // The look for a newer build after this load tries again, and gets every file whole.
          await workerWaiting(two);
          await two.close();
          await within(workers.activated(2), 30_000, 'the new build takes over once closed');

          const three = await visit();
          expect(await buildsOf(three), 'the next visit runs the new build').toEqual({
            shell: 'second',
            game: 'second',
          });
          expect(await cachedDigests(three), "the cache holds the new build's files whole").toEqual(
            buildDigests(second, deployment.url()),
          );
        } finally {
          await deployment.close();
        }
      },
    );
  }
});

workerTest.describe('a game folder with names a URL reads as something else', () => {
  workerTest(
    'is cached file by file as it ships, *.map files included, dotfiles left out, and served offline',
    async ({ app, page, context, scratch }) => {
      const game = writeRuleFixture(path.join(scratch, 'game'));
      const served = await downloadBuild(app, path.join(scratch, 'served'));
      const build = await buildWithGame(served, path.join(scratch, 'build'), game);
      const worker = fs.readFileSync(path.join(build, 'sw.js'), 'utf8');
      const gameEntries = shippedUrls(worker)
        .filter((url) => url.startsWith('game/'))
        .map((url) => url.slice('game/'.length).split('/').map(decodeURIComponent).join('/'));
      expect(gameEntries.sort()).toEqual([...SHIPPED].sort());

      const server = await serveDirectory(build);
      try {
        await openApp(page, server.url);
        await workerActive(page);
        expect(await cachedDigests(page), 'every file installed whole').toEqual(
          buildDigests(build, server.url),
        );
      } finally {
        await server.close();
      }
      await context.setOffline(true);
      await page.reload();
      await expect(homeTitle(page)).toBeVisible();

      // Each file as a page names it: the characters a URL reads as something else escaped.
      const addresses = {
        'a#b?c%20.txt': 'a%23b%3Fc%2520.txt',
        'sub dir/é+1.txt': 'sub dir/é+1.txt',
      };
      const read = (names) =>
        page.evaluate(
          (list) =>
            Promise.all(
              list.map(async (name) => {
                try {
                  const response = await fetch(new URL(`game/${name}`, document.baseURI));
                  return [response.status, await response.text()];
                } catch {
                  return ['failed'];
                }
              }),
            ),
          names,
        );
      const offline = await read(SHIPPED.map((file) => addresses[file] ?? file));
      expect(Object.fromEntries(SHIPPED.map((file, i) => [file, offline[i]]))).toEqual(
        Object.fromEntries(SHIPPED.map((file) => [file, [200, FILES[file]]])),
      );
      const leftOut = Object.keys(FILES).filter((file) => !SHIPPED.includes(file));
      expect(await read(leftOut), 'nothing left out of the game is there offline').toEqual(
        leftOut.map(() => ['failed']),
      );
    },
  );
});

/**
 * A host that holds each request for a file `pick` chooses until `wanted` such requests are open
 * at once (or `holdMs` has passed, so a worker that asks one at a time still gets every file), and
 * records the most it saw open at once.
 */
function holdingHost(pick, { wanted, holdMs }) {
  const waiting = [];
  const seen = { most: 0 };
  const release = () => waiting.splice(0).forEach((send) => send());
  const intercept = (request, response, file) => {
    if (!pick(file.urlPath)) return false;
    const timer = setTimeout(release, holdMs);
    waiting.push(() => {
      clearTimeout(timer);
      response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache' });
      response.end(file.raw);
    });
    seen.most = Math.max(seen.most, waiting.length);
    if (waiting.length >= wanted) release();
    return true;
  };
  return { intercept, seen };
}

/** The Content-Type a file of the game must arrive with, offline too, by its name's ending. */
const SMALL_FILE_TYPES = [
  ['.txt', /^text\/plain\b/],
  ['.js', /^(text|application)\/javascript\b/],
  ['.mjs', /^(text|application)\/javascript\b/],
  ['.css', /^text\/css\b/],
  ['.json', /^application\/json\b/],
  ['.wasm', /^application\/wasm$/],
  ['.png', /^image\/png$/],
];

workerTest.describe('a game of many files', () => {
  workerTest(
    'is downloaded several files at a time, installed whole as a few cache entries, and every file served offline',
    async ({ app, page, context, scratch }) => {
      const files = { 'index.html': '<!doctype html><title>Parts</title>' };
      // Large files, cached one by one, and many small ones of every kind, which are packed.
      for (let i = 0; i < 20; i += 1) files[`parts/${i}.txt`] = `part ${i} `.repeat(9000);
      for (let i = 0; i < 300; i += 1) {
        const [ending] = SMALL_FILE_TYPES[i % SMALL_FILE_TYPES.length];
        files[`bits/${Math.floor(i / 50)}/bit ${i}${ending}`] = `bit ${i}:${'·'.repeat(i)}`;
      }
      const game = writeRuleFixture(path.join(scratch, 'game'), files);
      const served = await downloadBuild(app, path.join(scratch, 'served'));
      const build = await buildWithGame(served, path.join(scratch, 'build'), game);
      // Chromium opens at most six connections to one host.
      const host = holdingHost((file) => file.startsWith('/game/parts/'), {
        wanted: 6,
        holdMs: 500,
      });
      const server = await serveDirectory(build, { intercept: host.intercept });
      try {
        await openApp(page, server.url);
        await workerActive(page);
        const cached = await cachedDigests(page);
        expect(cached, 'every file installed whole').toEqual(buildDigests(build, server.url));
        const gameEntries = Object.keys(cached).filter((url) =>
          ['game', PACKS_FOLDER].includes(new URL(url).pathname.split('/')[1]),
        );
        // Its page, its 20 large files and a pack or two: not an entry for each of 321 files.
        expect(gameEntries.length, "the game's cache entries").toBeLessThanOrEqual(24);
      } finally {
        await server.close();
      }
      // The app's own files take some of those connections meanwhile.
      expect(host.seen.most, 'downloads open at once').toBeGreaterThan(1);

      await context.setOffline(true);
      await page.reload();
      await expect(homeTitle(page)).toBeVisible();
      const names = Object.keys(files);
      const offline = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(async (name) => {
              try {
                const response = await fetch(new URL(`game/${name}`, document.baseURI));
                const type = response.headers.get('content-type');
                return { status: response.status, text: await response.text(), type };
              } catch {
                return { status: 'failed' };
              }
            }),
          ),
        names.map((name) => name.split('/').map(encodeURIComponent).join('/')),
      );
      // The small files' types, as the worker gives them; the others keep the host's.
      const typeOf = (name) =>
        name.startsWith('bits/')
          ? expect.stringMatching(SMALL_FILE_TYPES.find(([end]) => name.endsWith(end))[1])
          : expect.anything();
      expect(
        Object.fromEntries(names.map((name, i) => [name, offline[i]])),
        'every file offline, with its bytes and its type',
      ).toEqual(
        Object.fromEntries(
          names.map((name) => [name, { status: 200, text: files[name], type: typeOf(name) }]),
        ),
      );
      // A packed file's bytes by Range, as a media element asks.
      const ranged = await page.evaluate(async () => {
        const response = await fetch('game/bits/0/bit%200.txt', {
          headers: { Range: 'bytes=2-4' },
        });
        return [response.status, response.headers.get('content-range'), await response.text()];
      });
      expect(ranged).toEqual([206, `bytes 2-4/${files['bits/0/bit 0.txt'].length}`, 't 0']);
    },
  );
});

test.describe('the page', () => {
  test('registers the worker after its load, two seconds on, in an idle moment', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const log = { load: null, idle: [], register: [] };
      window.registration = log;
      addEventListener('load', () => (log.load = performance.now()));
      const requestIdle = window.requestIdleCallback;
      window.requestIdleCallback = (callback, options) =>
        requestIdle((deadline) => {
          log.idle.push(performance.now());
          callback(deadline);
        }, options);
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        log.register.push(performance.now());
        return register.apply(this, args);
      };
    });
    await openApp(page, app);
    await workerActive(page);
    const log = await page.evaluate(() => window.registration);
    expect(log.register, 'registered once').toHaveLength(1);
    const [registered] = log.register;
    expect(log.load, 'the page had loaded').not.toBeNull();
    expect(registered - log.load, 'at least two seconds after load').toBeGreaterThanOrEqual(2000);
    expect(
      log.idle.some((at) => at >= log.load + 2000 && at <= registered),
      'from an idle callback that began after those two seconds',
    ).toBe(true);
  });
});
