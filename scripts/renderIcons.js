// Renders the app's icon PNGs from assets/icon/icon.svg, and the Material Design icons the phones
// show as pictures from src/components/iconPaths.ts, with the system Chromium (tools/chromium:
// CHROMIUM_PATH or the chromium on PATH, never a downloaded one). The PNGs are committed, so a
// build needs no browser: run this after changing the SVG or the icon list.
// `node scripts/renderIcons.js` writes the app's set, the web manifest's and the Material icons;
// other sizes come from `renderIcons([{ variant, size, out }])`.
const fs = require('node:fs');
const path = require('node:path');

const { launchChromium } = require('../tools/chromium');

const root = path.join(__dirname, '..');
const SOURCE = path.join(root, 'assets', 'icon', 'icon.svg');

// The glyph's scale for layers that the launcher masks: it stays inside the central 66 of the
// adaptive icon's 108 dp, the part that no mask shape cuts.
const SAFE_ZONE_SCALE = '0.62';

/** Each variant sets the custom properties that icon.svg reads. */
const VARIANTS = {
  // The whole icon, opaque: iOS and the legacy Android launcher icon.
  full: {},
  // Android adaptive icon layers.
  foreground: { '--background-display': 'none', '--glyph-scale': SAFE_ZONE_SCALE },
  background: { '--glyph-scale': '0' },
  // The whole icon with the pad inside the safe zone: a web manifest's maskable icon, which the
  // system cuts to its own shape as Android does an adaptive icon.
  maskable: { '--glyph-scale': SAFE_ZONE_SCALE },
  // The pad alone, in white, its controls cut out: the themed (monochrome) icon layer and the
  // splash screen's image.
  glyph: {
    '--background-display': 'none',
    '--glyph-scale': SAFE_ZONE_SCALE,
    '--body-fill': '#ffffff',
    '--details-display': 'none',
  },
};

/** What `node scripts/renderIcons.js` writes: the files app.config.ts names. */
const APP_ICONS = [
  { variant: 'full', size: 1024, out: 'assets/icon/icon.png' },
  { variant: 'foreground', size: 1024, out: 'assets/icon/adaptive-foreground.png' },
  { variant: 'background', size: 1024, out: 'assets/icon/adaptive-background.png' },
  { variant: 'glyph', size: 1024, out: 'assets/icon/glyph.png' },
];

function pageFor(svg, variant, size) {
  const properties = VARIANTS[variant];
  if (!properties) throw new Error(`renderIcons: no variant "${variant}"`);
  const declarations = Object.entries(properties)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    :root { ${declarations} }
    svg { display: block; width: ${size}px; height: ${size}px; }
  </style></head><body>${svg}</body></html>`;
}

/** Takes a screenshot of each `{ html, size, out }` (out relative to the project root, or absolute). */
async function renderPages(jobs) {
  const browser = await launchChromium();
  try {
    for (const { html, size, out } of jobs) {
      const page = await browser.newPage({
        viewport: { width: size, height: size },
        deviceScaleFactor: 1,
      });
      await page.setContent(html);
      const file = path.resolve(root, out);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** Renders each `{ variant, size, out }` (out relative to the project root, or absolute). */
function renderIcons(jobs, { source = SOURCE } = {}) {
  const svg = fs.readFileSync(source, 'utf8');
  return renderPages(jobs.map((job) => ({ ...job, html: pageFor(svg, job.variant, job.size) })));
}

// The Material Design icons: 24 dp, drawn white on transparent, so that the app tints them with
// the theme's colours (`tintColor`); one file per pixel density React Native picks from.
const MATERIAL_ICON_DP = 24;
const MATERIAL_ICON_SCALES = [1, 2, 3];
const MATERIAL_ICON_DIR = 'assets/icons';

/** The icons iconPaths.ts names, each with its `@mdi/js` path. */
function materialIcons() {
  const source = fs.readFileSync(path.join(root, 'src', 'components', 'iconPaths.ts'), 'utf8');
  const icons = require('@mdi/js');
  const named = [...source.matchAll(/^\s*'?([a-z][a-z0-9-]*)'?: (mdi\w+),$/gm)];
  if (named.length === 0) throw new Error('renderIcons: no icons found in iconPaths.ts');
  return named.map(([, name, symbol]) => {
    if (typeof icons[symbol] !== 'string') throw new Error(`@mdi/js has no icon ${symbol}`);
    return { name, path: icons[symbol] };
  });
}

/** The file of `name` at `scale` (1, 2, 3), as React Native names its density variants. */
function materialIconFile(name, scale) {
  return `${MATERIAL_ICON_DIR}/${name}${scale === 1 ? '' : `@${scale}x`}.png`;
}

function materialIconJobs() {
  return materialIcons().flatMap(({ name, path: d }) =>
    MATERIAL_ICON_SCALES.map((scale) => {
      const size = MATERIAL_ICON_DP * scale;
      const html = `<!doctype html><html><head><style>
        html, body { margin: 0; background: transparent; }
        svg { display: block; width: ${size}px; height: ${size}px; }
      </style></head><body><svg viewBox="0 0 24 24"><path d="${d}" fill="#ffffff"/></svg></body></html>`;
      return { html, size, out: materialIconFile(name, scale) };
    }),
  );
}

if (require.main === module) {
  // The web manifest's icons too (scripts/web/appIcons.js), so that one run renders them all.
  const svg = fs.readFileSync(SOURCE, 'utf8');
  const jobs = [
    ...[...APP_ICONS, ...require('./web/appIcons').WEB_ICON_JOBS].map((job) => ({
      ...job,
      html: pageFor(svg, job.variant, job.size),
    })),
    ...materialIconJobs(),
  ];
  renderPages(jobs)
    .then(() => {
      for (const { out, size } of jobs) process.stdout.write(`${out} ${size}×${size}\n`);
    })
    .catch((error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exit(1);
    });
}

module.exports = {
  APP_ICONS,
  MATERIAL_ICON_DP,
  MATERIAL_ICON_SCALES,
  VARIANTS,
  materialIconFile,
  materialIconJobs,
  materialIcons,
  renderIcons,
  renderPages,
};
