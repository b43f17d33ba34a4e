// Renders the app's icon PNGs from assets/icon/icon.svg, and the Material Design icons the phones
// show as pictures from src/components/iconPaths.ts, with the system Chromium (tools/chromium:
// CHROMIUM_PATH or the chromium on PATH, never a downloaded one). The PNGs are committed, so a
// build needs no browser: run this after changing the SVG or the icon list.
// `node scripts/renderIcons.js` writes the app's set, the web manifest's and the Material icons;
// other sizes come from `renderIcons([{ variant, size, out }])`.
//
// icon.svg is either one picture, or has layers named by id: `#background` (the backdrop that
// fills the square) and `#glyph` (the picture on it), and inside the glyph maybe `#details` (left
// out of the one-colour pictures, so they show as holes). Without a glyph there is no themed
// icon, and the splash shows the whole icon.
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const {
  ADAPTIVE_SAFE_DIAMETER,
  FILES,
  ICON_SIZE,
  SOURCE,
  SPLASH_SAFE_DIAMETER,
} = require('../config/iconPictures');
const { launchChromium } = require('../tools/chromium');

const root = path.join(__dirname, '..');

// A picture is fitted a little inside its safe circle: resizing blurs its edge outwards.
const FIT_MARGIN = 0.97;
// Below this alpha a pixel counts as empty: the faint fringe that antialiasing leaves.
const FAINT = 8;
// For an icon without a #background: its edge's colour where the edge is opaque, else this.
const DEFAULT_BACKGROUND = '#ffffff';

/** A fault of icon.svg that the pictures cannot be made right with; its message is one line. */
class IconSourceError extends Error {}

/** What each variant draws. */
const VARIANTS = {
  // The whole icon, opaque: iOS, Android's legacy launcher icon, the web manifest's icons.
  full: 'the whole icon',
  // Android adaptive icon layers: the picture inside the safe zone, and what lies behind it.
  foreground: 'the picture without its background, inside the safe zone',
  background: 'the background alone',
  // The adaptive icon's layers in one opaque square: the web manifest's maskable icon, which the
  // system cuts to its own shape.
  maskable: 'the background with the foreground on it',
  // The glyph in white, its details cut out: the themed (monochrome) icon layer, and the splash
  // screen's image when there is a glyph.
  glyph: 'the glyph in white, inside the safe zone',
  // The whole icon inside the splash logo's safe circle: the splash image without a glyph.
  splash: 'the whole icon inside the splash safe circle',
};

/**
 * Reads the SVG `text` in the page: its layers and the SVG text of each part the variants draw,
 * or `{ error }`. Runs in the browser.
 */
function readLayers(text) {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const parseError = doc.querySelector('parsererror');
  if (parseError) {
    // Chromium's report: a heading, the error, a heading.
    const reason = (parseError.querySelector('div') ?? parseError).textContent.trim();
    return { error: `is not well-formed SVG (${reason}); fix it in a text editor` };
  }
  const svg = doc.documentElement;
  if (svg.localName !== 'svg') return { error: 'has no <svg> element at its top' };
  for (const id of ['background', 'glyph', 'details']) {
    const count = doc.querySelectorAll(`[id="${id}"]`).length;
    if (count > 1) return { error: `has ${count} elements with id "${id}"; ids are unique` };
  }
  const background = doc.getElementById('background');
  const glyph = doc.getElementById('glyph');
  const details = doc.getElementById('details');
  if (glyph && !background) {
    return {
      error:
        'has a #glyph layer but no #background: #background is the backdrop that fills the square behind the glyph (the adaptive icon background); add it, or take the id "glyph" away for a one-picture icon',
    };
  }
  if (details && !(glyph && glyph.contains(details))) {
    return {
      error:
        'has #details outside a #glyph layer: #details are the parts of the glyph that the one-colour pictures (themed icon, splash) leave out; put it inside #glyph',
    };
  }
  if (background && glyph && (background.contains(glyph) || glyph.contains(background))) {
    const [outer, inner] = background.contains(glyph)
      ? ['background', 'glyph']
      : ['glyph', 'background'];
    return {
      error: `has #${inner} inside #${outer}: they are separate layers (#background the backdrop, #glyph the picture on it); make them siblings`,
    };
  }
  // The drawing's square: the viewBox, or one made from a plain width and height.
  let viewBox = svg.getAttribute('viewBox');
  if (!viewBox) {
    const [width, height] = ['width', 'height'].map((name) =>
      /^\s*[\d.]+(px)?\s*$/.test(svg.getAttribute(name) ?? '')
        ? parseFloat(svg.getAttribute(name))
        : NaN,
    );
    if (!(width > 0 && height > 0)) {
      return {
        error:
          'has no viewBox (nor a width and height in pixels): the viewBox says which square of the drawing is the icon; add viewBox="0 0 1024 1024" or your drawing\'s own',
      };
    }
    viewBox = `0 0 ${width} ${height}`;
    svg.setAttribute('viewBox', viewBox);
  }
  const [, , boxWidth, boxHeight] = viewBox
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!(boxWidth > 0) || Math.abs(boxWidth - boxHeight) > boxWidth * 1e-3) {
    return {
      error: `has a viewBox of ${boxWidth} × ${boxHeight}: an icon is a square; make its viewBox square`,
    };
  }
  // The sizes come from the page, never the file.
  svg.removeAttribute('width');
  svg.removeAttribute('height');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');

  const serializer = new XMLSerializer();
  const NOT_DRAWN = new Set([
    'defs',
    'style',
    'title',
    'desc',
    'metadata',
    'linearGradient',
    'radialGradient',
    'pattern',
    'mask',
    'clipPath',
    'filter',
    'marker',
    'symbol',
    'script',
  ]);
  /** The SVG with only `keep` drawn (its ancestors' other children hidden) and `hide` hidden. */
  const part = ({ keep = null, hide = [] }) => {
    const copy = svg.cloneNode(true);
    const find = (element) => element && copy.querySelector(`[id="${element.id}"]`);
    const hidden = [...hide.map(find)];
    for (let kept = find(keep); kept && kept !== copy; kept = kept.parentElement) {
      for (const sibling of kept.parentElement.children) {
        if (sibling !== kept && !NOT_DRAWN.has(sibling.localName)) hidden.push(sibling);
      }
    }
    for (const element of hidden) element?.style.setProperty('display', 'none', 'important');
    return serializer.serializeToString(copy);
  };
  return {
    layers: background ? (glyph ? 'layered' : 'background') : 'plain',
    parts: {
      full: part({}),
      ...(background ? { background: part({ keep: background }) } : {}),
      foreground: part({ hide: [background] }),
      ...(glyph ? { glyph: part({ keep: glyph, hide: [details] }) } : {}),
    },
  };
}

/** An HTML page of `size` px drawing `layers` ({ svg, scale, white }) on `backdrop`. */
function pageOf(size, layers, backdrop = 'transparent') {
  const images = layers
    .map(({ svg, scale = 1, white = false }) => {
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      const filter = white ? 'filter: brightness(0) invert(1);' : '';
      return `<img alt="" src="${source}" style="transform: scale(${scale}); ${filter}">`;
    })
    .join('');
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${backdrop}; }
    img { position: absolute; left: 0; top: 0; width: ${size}px; height: ${size}px; }
  </style></head><body>${images}</body></html>`;
}

/** Opens `html` in `page` sized `size`, every picture decoded; the screenshot as PNG bytes. */
async function shoot(page, html, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(html);
  const failed = await page.evaluate(() =>
    Promise.all(
      [...document.images].map((image) =>
        image.decode().then(
          () => false,
          () => true,
        ),
      ),
    ),
  );
  if (failed.some(Boolean)) throw new IconSourceError('cannot be drawn as a picture by Chromium');
  return page.screenshot({ omitBackground: true });
}

/** The farthest drawn pixel from the centre, as a fraction of the side (0 when none is). */
function reach(png) {
  const { width, height, data } = PNG.sync.read(png);
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] < FAINT) continue;
      // The pixel's corner farthest from the centre.
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy) / width);
    }
  }
  return farthest;
}

/** The share of pixels that are not opaque. */
function transparentShare(png) {
  const { data } = PNG.sync.read(png);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) count += 1;
  return count / (data.length / 4);
}

/** The commonest colour of the picture's outer ring of pixels as '#rrggbb', or null where that ring is not opaque. */
function edgeColour(png) {
  const { width, height, data } = PNG.sync.read(png);
  const counts = new Map();
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (y !== 0 && y !== height - 1 && x !== 0 && x !== width - 1) continue;
      const at = (y * width + x) * 4;
      if (data[at + 3] < 250) return null;
      const hex = [0, 1, 2].map((i) => data[at + i].toString(16).padStart(2, '0')).join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
  }
  const [[commonest]] = [...counts].sort((a, b) => b[1] - a[1]);
  return `#${commonest}`;
}

/** The scale that brings a picture reaching `farthest` inside a safe circle of `diameter`. */
function fitScale(farthest, diameter) {
  const safe = (diameter / 2) * FIT_MARGIN;
  return farthest <= safe ? 1 : safe / farthest;
}

const MEASURE_SIZE = 512;

/**
 * Reads icon.svg and measures it: which layers it has (`layers`), the colour behind an icon
 * without a #background layer (`backdrop`), and `html(variant, size)`, the page of a variant.
 */
async function planIcon(page, svgText) {
  await page.setContent('<!doctype html><html></html>');
  const read = await page.evaluate(readLayers, svgText);
  if (read.error) throw new IconSourceError(read.error);
  const { layers, parts } = read;
  const measure = (svg) => shoot(page, pageOf(MEASURE_SIZE, [{ svg }]), MEASURE_SIZE);
  const foregroundReach = reach(await measure(parts.foreground));
  if (foregroundReach === 0) {
    throw new IconSourceError(
      layers === 'plain'
        ? 'draws nothing: the icon is what it draws inside its viewBox'
        : 'draws nothing outside #background: the picture on the backdrop is the adaptive icon foreground',
    );
  }
  const full = await measure(parts.full);
  let backdrop = 'transparent';
  if (parts.background) {
    const share = transparentShare(await measure(parts.background));
    if (share > 0) {
      throw new IconSourceError(
        `has a #background that leaves ${(share * 100).toFixed(1)}% of the square transparent: #background is the backdrop of the whole icon (the App Store refuses transparency) and the adaptive icon background; make it fill the square`,
      );
    }
  } else {
    backdrop = edgeColour(full) ?? DEFAULT_BACKGROUND;
  }
  if (parts.glyph && reach(await measure(parts.glyph)) === 0) {
    throw new IconSourceError(
      'has a #glyph that draws nothing (outside #details): the glyph in one colour is the themed icon and the splash image',
    );
  }
  const foregroundScale = fitScale(foregroundReach, ADAPTIVE_SAFE_DIAMETER);
  const splashScale = fitScale(reach(full), SPLASH_SAFE_DIAMETER);
  const backgroundLayers = parts.background ? [{ svg: parts.background }] : [];
  const foreground = { svg: parts.foreground, scale: foregroundScale };
  const glyph = parts.glyph && { svg: parts.glyph, scale: foregroundScale, white: true };
  const plans = {
    full: { layers: [{ svg: parts.full }], backdrop },
    foreground: { layers: [foreground] },
    background: { layers: backgroundLayers, backdrop },
    maskable: { layers: [...backgroundLayers, foreground], backdrop },
    ...(glyph ? { glyph: { layers: [glyph] } } : {}),
    splash: glyph ? { layers: [glyph] } : { layers: [{ svg: parts.full, scale: splashScale }] },
  };
  return {
    layers,
    backdrop,
    html(variant, size) {
      if (!VARIANTS[variant]) throw new Error(`renderIcons: no variant "${variant}"`);
      const plan = plans[variant];
      if (!plan) {
        throw new IconSourceError(
          `has no #glyph layer, which the "${variant}" picture (${VARIANTS[variant]}) is drawn from`,
        );
      }
      return pageOf(size, plan.layers, plan.backdrop);
    },
  };
}

/** What `node scripts/renderIcons.js` writes of the app's pictures: the glyph only for a glyph. */
function appIconJobs(layers) {
  const jobs = [
    { variant: 'full', out: FILES.icon },
    { variant: 'foreground', out: FILES.foreground },
    { variant: 'background', out: FILES.background },
    layers === 'layered'
      ? { variant: 'glyph', out: FILES.glyph }
      : { variant: 'splash', out: FILES.splash },
  ];
  return jobs.map((job) => ({ ...job, size: ICON_SIZE }));
}

/** Takes a screenshot of each `{ html, size, out }` (out relative to the project root, or absolute). */
async function renderPages(jobs, browser) {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    for (const { html, size, out } of jobs) {
      const png = await shoot(page, html, size);
      const file = path.resolve(root, out);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, png);
    }
  } finally {
    await page.close();
  }
}

/** Calls `drive(browser)` with the system Chromium, closed after. */
async function withChromium(drive) {
  const browser = await launchChromium();
  try {
    return await drive(browser);
  } finally {
    await browser.close();
  }
}

/** The path of `file` to show: from the project root when inside it. */
function shown(file) {
  const relative = path.relative(root, file);
  return relative.startsWith('..') ? file : relative;
}

/** The plan of the SVG in `source`; its faults are IconSourceErrors whose message starts with its name. */
async function planOf(browser, source) {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    const plan = await planIcon(page, fs.readFileSync(source, 'utf8'));
    return {
      ...plan,
      html: (variant, size) => named(source, () => plan.html(variant, size)),
    };
  } catch (error) {
    named(source, () => {
      throw error;
    });
  } finally {
    await page.close();
  }
}

/** Runs `make`, its IconSourceError's message prefixed with the name of `source`. */
function named(source, make) {
  try {
    return make();
  } catch (error) {
    if (error instanceof IconSourceError) error.message = `${shown(source)} ${error.message}`;
    throw error;
  }
}

/**
 * Renders each `{ variant, size, out }` (out relative to the project root, or absolute) from
 * `source`; resolves with the icon's layers ('plain', 'background' or 'layered') and backdrop.
 */
function renderIcons(jobs, { source = path.join(root, SOURCE) } = {}) {
  return withChromium(async (browser) => {
    const plan = await planOf(browser, source);
    const pages = jobs.map((job) => ({ ...job, html: plan.html(job.variant, job.size) }));
    await renderPages(pages, browser);
    return { layers: plan.layers, backdrop: plan.backdrop };
  });
}

/**
 * The app's whole set from `source` into the project `into`: the pictures app.config.ts names,
 * the web manifest's, and no stale glyph or splash picture of another kind of icon.
 */
async function renderAppIcons({ source = path.join(root, SOURCE), into = root } = {}) {
  const { WEB_ICON_JOBS } = require('./web/appIcons');
  return withChromium(async (browser) => {
    const plan = await planOf(browser, source);
    const jobs = [...appIconJobs(plan.layers), ...WEB_ICON_JOBS].map((job) => ({
      ...job,
      out: path.join(into, job.out),
      html: plan.html(job.variant, job.size),
    }));
    await renderPages(jobs, browser);
    for (const file of [FILES.glyph, FILES.splash]) {
      if (!jobs.some(({ out }) => out === path.join(into, file))) {
        fs.rmSync(path.join(into, file), { force: true });
      }
    }
    return { layers: plan.layers, backdrop: plan.backdrop, jobs };
  });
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
  (async () => {
    const { layers, backdrop, jobs } = await renderAppIcons();
    const material = materialIconJobs();
    await withChromium((browser) => renderPages(material, browser));
    for (const { out, size } of [...jobs, ...material]) {
      process.stdout.write(`${shown(path.resolve(root, out))} ${size}×${size}\n`);
    }
    // What npm test will hold the pictures to, told now.
    const faults = require('./iconChecks').iconFaults(root);
    if (faults.length > 0) throw new IconSourceError(faults.join('\n'));
    if (layers !== 'layered') {
      const made =
        layers === 'plain'
          ? `; the adaptive icon background is ${backdrop}, its edge's colour`
          : '';
      process.stdout.write(
        `${SOURCE} has no #glyph layer: no themed icon, and the splash shows the whole icon${made}\n`,
      );
    }
  })().catch((error) => {
    process.stderr.write(
      error instanceof IconSourceError ? `${error.message}\n` : `${error.stack ?? error}\n`,
    );
    process.exit(1);
  });
}

module.exports = {
  IconSourceError,
  MATERIAL_ICON_DP,
  MATERIAL_ICON_SCALES,
  VARIANTS,
  materialIconFile,
  materialIconJobs,
  materialIcons,
  renderAppIcons,
  renderIcons,
};
