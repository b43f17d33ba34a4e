// The one Chromium that the browser tests and the bench drive. Never downloads one: Debian's
// package, or the browser named by CHROMIUM_PATH.
const fs = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser'];

// A measured or tested browser must stay quiet while it runs: no updates, sync or background
// fetches of its own, which add traffic and timing noise (and fail where there is no network).
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const INSTALL_HINT =
  'install chromium (apt-get install chromium) or set CHROMIUM_PATH to the browser';

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser to use: CHROMIUM_PATH when set (and only then, so a wrong setting is never papered
 * over by another browser), else the first Chromium on PATH. Null when there is none.
 */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Why there is no browser, as the end of a sentence. */
function whyNoChromium(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable`
    : 'no chromium on PATH';
}

/**
 * Playwright's launch options for that browser. Throws when there is none, rather than letting
 * Playwright look for (and ask to download) a browser of its own.
 */
function chromiumLaunchOptions(env = process.env) {
  const executablePath = findChromium(env);
  if (!executablePath) throw new Error(`No Chromium: ${whyNoChromium(env)}; ${INSTALL_HINT}.`);
  return { executablePath, args: CHROMIUM_ARGS, headless: true };
}

/** Starts that browser headless, outside the test runner (the bench, the screenshots). */
function launchChromium() {
  const { chromium } = require('playwright-core');
  return chromium.launch(chromiumLaunchOptions());
}

module.exports = {
  CHROMIUM_ARGS,
  INSTALL_HINT,
  chromiumLaunchOptions,
  findChromium,
  launchChromium,
  whyNoChromium,
};
