// `npm run build:web [-- expo export options]`: exports the web build, then finishes it in the
// output folder: the home screen drawn into index.html, the web app manifest and icons, the
// page's Content-Security-Policy (after everything inline), then the service worker (last: it
// fingerprints the files as they finally ship).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { outputDir, prerenderHome } = require('./prerenderHome');
const { addContentSecurityPolicy } = require('./web/contentSecurity');
const { addWebManifest } = require('./web/manifest');
const { addServiceWorker } = require('./web/serviceWorker');

const root = path.join(__dirname, '..');

async function main() {
  const args = process.argv.slice(2);
  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  const exported = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);

  const outDir = outputDir(args);
  const started = Date.now();
  await prerenderHome(outDir);
  console.log(
    `Home screen drawn into index.html in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  addWebManifest(root, outDir);
  addContentSecurityPolicy(outDir);
  const precache = await addServiceWorker(outDir);
  const kb = (precache.size / 1024).toFixed(1);
  console.log(
    `Web app: manifest, icons, and a service worker precaching ${precache.count} files (${kb} KB, the game's small ones in ${precache.packs} pack${precache.packs === 1 ? '' : 's'}).`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
