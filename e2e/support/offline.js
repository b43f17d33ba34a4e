// Builds, workers and caches for the offline tests: copies of the served build, a second build
// that differs from the first, and what the service worker has installed and cached.
const { expect } = require('@playwright/test');
const fs = require('node:fs');
const path = require('node:path');

const crypto = require('node:crypto');
const os = require('node:os');

const { serveDirectory } = require('../../tools/staticServer');
const { copyGameFiles, readGameFolder } = require('../../config/gameFolder');
const { addServiceWorker } = require('../../scripts/web/serviceWorker');
const { gamePageFrame, openApp, openGame } = require('./screens');

/** A fixture's folder for a test's builds, removed when the test ends. */
async function scratchDir(use) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-offline-'));
  try {
    await use(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The entries a build's service worker precaches, as its generated sw.js lists them. */
function precacheEntries(workerSource) {
  const entry = /\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)(?:,integrity:"([^"]+)")?\}/g;
  return [...workerSource.matchAll(entry)].map(([, url, revision, integrity]) => ({
    url,
    revision: revision ?? null,
    integrity: integrity ?? null,
  }));
}

/**
 * The game's small files a build's worker answers from its packs rather than caching them one by
 * one, as its generated sw.js lists them: `{ url, pack, offset, length }`.
 */
function packedFiles(workerSource) {
  const file = /\["([^"]+)",(\d+),(\d+),(\d+),\d+\]/g;
  return [...workerSource.matchAll(file)].map(([, url, pack, offset, length]) => ({
    url,
    pack: Number(pack),
    offset: Number(offset),
    length: Number(length),
  }));
}

/** The address of every file a build ships, as its generated sw.js lists them: packed or not. */
function shippedUrls(workerSource) {
  return [...precacheEntries(workerSource), ...packedFiles(workerSource)].map(({ url }) => url);
}

/** The file of a build that a precache entry's address names. */
function fileOf(dir, url) {
  return path.join(dir, ...url.split('/').map(decodeURIComponent));
}

/**
 * The Cache Storage keys Workbox uses for those entries at `app`: a file without a hash in its
 * name is stored under its revision, so a changed file is a new key and an old one a stale key.
 */
function precacheKeys(workerSource, app) {
  return precacheEntries(workerSource).map(({ url, revision }) => {
    const key = new URL(url, app);
    if (revision) key.searchParams.set('__WB_REVISION__', revision);
    return key.href;
  });
}

/** Copies the build served at `app` into `dir`, file by file as a browser would fetch it. */
async function downloadBuild(app, dir) {
  const worker = await (await fetch(new URL('sw.js', app))).text();
  for (const url of shippedUrls(worker)) {
    const response = await fetch(new URL(url, app));
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const file = fileOf(dir, url);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  }
  fs.writeFileSync(path.join(dir, 'sw.js'), worker);
  return dir;
}

function markPage(file, build) {
  const html = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, html.replace(/<html\b/, `<html data-build="${build}"`));
}

/** The app's scripts in the build `dir`, as paths under it. */
function appScripts(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  return fs
    .readdirSync(scripts, { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(scripts, file));
}

/**
 * Another build of the app, made from the files in `from`: the app's page and the game's page
 * carry `data-build="<build>"`, the app's scripts end in a comment naming it, the game folder
 * gains a script `build.js` that names it, and the finishing step generates the worker anew, as
 * a release would. Resolves with the folder.
 */
async function markedBuild(from, dir, build) {
  fs.cpSync(from, dir, { recursive: true });
  markPage(path.join(dir, 'index.html'), build);
  markPage(path.join(dir, 'game', 'index.html'), build);
  for (const script of appScripts(dir)) fs.appendFileSync(script, `\n// build ${build}\n`);
  fs.writeFileSync(path.join(dir, 'game', 'build.js'), `window.build = '${build}';\n`);
  await addServiceWorker(dir);
  return dir;
}

/**
 * The build in `from` with the game folder `gameFolder` in place of its game, copied as the web
 * build copies it, and its worker generated anew. Resolves with the folder.
 */
async function buildWithGame(from, dir, gameFolder) {
  fs.cpSync(from, dir, { recursive: true });
  fs.rmSync(path.join(dir, 'game'), { recursive: true });
  copyGameFiles(readGameFolder(gameFolder), path.join(dir, 'game'));
  await addServiceWorker(dir);
  return dir;
}

/**
 * Two builds of the app served at `app`, marked 'first' and 'second' (see `markedBuild`) in
 * `scratch`, and a host of their own at one address: the first is served and visited once in
 * `context`, until its worker has taken over. `replace(options)` then puts the second in its
 * place, as a new release does (`options` go on to serveDirectory); `visit()` opens a new page
 * of the app; `url()` is its address; `close()` stops the host.
 */
async function deployTwoBuilds(app, context, scratch) {
  const served = await downloadBuild(app, path.join(scratch, 'served'));
  const first = await markedBuild(served, path.join(scratch, 'first'), 'first');
  const second = await markedBuild(served, path.join(scratch, 'second'), 'second');
  let server = await serveDirectory(first);
  const port = Number(new URL(server.url).port);
  const visit = async () => {
    const page = await context.newPage();
    await openApp(page, server.url);
    return page;
  };
  try {
    const workers = await watchWorkers(context);
    const one = await visit();
    await workers.activated(1);
    await one.close();
    return {
      second,
      workers,
      visit,
      url: () => server.url,
      replace: async (options = {}) => {
        await server.close();
        server = await serveDirectory(second, { ...options, port });
      },
      close: () => server.close(),
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Which build the app's page and, once Play is tapped, the game's page come from. */
async function buildsOf(page) {
  const shell = await buildOf(page);
  await openGame(page);
  return { shell, game: await buildOf(await gamePageFrame(page)) };
}

/** The SHA-384 of every entry of the page's Cache Storage, by address, as SRI writes it. */
function cachedDigests(page) {
  return page.evaluate(async () => {
    const digests = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request)).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', body));
        digests[request.url] = `sha384-${btoa(String.fromCharCode(...digest))}`;
      }
    }
    return digests;
  });
}

/** What `cachedDigests` must read once the build in `dir`, served at `app`, is installed whole. */
function buildDigests(dir, app) {
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const keys = precacheKeys(worker, app);
  return Object.fromEntries(
    precacheEntries(worker).map(({ url }, i) => {
      const bytes = fs.readFileSync(fileOf(dir, url));
      return [keys[i], `sha384-${crypto.createHash('sha384').update(bytes).digest('base64')}`];
    }),
  );
}

/** Which build a document comes from (its `data-build`), read in the page or the game's frame. */
function buildOf(frame) {
  return frame.evaluate(() => document.documentElement.dataset.build ?? null);
}

/** Resolves once the page's scope has an active, activated service worker. */
function workerActive(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker.state === 'activated') return;
    await new Promise((resolve) => {
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
    });
  });
}

/** Resolves once a newer worker has installed and waits to take over. */
function workerWaiting(page) {
  return expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? null;
        }),
      { message: 'a newer worker waits', timeout: 30_000 },
    )
    .toBe('installed');
}

/**
 * Follows the context's service worker versions through the DevTools protocol, from a blank page
 * of its own: unlike a page of the app, it is no client of any worker, so it holds none back.
 * `activated(count)` resolves once `count` versions have been activated (in all, over time);
 * `redundant(count)` once `count` have been dropped (a failed install, or replaced).
 */
async function watchWorkers(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const seen = { activated: new Set(), redundant: new Set() };
  const waiters = [];
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) seen[version.status]?.add(version.versionId);
    for (const waiter of waiters.splice(0)) waiter();
  });
  await cdp.send('ServiceWorker.enable');
  const reached = (status) => async (count) => {
    while (seen[status].size < count) await new Promise((resolve) => waiters.push(resolve));
  };
  return { activated: reached('activated'), redundant: reached('redundant') };
}

/** Every address the page's origin holds in Cache Storage, by cache. */
function cachedUrls(page) {
  return page.evaluate(async () => {
    const byCache = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name] = (await cache.keys()).map((request) => request.url);
    }
    return byCache;
  });
}

module.exports = {
  buildDigests,
  buildOf,
  buildsOf,
  buildWithGame,
  cachedDigests,
  cachedUrls,
  deployTwoBuilds,
  downloadBuild,
  fileOf,
  markedBuild,
  precacheEntries,
  precacheKeys,
  scratchDir,
  shippedUrls,
  watchWorkers,
  workerActive,
  workerWaiting,
};
