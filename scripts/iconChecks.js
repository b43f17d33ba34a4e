// What the app's icon pictures (assets/icon/) can get wrong, whatever the icon: a missing or
// wrongly sized picture, transparency where the stores and launchers want none, and detail
// outside the circle that every launcher mask, browser mask and splash screen keeps. Each fault
// is one line naming the picture, what is wrong and what to change.
const fs = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const {
  ADAPTIVE_SAFE_DIAMETER,
  FILES,
  ICON_SIZE,
  SPLASH_SAFE_DIAMETER,
  hasThemedIcon,
} = require('../config/iconPictures');
const { ICONS, WEB_ICONS_DIR } = require('./web/appIcons');

// The centred circle a web manifest's maskable icon keeps: 80% of its side.
const MASKABLE_SAFE_DIAMETER = 0.8;
// Below this alpha a pixel counts as empty: the faint fringe that antialiasing leaves.
const FAINT = 8;
// How far a resized picture's colour may stray from the same picture at another size.
const TOLERANCE = 16;

const RENDER = 'render icon.svg again with node scripts/renderIcons.js and commit the pictures';

function readPng(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

/** The pixels of `picture` whose centre lies outside the centred circle of `diameter` (of the side). */
function* outsideCircle(picture, diameter) {
  const { width, height } = picture;
  const radius = (diameter / 2) * width;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) {
        yield { x, y, at: (y * width + x) * 4 };
      }
    }
  }
}

function countTransparent({ data }) {
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) count += 1;
  return count;
}

function countDrawn({ data }) {
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] >= FAINT) count += 1;
  return count;
}

/** The RGBA of `picture` at pixel (x, y) of a picture `side` wide, averaged over what it covers. */
function colourAt(picture, x, y, side) {
  const ratio = picture.width / side;
  const sum = [0, 0, 0, 0];
  const from = (v) => Math.floor(v * ratio);
  const to = (v) => Math.max(from(v) + 1, Math.floor((v + 1) * ratio));
  let count = 0;
  for (let row = from(y); row < to(y); row += 1) {
    for (let column = from(x); column < to(x); column += 1) {
      const at = (row * picture.width + column) * 4;
      for (let i = 0; i < 4; i += 1) sum[i] += picture.data[at + i];
      count += 1;
    }
  }
  return sum.map((value) => value / count);
}

/** The app's pictures with the side each must have and what each is for. */
function expectedPictures(root) {
  const themed = hasThemedIcon(root);
  return [
    {
      file: FILES.icon,
      size: ICON_SIZE,
      opaque: 'the App Store refuses an icon with transparency',
    },
    {
      file: FILES.foreground,
      size: ICON_SIZE,
      safe: ADAPTIVE_SAFE_DIAMETER,
      what: 'launcher masks',
    },
    {
      file: FILES.background,
      size: ICON_SIZE,
      opaque: 'it is the adaptive icon background, behind the whole shape a launcher cuts',
    },
    themed
      ? { file: FILES.glyph, size: ICON_SIZE, safe: ADAPTIVE_SAFE_DIAMETER, what: 'launcher masks' }
      : {
          file: FILES.splash,
          size: ICON_SIZE,
          safe: SPLASH_SAFE_DIAMETER,
          what: 'the splash screen',
        },
    ...ICONS.map(({ file, size, purpose }) => ({
      file: `${WEB_ICONS_DIR}/${file}`,
      size,
      ...(purpose === 'maskable'
        ? { opaque: 'a maskable icon fills its square', maskable: true }
        : {}),
    })),
  ];
}

const SAFE_CIRCLES = new Map([
  [ADAPTIVE_SAFE_DIAMETER, 'the centred circle 66/108 of its side'],
  [SPLASH_SAFE_DIAMETER, 'the centred circle 192/200 of its side'],
]);

/** The faults of the icon pictures in the project `root`, one line each; none when they are right. */
function iconFaults(root) {
  const faults = [];
  const pictures = new Map();
  for (const { file, size, opaque, safe, what, maskable } of expectedPictures(root)) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) {
      faults.push(`${file} is missing: ${RENDER}`);
      continue;
    }
    const picture = readPng(full);
    pictures.set(file, picture);
    if (picture.width !== size || picture.height !== size) {
      faults.push(
        `${file} is ${picture.width} × ${picture.height}, not ${size} × ${size}: ${RENDER}`,
      );
      continue;
    }
    const transparent = opaque && countTransparent(picture);
    if (transparent) {
      faults.push(
        `${file} has ${transparent} transparent pixels: ${opaque}; give icon.svg a #background that fills the square`,
      );
    }
    if (safe) {
      if (countDrawn(picture) === 0) {
        faults.push(`${file} draws nothing: ${RENDER}`);
        continue;
      }
      let outside = 0;
      for (const { at } of outsideCircle(picture, safe)) {
        if (picture.data[at + 3] >= FAINT) outside += 1;
      }
      if (outside) {
        faults.push(
          `${file} draws ${outside} pixels outside its safe circle (${SAFE_CIRCLES.get(safe)}), which ${what} cut off: keep the picture inside it; node scripts/renderIcons.js fits icon.svg's picture there`,
        );
      }
    }
    if (maskable) faults.push(...maskableFaults(root, file, picture));
  }
  return faults;
}

/** Outside its safe circle, a maskable icon shows the adaptive icon's background and nothing else. */
function maskableFaults(root, file, picture) {
  const backgroundFile = path.join(root, FILES.background);
  if (!fs.existsSync(backgroundFile)) return [];
  const background = readPng(backgroundFile);
  let differing = 0;
  for (const { x, y, at } of outsideCircle(picture, MASKABLE_SAFE_DIAMETER)) {
    const expected = colourAt(background, x, y, picture.width);
    if (expected.some((value, i) => Math.abs(value - picture.data[at + i]) > TOLERANCE)) {
      differing += 1;
    }
  }
  if (differing === 0) return [];
  return [
    `${file} differs from ${FILES.background} in ${differing} pixels outside its safe circle (the centred 80% that browsers keep): detail there is cut off; keep it inside the circle, over the background`,
  ];
}

/**
 * How the pictures in the project `root` differ from those just rendered from its icon.svg into
 * `fresh` (scripts/renderIcons.js's renderAppIcons): one line for each that is stale.
 */
function staleIconFaults(root, fresh) {
  const pixelmatch = require('pixelmatch').default;
  const faults = [];
  for (const file of [FILES.glyph, FILES.splash]) {
    if (fs.existsSync(path.join(root, file)) && !fs.existsSync(path.join(fresh, file))) {
      faults.push(
        `${file} is left from another icon.svg (${file === FILES.glyph ? 'with' : 'without'} a #glyph layer): ${RENDER}`,
      );
    }
  }
  const rendered = [
    ...Object.values(FILES).filter((file) => fs.existsSync(path.join(fresh, file))),
    ...ICONS.map(({ file }) => `${WEB_ICONS_DIR}/${file}`),
  ];
  for (const file of rendered) {
    if (!fs.existsSync(path.join(root, file))) {
      faults.push(`${file} is missing: ${RENDER}`);
      continue;
    }
    const [committed, today] = [root, fresh].map((dir) => readPng(path.join(dir, file)));
    const { width, height } = today;
    if (committed.width !== width || committed.height !== height) {
      faults.push(
        `${file} is ${committed.width} × ${committed.height}, not ${width} × ${height}: ${RENDER}`,
      );
      continue;
    }
    // Antialiasing may move a little with the browser's version; a changed picture moves far more.
    const differing = pixelmatch(committed.data, today.data, null, width, height, {
      threshold: 0.1,
    });
    if (differing > width) {
      faults.push(
        `${file} is not what icon.svg renders today (${differing} pixels differ): ${RENDER}`,
      );
    }
  }
  return faults;
}

module.exports = { iconFaults, maskableFaults, staleIconFaults };
