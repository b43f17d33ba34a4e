// Makes the web build work offline: a service worker (offlineWorker.js, bundled with Workbox's
// precaching) that precaches every file the build ships (the app's shell and the whole game folder)
// under revisioned entries.
// A new build's worker fetches what changed, waits until no window runs the old build, then takes
// over and drops the old entries, so a visit never mixes files of two builds.
// Each entry carries the integrity (SHA-384) of the file as the build wrote it: a download that
// arrives damaged or cut short fails the install, the old build keeps running, and the next
// visit tries again. Every entry is fetched past the HTTP cache, so a damaged copy kept there
// can't fail it again.
// A game of many small files would cost a cache entry each, and the browser writes its entries one
// after another, so the install would follow the count of files rather than their bytes: the game's
// small files are also written into a few packs, which are what the worker caches, and it answers
// each of those files with its bytes sliced from its pack. Every file still ships on its own too,
// for a browser with no worker.
// This step must come last: the revisions are the hashes of the files as they finally ship.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
// Workbox's own bundler, the one its generateSW runs: the worker's code is ours, its modules Workbox's.
const { bundle } = require('workbox-build/build/lib/bundle');
const mime = require('mime-types');

const { ships } = require('../../config/gameFolder');
const { addToHead, attribute } = require('./exportedPage');

const WORKER_FILE = 'sw.js';
/** Where the web build carries the game folder (see scripts/copyGameOnce.js). */
const GAME_IN_BUILD = 'game';
/** Where the packs go: outside the game folder, so that no name of the game's is taken. */
const PACKS_FOLDER = 'game-packs';
/** A game file smaller than this is packed; a larger one costs its download more than its entry. */
const PACKED_BELOW = 64 * 1024;
/** A pack is closed once it holds this much: no pack is one huge download. */
const PACK_BYTES = 4 * 1024 * 1024;

/** What no page asks for: the worker itself, Expo's export metadata, the app's source maps. */
function precached(file) {
  if (file === WORKER_FILE || file === 'metadata.json') return false;
  // A game's own *.map files (a tile map, say) are the game's data.
  if (file.endsWith('.map') && !file.startsWith(`${GAME_IN_BUILD}/`)) return false;
  // The game folder's rule of what ships, for the build's other files too.
  return file.split('/').every(ships);
}

/**
 * The address of the build's file `file` (a path with forward slashes) relative to the build's
 * root: the characters a URL would read as something else (`%`, `#`, `?`, `\`) escaped, and the
 * rest as a browser writes it when a page names the file.
 */
function fileUrl(file) {
  const escaped = file
    .split('/')
    .map((part) =>
      part.replace(/[%#?\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`),
    )
    .join('/');
  return new URL(escaped, 'https://build.invalid/').pathname.slice(1);
}

/** Every file the worker precaches, with its revision and integrity, sorted by path. */
function precacheManifest(outDir) {
  return fs
    .readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(outDir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .filter(precached)
    .sort()
    .map((file) => {
      const bytes = fs.readFileSync(path.join(outDir, ...file.split('/')));
      return { url: fileUrl(file), file, ...digests(bytes), size: bytes.length };
    });
}

/** A file's revision and, as SRI writes it, integrity. */
function digests(bytes) {
  const digest = (algorithm, encoding) =>
    crypto.createHash(algorithm).update(bytes).digest(encoding);
  return { revision: digest('md5', 'hex'), integrity: `sha384-${digest('sha384', 'base64')}` };
}

/**
 * Whether the worker answers `entry` from a pack: a small file of the game's, but not a page, which
 * the browser shows as its own document, and a game has few of.
 */
function packable({ url, size }) {
  return url.startsWith(`${GAME_IN_BUILD}/`) && size < PACKED_BELOW && !/\.html?$/i.test(url);
}

/**
 * Writes the packable entries of `manifest` into packs in `outDir`, in order, each closed once it
 * holds PACK_BYTES. Resolves with the packs' manifest entries and, for each packed file, where its
 * bytes are: `[url, pack, offset, length, type]` (`pack` an index into the packs, `type` into
 * `types`), with the Content-Type a host would give it.
 */
function writePacks(outDir, manifest) {
  const packs = [];
  const files = [];
  const types = [];
  let chunks = [];
  let offset = 0;
  const close = () => {
    if (chunks.length === 0) return;
    const file = `${PACKS_FOLDER}/${packs.length}.bin`;
    const bytes = Buffer.concat(chunks);
    fs.mkdirSync(path.join(outDir, PACKS_FOLDER), { recursive: true });
    fs.writeFileSync(path.join(outDir, PACKS_FOLDER, `${packs.length}.bin`), bytes);
    packs.push({ url: file, ...digests(bytes) });
    chunks = [];
    offset = 0;
  };
  for (const { url, file } of manifest.filter(packable)) {
    const bytes = fs.readFileSync(path.join(outDir, ...file.split('/')));
    const type = mime.contentType(path.extname(file)) || 'application/octet-stream';
    if (!types.includes(type)) types.push(type);
    files.push([url, packs.length, offset, bytes.length, types.indexOf(type)]);
    chunks.push(bytes);
    offset += bytes.length;
    if (offset >= PACK_BYTES) close();
  }
  close();
  return { packs, files, types };
}

/** Generates the worker into the exported build and names it in the page for the app to register. */
async function addServiceWorker(outDir) {
  // First, so that the page's revision is that of the page as it ships.
  addToHead(outDir, [`<meta name="service-worker" content=${attribute(WORKER_FILE)} />`]);
  // An earlier run's packs (a build copied and finished again) are no file of the build's.
  fs.rmSync(path.join(outDir, PACKS_FOLDER), { recursive: true, force: true });
  const manifest = precacheManifest(outDir);
  const packed = writePacks(outDir, manifest);
  const files = [...manifest.filter((entry) => !packable(entry)), ...packed.packs].map(
    ({ url, revision, integrity }) => ({ url, revision, integrity }),
  );
  const packIndex = {
    packs: packed.packs.map(({ url }) => ({ url })),
    files: packed.files,
    types: packed.types,
  };
  const code = [
    `import { start } from ${JSON.stringify(path.join(__dirname, 'offlineWorker.js'))};`,
    `start(${JSON.stringify(files)}, ${JSON.stringify(packIndex)}, ${JSON.stringify({ gameFolder: GAME_IN_BUILD })});`,
  ].join('\n');
  const bundled = await bundle({
    babelPresetEnvTargets: ['chrome >= 56'],
    // The worker is one file, so nothing but it has to stay unversioned on the host.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    swDest: path.join(outDir, WORKER_FILE),
    unbundledCode: code,
  });
  for (const { name, contents } of bundled) fs.writeFileSync(name, contents);
  return {
    count: manifest.length,
    size: manifest.reduce((sum, { size }) => sum + size, 0),
    packs: packed.packs.length,
  };
}

module.exports = { addServiceWorker, fileUrl, precacheManifest, PACKS_FOLDER, WORKER_FILE };
