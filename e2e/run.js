// `npm run test:e2e`: the browser tests through Playwright Test (see playwright.config.js), which
// exports the web build once and serves it. Arguments go on to `playwright test`:
//   node e2e/run.js                      every e2e/*.test.js
//   node e2e/run.js e2e/game.test.js     just those files (or -g 'Rate Us', any option)
//   node e2e/run.js --screenshots        the README's screenshots, into docs/screenshots/
// Without Chromium the tests are skipped, unless REQUIRE_BROWSER=1 (CI), which makes that a failure.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { INSTALL_HINT, findChromium, whyNoChromium } = require('../tools/chromium');

const started = Date.now();

if (!findChromium()) {
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(
      `Browser tests failed: REQUIRE_BROWSER=1 but ${whyNoChromium()}; ${INSTALL_HINT}.`,
    );
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${whyNoChromium()}; to run them, ${INSTALL_HINT}.`);
  process.exit(0);
}

const screenshots = process.argv.includes('--screenshots');
const args = process.argv.slice(2).filter((arg) => arg !== '--screenshots');
if (screenshots) args.push('--project=screenshots');
const cli = require.resolve('@playwright/test/cli');
const run = spawnSync(process.execPath, [cli, 'test', ...args], {
  cwd: path.join(__dirname, '..'),
  // Playwright's own browsers are never fetched: the tests drive the system Chromium.
  env: {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    ...(screenshots ? { E2E_SCREENSHOTS: '1' } : {}),
  },
  stdio: 'inherit',
});
const what = screenshots ? 'Screenshots' : 'Browser tests';
const built = process.env.E2E_WEB_DIR ? '' : ', build included';
console.log(`${what} took ${((Date.now() - started) / 1000).toFixed(1)} s in all${built}.`);
process.exit(run.status ?? 1);
