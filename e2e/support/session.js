// One browser and one server per test file; a fresh browser context (own storage, own service
// stand-ins) per test. A failing test leaves a screenshot and the page's console in test-results/.
const fs = require('node:fs');
const path = require('node:path');
const { after, before, it } = require('node:test');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, findChromium } = require('./chromium');
const { DEFAULT_PLATFORM, installPlatform } = require('./platform');
const { serveDirectory } = require('./server');

const VIEWPORT = { width: 412, height: 800 };
const RESULTS_DIR = path.join(__dirname, '..', '..', 'test-results');

function webDir() {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      'E2E_WEB_DIR must name an exported web build; run the browser tests with `npm run test:e2e`.',
    );
  }
  return dir;
}

async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install chromium or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

function slug(text) {
  return text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 120);
}

async function saveFailure(name, page, consoleLines, error) {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const base = path.join(RESULTS_DIR, slug(name));
  try {
    await page.screenshot({ path: `${base}.png`, timeout: 5000 });
  } catch (screenshotError) {
    consoleLines.push(`(no screenshot: ${screenshotError.message})`);
  }
  const text = [`${name}`, `${error?.stack ?? error}`, '', ...consoleLines, ''].join('\n');
  fs.writeFileSync(`${base}.console.txt`, text);
}

/**
 * Registers the file's browser and server (call it once, at the top of a describe block) and
 * answers `test(name, options, body)`: body gets `{ page, app, console, t }`, where `app` is the
 * app's address and `console` the page's console so far, one "[type] text" line per message.
 * `options.platform` overrides the service stand-ins (see platform.js).
 */
function useBrowser(fileName) {
  let browser;
  let server;
  before(async () => {
    server = await serveDirectory(webDir());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return function test(name, options, body) {
    if (typeof options === 'function') [options, body] = [{}, options];
    const { platform, timeout = 60_000, viewport = VIEWPORT } = options;
    it(name, { timeout }, async (t) => {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(installPlatform, { ...DEFAULT_PLATFORM, ...platform });
      // Well inside the test's own limit, so a stuck wait still leaves its screenshot.
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const consoleLines = [];
      page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
      try {
        await body({ page, app: server.url, console: consoleLines, t });
      } catch (error) {
        await saveFailure(`${fileName} ${name}`, page, consoleLines, error);
        throw error;
      } finally {
        await context.close();
      }
    });
  };
}

module.exports = { useBrowser, launchBrowser, VIEWPORT };
