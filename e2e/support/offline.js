// Builds, workers and caches for the offline tests: copies of the served build, a second build
// that differs from the first, and what the service worker has installed and cached.
const { expect } = require('@playwright/test');
const fs = require('node:fs');
const path = require('node:path');

const { addServiceWorker } = require('../../scripts/web/serviceWorker');

/** The entries a build's service worker precaches, as its generated sw.js lists them. */
function precacheEntries(workerSource) {
  return [...workerSource.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g)].map(
    ([, url, revision]) => ({ url, revision: revision ?? null }),
  );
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
  for (const { url } of precacheEntries(worker)) {
    const response = await fetch(new URL(url, app));
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const file = path.join(dir, ...url.split('/'));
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

/**
 * Another build of the app, made from the files in `from`: the app's page and the game's page
 * carry `data-build="<build>"`, and the finishing step generates the worker anew, as a release
 * would. Resolves with the folder.
 */
async function markedBuild(from, dir, build) {
  fs.cpSync(from, dir, { recursive: true });
  markPage(path.join(dir, 'index.html'), build);
  markPage(path.join(dir, 'game', 'index.html'), build);
  await addServiceWorker(dir);
  return dir;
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
 * `activated(count)` resolves once `count` versions have been activated (in all, over time).
 */
async function watchWorkers(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const activated = new Set();
  const waiters = [];
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) {
      if (version.status === 'activated') activated.add(version.versionId);
    }
    for (const waiter of waiters.splice(0)) waiter();
  });
  await cdp.send('ServiceWorker.enable');
  return {
    activated: async (count) => {
      while (activated.size < count) await new Promise((resolve) => waiters.push(resolve));
    },
  };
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
  buildOf,
  cachedUrls,
  downloadBuild,
  markedBuild,
  precacheEntries,
  precacheKeys,
  watchWorkers,
  workerActive,
  workerWaiting,
};
