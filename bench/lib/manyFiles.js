// The offline install of a game of many small files: the app's build with a generated game in its
// game folder, its worker generated anew as a release's would be, against the same bytes in a few
// files. Timed from the worker's registration to its activation, in a fresh context.
const fs = require('node:fs');
const path = require('node:path');

const { copyGameFiles, readGameFolder } = require('../../config/gameFolder');
const { addServiceWorker } = require('../../scripts/web/serviceWorker');
const { freshPage } = require('./measure');

/** Files of the many-file game, and their bytes in all. */
const MANY_FILES = 10_000;
const GAME_BYTES = 5 * 1024 * 1024;
/** The same bytes in this many files: what the install costs by bytes alone. */
const FEW_FILES = 10;
/** Longer than a many-file install should ever take, short of the minutes Workbox's own took. */
const INSTALL_TIMEOUT_MS = 240_000;

/** A game folder in `dir`: a page and `files` scripts of equal size, `GAME_BYTES` in all. */
function writeGame(dir, files) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Many files</title>');
  const size = Math.floor(GAME_BYTES / files);
  for (let i = 0; i < files; i += 1) {
    const folder = path.join(dir, 'data', String(i % 100));
    fs.mkdirSync(folder, { recursive: true });
    const head = `window.part${i}='`;
    const body = `${head}${String(i).padEnd(size - head.length - 3, '.')}';\n`;
    fs.writeFileSync(path.join(folder, `part${i}.js`), body);
  }
  return dir;
}

/** The app's build in `appDir` with a generated game of `files` files, in `outDir`. */
async function buildWithFiles(appDir, outDir, files) {
  fs.cpSync(appDir, outDir, { recursive: true });
  fs.rmSync(path.join(outDir, 'game'), { recursive: true });
  const game = writeGame(`${outDir}-game`, files);
  copyGameFiles(readGameFolder(game), path.join(outDir, 'game'));
  fs.rmSync(game, { recursive: true });
  await addServiceWorker(outDir);
  return outDir;
}

/**
 * Milliseconds from registering the worker of the build at `url` to its activation, with every
 * file cached. Registered from the game's page, so that no start of the app shares the time.
 */
async function installTime(browser, url) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(new URL('game/index.html', url).href);
    return await page.evaluate(async (timeout) => {
      const started = performance.now();
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      await new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`not installed in ${timeout} ms`)),
          timeout,
        );
        const check = () => {
          if (worker.state === 'activated') resolve(clearTimeout(timer));
          if (worker.state === 'redundant') reject(new Error('the install failed'));
        };
        worker.addEventListener('statechange', check);
        check();
      });
      return performance.now() - started;
    }, INSTALL_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

module.exports = { FEW_FILES, GAME_BYTES, MANY_FILES, buildWithFiles, installTime };
