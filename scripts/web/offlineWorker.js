// The offline worker's code, run in the browser as the web build's service worker: serviceWorker.js
// bundles it with Workbox's precaching into sw.js, with the build's list of files.
// Workbox keeps the entries (by revision, checked by integrity) and drops an old build's on
// activation; what is added here is how requests find them and how the cache is filled.
import { copyResponse } from 'workbox-core/copyResponse.mjs';
import { PrecacheController } from 'workbox-precaching/PrecacheController.mjs';
import { cleanupOutdatedCaches } from 'workbox-precaching/cleanupOutdatedCaches.mjs';
import { createPartialResponse } from 'workbox-range-requests/createPartialResponse.mjs';

/**
 * Downloads at once while installing. Workbox fetches one file at a time, so a game of many small
 * files took minutes on the round trips alone; a bound keeps a browser's own request limits clear.
 */
const DOWNLOADS_AT_ONCE = 24;

/** Query parameters that name no file of the app's own (a link's tracking tags). */
const TRACKING = [/^utm_/, /^fbclid$/];

const escaped = (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * A path as the build lists its files: each part decoded once and written again with only what an
 * address must escape escaped, so `%6A%73/a.js` or `%c3%a9.txt` finds `js/a.js` or `é.txt`. A
 * decoded `/` stays `%2F`, within its part, as it is in the address.
 */
function listedPath(pathname) {
  const parts = pathname.split('/').map((part) => {
    let name;
    try {
      name = decodeURIComponent(part);
    } catch {
      return part;
    }
    if (name === '.' || name === '..') return part;
    return name.replace(/[%#?\\/\t\n\r]/g, escaped);
  });
  return new URL(parts.join('/'), self.location.origin).pathname;
}

/**
 * The build's entry a request of this worker's origin names, or null: `{ url, cacheKey }` for a
 * file cached as its own, `{ url, packed }` for one answered from its pack. The game's files are
 * found whatever their query (`app.js?body=1`, `style.css?v=3`: a game's cache-busting marks); the
 * app's own only with none but tracking tags, as they ship.
 */
function entryFor(controller, packed, gamePath, requestUrl) {
  const url = new URL(requestUrl);
  if (url.origin !== self.location.origin) return null;
  url.hash = '';
  url.pathname = listedPath(url.pathname);
  if (url.pathname.startsWith(gamePath)) url.search = '';
  else {
    for (const name of [...url.searchParams.keys()]) {
      if (TRACKING.some((pattern) => pattern.test(name))) url.searchParams.delete(name);
    }
  }
  const candidates = [url.href];
  const path = `${url.origin}${url.pathname}`;
  candidates.push(`${path}${url.pathname.endsWith('/') ? 'index' : ''}.html${url.search}`);
  const keys = controller.getURLsToCacheKeys();
  for (const candidate of candidates) {
    const cacheKey = keys.get(candidate);
    if (cacheKey) return { url: candidate, cacheKey };
    if (packed.has(candidate)) return { url: candidate, packed: packed.get(candidate) };
  }
  return null;
}

/** Each pack's cached body, by cache key, read once per start of the worker. */
const packBodies = new Map();

/** The bytes of the packed file `url` as a response of its own, or null if its pack is not cached. */
async function fromPack(controller, { cacheKey, offset, length, type }) {
  if (!packBodies.has(cacheKey)) {
    const cache = await self.caches.open(controller.strategy.cacheName);
    packBodies.set(
      cacheKey,
      cache.match(cacheKey).then((response) => response?.blob() ?? null),
    );
  }
  const body = await packBodies.get(cacheKey);
  if (!body) {
    packBodies.delete(cacheKey);
    return null;
  }
  return new Response(body.slice(offset, offset + length, type), {
    headers: { 'Content-Type': type, 'Content-Length': String(length) },
  });
}

/** The cached file for `entry`; a `Range` request (a media element's) gets its bytes, as 206. */
async function answer(controller, event, entry) {
  const response = entry.packed
    ? ((await fromPack(controller, entry.packed)) ?? (await fetch(event.request)))
    : await controller.strategy.handle({
        event,
        request: new Request(entry.url, { credentials: 'same-origin' }),
        params: {
          cacheKey: entry.cacheKey,
          integrity: controller.getIntegrityForCacheKey(entry.cacheKey),
        },
      });
  return event.request.headers.has('range')
    ? createPartialResponse(event.request, response)
    : response;
}

/**
 * Fills the cache with what Workbox's own install would put there (each file fetched past the HTTP
 * cache, checked against its integrity, under its revisioned key; a file cached already kept), but
 * DOWNLOADS_AT_ONCE at a time and straight through the Cache API: Workbox's per-request strategy
 * steps cost more than the download of a small file. One failure fails the install.
 */
async function install(controller) {
  const cache = await self.caches.open(controller.strategy.cacheName);
  // One look at what is cached already, rather than one per file.
  const cached = new Set((await cache.keys()).map((request) => request.url));
  const entries = [...controller.getURLsToCacheKeys()].filter(([, key]) => !cached.has(key));
  let next = 0;
  let failed = false;
  const downloads = async () => {
    while (!failed && next < entries.length) {
      const [url, cacheKey] = entries[next++];
      try {
        const response = await fetch(url, {
          integrity: controller.getIntegrityForCacheKey(cacheKey),
          cache: 'reload',
          credentials: 'same-origin',
        });
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        // A page cannot be shown from a redirected response; its copy can.
        await cache.put(cacheKey, response.redirected ? await copyResponse(response) : response);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: DOWNLOADS_AT_ONCE }, downloads));
}

/**
 * Where each packed file's bytes are, by its address: `{ cacheKey, offset, length, type }`, from the
 * build's `files` (`[url, pack, offset, length, type]`, `pack` an index into `packs`, `type` into
 * `types`).
 */
function packedFiles(controller, packs, { files, types }) {
  const absolute = (url) => new URL(url, self.location.href).href;
  const packKeys = packs.map(({ url }) => controller.getCacheKeyForURL(absolute(url)));
  return new Map(
    files.map(([url, pack, offset, length, type]) => [
      absolute(url),
      { cacheKey: packKeys[pack], offset, length, type: types[type] },
    ]),
  );
}

/**
 * Starts the worker for the build's `files` (`{ url, revision, integrity }`, relative; the packs
 * among them, named in `packIndex.packs`) and the files answered from those packs (`packIndex`).
 */
export function start(files, packIndex, { gameFolder }) {
  const controller = new PrecacheController();
  controller.addToCacheList(files);
  const packed = packedFiles(controller, packIndex.packs, packIndex);
  const gamePath = new URL(`${gameFolder}/`, self.registration.scope).pathname;

  self.addEventListener('install', (event) => event.waitUntil(install(controller)));
  self.addEventListener('activate', (event) => controller.activate(event));
  cleanupOutdatedCaches();
  self.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const entry = entryFor(controller, packed, gamePath, event.request.url);
    if (entry) event.respondWith(answer(controller, event, entry));
  });
}
