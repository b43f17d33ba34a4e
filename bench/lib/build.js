// Production web builds for the bench: the app itself, and the peer floor app made in a
// temporary folder from bench/peer, on this project's installed packages. (Their native release
// JavaScript comes from scripts/nativeBundle.js.)
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { listFiles } = require('../../tools/staticServer');
const { PACKS_FOLDER } = require('../../scripts/web/serviceWorker');

const root = path.join(__dirname, '..', '..');

function run(command, args, { cwd, env, logFile }) {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${tail}`));
      }
    });
  });
}

/** The app's own web build, by its own script, into `outDir`. */
async function buildApp(outDir, logFile, { sourceMaps = false } = {}) {
  const args = ['run', 'build:web', '--', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await run('npm', args, { cwd: root, logFile });
  return outDir;
}

/**
 * The same app build with no service worker: the page names none, so the app registers none.
 * The baseline that tells what the worker costs a first visit.
 */
function withoutServiceWorker(appDir, outDir) {
  fs.cpSync(appDir, outDir, { recursive: true });
  fs.rmSync(path.join(outDir, 'sw.js'));
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const stripped = html.replace(/[ \t]*<meta name="service-worker"[^>]*>\n?/, '');
  if (stripped === html) throw new Error(`${page} names no service worker`);
  fs.writeFileSync(page, stripped);
  return outDir;
}

/**
 * What the app's service worker precaches: the files its generated manifest lists, cached as their
 * own or answered from a pack, each looked up in the build, by count and raw bytes, in all and for
 * the game folder (which it must hold whole); and how many packs hold the small ones.
 */
function precached(appDir) {
  const worker = fs.readFileSync(path.join(appDir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\burl:"([^"]+)",revision:/g)].map((match) => match[1]);
  const packs = entries.filter((url) => url.startsWith(`${PACKS_FOLDER}/`));
  const packed = [...worker.matchAll(/\["([^"]+)",\d+,\d+,\d+,\d+\]/g)].map((match) => match[1]);
  const urls = [...entries.filter((url) => !packs.includes(url)), ...packed];
  const tally = (files) => ({
    files: files.length,
    raw: files.reduce((sum, file) => sum + fs.statSync(path.join(appDir, file)).size, 0),
  });
  const game = listFiles(path.join(appDir, 'game')).map((file) => path.relative(appDir, file));
  const gameUrls = game.map((file) => file.split(path.sep).join('/'));
  const missing = gameUrls.filter((url) => !urls.includes(url));
  const workerBytes = Buffer.byteLength(worker);
  const workerGzip = zlib.gzipSync(worker, { level: 6 }).length;
  return {
    ...tally(urls),
    game: tally(gameUrls),
    gameMissing: missing,
    packs: packs.length,
    worker: { raw: workerBytes, gzip: workerGzip },
  };
}

/** The peer floor app's project, written into `workDir` (once) with our node_modules linked. */
function writePeer(workDir) {
  if (fs.existsSync(path.join(workDir, 'package.json'))) return workDir;
  fs.mkdirSync(workDir, { recursive: true });
  for (const file of ['App.js', 'index.js']) {
    fs.copyFileSync(path.join(__dirname, '..', 'peer', file), path.join(workDir, file));
  }
  const pkg = { name: 'bench-peer', version: '1.0.0', private: true, main: 'index.js' };
  fs.writeFileSync(path.join(workDir, 'package.json'), JSON.stringify(pkg, null, 2));
  const app = { expo: { name: 'Peer', slug: 'bench-peer', web: { bundler: 'metro' } } };
  fs.writeFileSync(path.join(workDir, 'app.json'), JSON.stringify(app, null, 2));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  return workDir;
}

/** The peer floor app: written into `workDir`, exported into `outDir`. */
async function buildPeer(workDir, outDir, logFile, { sourceMaps = false } = {}) {
  writePeer(workDir);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await run('npx', args, { cwd: workDir, logFile });
  return outDir;
}

/** Whether stock Paper would find an icon font package from `dir`. */
function iconFontPackage(dir) {
  for (const name of [
    '@expo/vector-icons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons',
  ]) {
    try {
      require.resolve(`${name}/package.json`, { paths: [dir] });
      return name;
    } catch {
      // Not installed: Paper tries the next one.
    }
  }
  return null;
}

function kindOf(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js') return 'js';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.png', '.jpg', '.jpeg', '.gif', '.svg', '.webp', '.ico'].includes(ext)) return 'images';
  return 'other';
}

/** What an export ships, by kind, raw and gzip, leaving out the game folder and the worker. */
function shipped(outDir) {
  const byKind = {};
  for (const file of listFiles(outDir)) {
    const rel = path.relative(outDir, file);
    // The service worker is no part of a page load: the bench notes give it with the precache.
    if (rel.startsWith(`game${path.sep}`) || rel.endsWith('.map') || rel === 'sw.js') continue;
    const body = fs.readFileSync(file);
    const kind = kindOf(file);
    byKind[kind] ??= { files: 0, raw: 0, gzip: 0 };
    byKind[kind].files += 1;
    byKind[kind].raw += body.length;
    byKind[kind].gzip += zlib.gzipSync(body, { level: 6 }).length;
  }
  return byKind;
}

module.exports = {
  buildApp,
  buildPeer,
  iconFontPackage,
  kindOf,
  precached,
  shipped,
  withoutServiceWorker,
  root,
  writePeer,
};
