// `npm run test:e2e`: exports the web build, then runs the browser tests against it in Chromium.
//   node e2e/run.js                     every e2e/*.test.js
//   node e2e/run.js e2e/game.test.js    just those files
//   node e2e/run.js --screenshots       the README's screenshots, into docs/screenshots/
// Without Chromium the tests are skipped, unless REQUIRE_BROWSER=1 (CI), which makes that a failure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium } = require('./support/chromium');

const root = path.join(__dirname, '..');
const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function browserOrExit() {
  const chromium = findChromium();
  if (chromium) return chromium;
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
    : 'no chromium on PATH';
  const fix = 'install chromium (apt-get install chromium) or set CHROMIUM_PATH to the browser';
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(`Browser tests failed: REQUIRE_BROWSER=1 but ${where}; ${fix}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${where}; to run them, ${fix}.`);
  process.exit(0);
}

/** Exports the web app into `outDir`, with the default store addresses the tests expect. */
function buildWeb(outDir) {
  const env = { ...process.env };
  for (const name of ['STORE_HOST', 'DEVELOPER_PAGE_URL', 'STORE_LISTING_URL']) delete env[name];
  const since = Date.now();
  const build = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (build.status !== 0) {
    process.stderr.write(`${build.stdout ?? ''}${build.stderr ?? ''}`);
    console.error(`The web build failed (${build.error?.message ?? `exit ${build.status}`}).`);
    process.exit(1);
  }
  console.log(`Web build exported in ${seconds(since)}.`);
}

function testFiles(args) {
  const named = args.filter((arg) => !arg.startsWith('--'));
  if (named.length > 0) return named;
  return fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.js'))
    .sort()
    .map((name) => path.join('e2e', name));
}

function main() {
  const args = process.argv.slice(2);
  const chromium = browserOrExit();
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-web-'));
  let status = 1;
  try {
    buildWeb(outDir);
    const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_DIR: outDir };
    const command = args.includes('--screenshots')
      ? [path.join(__dirname, 'screenshots.js')]
      : ['--test', ...testFiles(args)];
    const run = spawnSync(process.execPath, command, { cwd: root, env, stdio: 'inherit' });
    status = run.status ?? 1;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  const what = args.includes('--screenshots') ? 'Screenshots' : 'Browser tests';
  console.log(`${what} took ${seconds(started)} in all, build included.`);
  process.exit(status);
}

main();
