// `npm run build:web [-- expo export options]`: exports the web build, then finishes it in the
// output folder: the web app manifest and icons, then the service worker (last: it fingerprints
// the files as they finally ship).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { stopBuild } = require('../config/stopBuild');
const { ThemeReadError } = require('../config/themeColors');
const { addWebManifest } = require('./web/manifest');
const { addServiceWorker } = require('./web/serviceWorker');

const root = path.join(__dirname, '..');

/** Where `expo export` writes, from the same options it is given (its default is dist/). */
function outputDir(args) {
  let dir = 'dist';
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--output-dir' && i + 1 < args.length) dir = args[i + 1];
    else if (args[i].startsWith('--output-dir=')) dir = args[i].slice('--output-dir='.length);
  }
  return path.resolve(root, dir);
}

async function main() {
  const args = process.argv.slice(2);
  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  const exported = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);

  const outDir = outputDir(args);
  addWebManifest(root, outDir);
  const precache = await addServiceWorker(outDir);
  const kb = (precache.size / 1024).toFixed(1);
  console.log(
    `Web app: manifest, icons, and a service worker precaching ${precache.count} files (${kb} KB).`,
  );
}

main().catch((error) => {
  if (error instanceof ThemeReadError) stopBuild(error.message);
  console.error(error);
  process.exit(1);
});
