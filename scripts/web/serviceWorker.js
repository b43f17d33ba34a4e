// Makes the web build work offline: a service worker (offlineWorker.js, bundled with Workbox's
// precaching) that precaches every file the build ships (the app's shell and the whole game folder)
// under revisioned entries.
// A new build's worker fetches what changed, waits until no window runs the old build, then takes
// over and drops the old entries, so a visit never mixes files of two builds.
// Each entry carries the integrity (SHA-384) of the file as the build wrote it: a download that
// arrives damaged or cut short fails the install, the old build keeps running, and the next
// visit tries again. Every entry is fetched past the HTTP cache, so a damaged copy kept there
// can't fail it again.
// This step must come last: the revisions are the hashes of the files as they finally ship.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
// Workbox's own bundler, the one its generateSW runs: the worker's code is ours, its modules Workbox's.
const { bundle } = require('workbox-build/build/lib/bundle');

const { ships } = require('../../config/gameFolder');
const { addToHead, attribute } = require('./exportedPage');

const WORKER_FILE = 'sw.js';
/** Where the web build carries the game folder (see scripts/copyGameOnce.js). */
const GAME_IN_BUILD = 'game';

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
      const digest = (algorithm, encoding) =>
        crypto.createHash(algorithm).update(bytes).digest(encoding);
      return {
        url: fileUrl(file),
        revision: digest('md5', 'hex'),
        integrity: `sha384-${digest('sha384', 'base64')}`,
        size: bytes.length,
      };
    });
}

/** Generates the worker into the exported build and names it in the page for the app to register. */
async function addServiceWorker(outDir) {
  // First, so that the page's revision is that of the page as it ships.
  addToHead(outDir, [`<meta name="service-worker" content=${attribute(WORKER_FILE)} />`]);
  const manifest = precacheManifest(outDir);
  const files = manifest.map(({ url, revision, integrity }) => ({ url, revision, integrity }));
  const code = [
    `import { start } from ${JSON.stringify(path.join(__dirname, 'offlineWorker.js'))};`,
    `start(${JSON.stringify(files)}, ${JSON.stringify({ gameFolder: GAME_IN_BUILD })});`,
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
  return { count: manifest.length, size: manifest.reduce((sum, { size }) => sum + size, 0) };
}

module.exports = { addServiceWorker, fileUrl, precacheManifest, WORKER_FILE };
