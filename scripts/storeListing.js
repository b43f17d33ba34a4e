// `npm run store-listing`: the store listing made from the app as it stands, in fastlane's folder
// layout (what fastlane supply and deliver upload, and F-Droid reads): the texts from app.json's
// `expo.extra.game.listing`, the 512 px store icon, the feature graphic, and screenshots of the
// production web build with the maker's game, at the exact sizes each store takes.
//   node scripts/storeListing.js                 builds the web app into dist/, then writes fastlane/
//   node scripts/storeListing.js --out DIR       writes DIR instead of fastlane/
//   node scripts/storeListing.js --web-dir DIR   takes the web build in DIR instead of building
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const { contrast, printWarnings, readAppSettings } = require('../config/appSettings');
const { completeListing } = require('../config/listingSettings');
const { SettingError } = require('../config/settingError');
const { launchChromium } = require('../tools/chromium');
const { settle } = require('../tools/settle');
const { serveDirectory } = require('../tools/staticServer');
const { renderIcons } = require('./renderIcons');

const root = path.join(__dirname, '..');

// The stores' picture rules. Google Play: phone screenshots 2 to 8, long side at most twice the
// short one; store icon 512 × 512 up to 1 MB; feature graphic 1024 × 500 without alpha. The App
// Store's 6.9-inch display: 1 to 10 screenshots, 1320 × 2868 or 2868 × 1320, no alpha.
const STORES = [
  {
    store: 'Google Play',
    dir: 'metadata/android/en-US/images/phoneScreenshots',
    portrait: { width: 1080, height: 1920 },
  },
  { store: 'App Store', dir: 'screenshots/en-US', portrait: { width: 1320, height: 2868 } },
];
// The pictures are drawn at three device pixels per CSS pixel, as on a phone.
const SCALE = 3;
const ICON_SIZE = 512;
const ICON_MAX_BYTES = 1024 * 1024;
const FEATURE = { width: 1024, height: 500 };
// Large text (the feature graphic's title) needs 3:1 under WCAG AA.
const MIN_TITLE_CONTRAST = 3;
// How long a game may take to paint before the command gives up on it.
const PAINT_WAIT_MS = 20_000;
const POLL_MS = 250;
// A painted frame: not one colour; at least this share of its pixels differ from the commonest.
const MIN_PAINTED_SHARE = 0.001;

const log = (line) => process.stdout.write(`${line}\n`);

/** A problem the maker fixes: the command's one line on stderr, and exit 1. */
class ListingStop extends Error {}

function options(argv) {
  const value = (name) => {
    const at = argv.indexOf(name);
    if (at === -1) return undefined;
    if (!argv[at + 1]) throw new ListingStop(`${name} needs a folder.`);
    return path.resolve(argv[at + 1]);
  };
  return { out: value('--out') ?? path.join(root, 'fastlane'), webDir: value('--web-dir') };
}

function readSettings() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  let read;
  try {
    read = readAppSettings(expo, { forIos: false });
  } catch (error) {
    if (error instanceof SettingError) throw new ListingStop(error.message);
    throw error;
  }
  const { settings, warnings } = read;
  const { listing, problems } = completeListing(settings.listing, settings.name);
  if (problems.length > 0) throw new ListingStop(problems.join('\n'));
  // Once: the build it runs next inherits the note that they were printed.
  printWarnings(warnings);
  return { settings, listing };
}

/** `npm run build:web` into `outDir`: the production web build, its output shown only if it fails. */
function buildWeb(outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const steps = [['scripts/copyGameOnce.js'], ['scripts/exportWeb.js', '--output-dir', outDir]];
  for (const args of steps) {
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      env: { ...env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout}${run.stderr}`);
      // A wrong setting or game folder has already said its one line above.
      throw new ListingStop(`The web build failed (${args[0]}).`);
    }
  }
}

/** A PNG as RGB only: the stores refuse an alpha channel (a pixel not opaque goes onto white). */
function withoutAlpha(png) {
  const decoded = PNG.sync.read(png);
  return PNG.sync.write(decoded, { colorType: 2, inputHasAlpha: true });
}

/** The share of `png`'s pixels that differ from its commonest colour. */
function paintedShare(png) {
  const { data, width, height } = PNG.sync.read(png);
  const counts = new Map();
  for (let at = 0; at < data.length; at += 4) {
    const colour = data.readUInt32BE(at);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const commonest = Math.max(...counts.values());
  return 1 - commonest / (width * height);
}

/** Waits until the game's frame shows something painted, or stops with one line. */
async function waitForGamePaint(page) {
  const frame = page.locator('iframe[title="Game"]');
  await frame.waitFor({ state: 'visible', timeout: PAINT_WAIT_MS });
  const spinner = page.getByRole('progressbar', { name: 'Loading the game' });
  const deadline = Date.now() + PAINT_WAIT_MS;
  while (Date.now() < deadline) {
    const box = await frame.boundingBox();
    if (box && box.width > 0 && box.height > 0 && !(await spinner.isVisible())) {
      if (paintedShare(await page.screenshot({ clip: box })) >= MIN_PAINTED_SHARE) return;
    }
    await page.waitForTimeout(POLL_MS);
  }
  throw new ListingStop(
    `The game showed nothing but one colour or the loading spinner for ${PAINT_WAIT_MS / 1000} s, ` +
      'so no screenshot of it was written; check that assets/game/ paints in a browser.',
  );
}

/** Waits until the side menu has slid all the way in (its slide is drawn frame by frame). */
async function waitForMenuOpen(page) {
  const list = page.getByTestId('drawer-list');
  const deadline = Date.now() + PAINT_WAIT_MS;
  let last = null;
  while (Date.now() < deadline) {
    const box = await list.boundingBox();
    // At rest at the left edge, in the same place twice running.
    if (box && Math.abs(box.x) < 0.5 && last && box.x === last.x) return;
    last = box;
    await page.waitForTimeout(POLL_MS / 5);
  }
  throw new Error('The side menu did not open.');
}

const SCREENS = [
  { name: 'home', show: async () => {} },
  {
    name: 'menu',
    show: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await waitForMenuOpen(page);
    },
  },
  {
    name: 'game',
    show: async (page) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await waitForGamePaint(page);
    },
  },
];

/** Each screen of the app at `size` (device pixels), as opaque PNGs, by screen name. */
async function screenshots(browser, url, size) {
  const shots = [];
  for (const { name, show } of SCREENS) {
    const context = await browser.newContext({
      viewport: { width: size.width / SCALE, height: size.height / SCALE },
      deviceScaleFactor: SCALE,
      // The pictures show the app as it starts, never a worker's cached copy of an older build.
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('#root:not([aria-busy="true"])').waitFor({ timeout: PAINT_WAIT_MS });
      await settle(page);
      await show(page);
      await settle(page);
      shots.push({ name, png: withoutAlpha(await page.screenshot()) });
    } finally {
      await context.close();
    }
  }
  return shots;
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The feature graphic: the icon and the title on the app's gradient, opaque. */
async function featureGraphic(browser, { icon, title, colors }) {
  const page = await browser.newPage({ viewport: FEATURE, deviceScaleFactor: 1 });
  try {
    await page.setContent(`<!doctype html><html><head><style>
      html, body { margin: 0; width: ${FEATURE.width}px; height: ${FEATURE.height}px; overflow: hidden; }
      body {
        display: flex; align-items: center; gap: 56px; box-sizing: border-box; padding: 0 72px;
        background: linear-gradient(135deg, ${colors.gradientStart}, ${colors.gradientEnd});
        font-family: Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif;
      }
      img { width: 280px; height: 280px; border-radius: 56px; flex: none;
        box-shadow: 0 12px 36px rgba(0, 0, 0, 0.3); }
      h1 { margin: 0; color: ${colors.title}; font-size: 72px; line-height: 1.1; font-weight: 700;
        overflow-wrap: anywhere; }
    </style></head><body>
      <img alt="" src="data:image/png;base64,${icon.toString('base64')}">
      <h1>${escapeHtml(title)}</h1>
    </body></html>`);
    await page.evaluate(() => document.fonts.ready);
    return withoutAlpha(await page.screenshot());
  } finally {
    await page.close();
  }
}

/** The texts each store's metadata folder holds, by file; null where app.json has none. */
function textFiles(listing) {
  const support = listing.supportUrl?.startsWith('https://') ? listing.supportUrl : undefined;
  return [
    ['metadata/android/en-US/title.txt', listing.googlePlayTitle],
    ['metadata/android/en-US/short_description.txt', listing.shortDescription],
    ['metadata/android/en-US/full_description.txt', listing.fullDescription],
    ['metadata/en-US/name.txt', listing.appStoreName],
    ['metadata/en-US/subtitle.txt', listing.subtitle],
    ['metadata/en-US/description.txt', listing.fullDescription],
    ['metadata/en-US/keywords.txt', listing.keywords],
    ['metadata/en-US/privacy_url.txt', listing.privacyPolicyUrl],
    ['metadata/en-US/support_url.txt', support],
  ];
}

/** What the listing still lacks, each as the key to set and why. */
function missingItems(listing) {
  const key = (name) => `expo.extra.game.listing.${name}`;
  const missing = [];
  if (!listing.privacyPolicyUrl) {
    missing.push(`${key('privacyPolicyUrl')}: both stores ask for a privacy policy address`);
  }
  if (!listing.supportUrl) {
    missing.push(`${key('supportUrl')}: the App Store asks for a support address`);
  } else if (!listing.supportUrl.startsWith('https://')) {
    missing.push(`${key('supportUrl')}: the App Store takes a web address, not an e-mail address`);
  }
  if (!listing.subtitle)
    missing.push(`${key('subtitle')}: optional, shown under the App Store name`);
  if (!listing.keywords) missing.push(`${key('keywords')}: optional, the App Store's search words`);
  return missing;
}

function writeFile(out, file, content, written) {
  const full = path.join(out, ...file.split('/'));
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  const size = Buffer.isBuffer(content)
    ? `${content.length} bytes`
    : `${[...content.replace(/\n$/, '')].length} characters`;
  log(`  wrote ${file} (${size})`);
  written.push(file);
}

async function main() {
  const started = Date.now();
  const { out, webDir: givenWebDir } = options(process.argv.slice(2));
  const { settings, listing } = readSettings();
  const landscape = settings.orientation === 'landscape';
  const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

  const titleContrast = Math.min(
    contrast(settings.game.colors.title, settings.game.colors.gradientStart),
    contrast(settings.game.colors.title, settings.game.colors.gradientEnd),
  );
  const warnings = [];
  if (titleContrast < MIN_TITLE_CONTRAST) {
    warnings.push(
      `expo.extra.game.colors.title ${settings.game.colors.title} has a contrast of ` +
        `${(Math.floor(titleContrast * 100) / 100).toFixed(2)}:1 on the gradient ` +
        `(${settings.game.colors.gradientStart} to ${settings.game.colors.gradientEnd}); the ` +
        `feature graphic's title, like the home screen's, reads best at ${MIN_TITLE_CONTRAST}:1 or more.`,
    );
    process.stderr.write(`Warning: ${warnings[0]}\n`);
  }

  let webDir = givenWebDir;
  if (webDir) log(`Web build: taking ${path.relative(root, webDir) || '.'} as it is.`);
  else {
    webDir = path.join(root, 'dist');
    log('Web build: exporting the app with its game into dist/ …');
    const since = Date.now();
    buildWeb(webDir);
    log(`Web build: done in ${seconds(since)}.`);
  }

  // Only what this command writes is replaced; anything else in the folder stays.
  for (const file of textFiles(listing).map(([name]) => name))
    fs.rmSync(path.join(out, file), { force: true });
  for (const { dir } of STORES) fs.rmSync(path.join(out, dir), { recursive: true, force: true });

  const written = [];
  log('Texts:');
  for (const [file, text] of textFiles(listing)) {
    if (text !== undefined) writeFile(out, file, `${text}\n`, written);
  }

  log('Store icon and feature graphic:');
  const iconFile = 'metadata/android/en-US/images/icon.png';
  const iconPath = path.join(out, ...iconFile.split('/'));
  await renderIcons([{ variant: 'full', size: ICON_SIZE, out: iconPath }]);
  const icon = fs.readFileSync(iconPath);
  if (icon.length > ICON_MAX_BYTES) {
    throw new ListingStop(`${iconFile} is ${icon.length} bytes; Google Play takes at most 1 MB.`);
  }
  log(`  wrote ${iconFile} (${ICON_SIZE}×${ICON_SIZE}, ${icon.length} bytes)`);
  written.push(iconFile);

  const server = await serveDirectory(webDir);
  const browser = await launchChromium();
  try {
    const graphic = await featureGraphic(browser, {
      icon,
      title: listing.googlePlayTitle,
      colors: settings.game.colors,
    });
    writeFile(out, 'metadata/android/en-US/images/featureGraphic.png', graphic, written);

    for (const { store, dir, portrait } of STORES) {
      const size = landscape ? { width: portrait.height, height: portrait.width } : portrait;
      log(`${store} screenshots, ${size.width}×${size.height}:`);
      const since = Date.now();
      const shots = await screenshots(browser, server.url, size);
      shots.forEach(({ name, png }, at) =>
        writeFile(out, `${dir}/${at + 1}_${name}.png`, png, written),
      );
      log(`  in ${seconds(since)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  log(`Written into ${path.relative(process.cwd(), out) || '.'}/, in ${seconds(started)}:`);
  for (const file of written) log(`  ${file}`);
  const missing = missingItems(listing);
  log(missing.length === 0 ? 'Nothing missing.' : 'Still missing:');
  for (const item of missing) log(`  ${item}`);
  if (warnings.length > 0) log('To look at:');
  for (const warning of warnings) log(`  ${warning}`);
}

main().catch((error) => {
  if (error instanceof ListingStop) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
