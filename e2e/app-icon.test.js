// The app icon's pictures, rendered by scripts/renderIcons.js in Chromium: the committed ones are
// what icon.svg renders today; icons the tests write (one picture, a logo on nothing, a
// background only, layered) render right; a layer that cannot work stops the renderer with one
// line naming it.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const { FILES, SOURCE, iconPictures } = require('../config/iconPictures');
const { iconFaults, staleIconFaults } = require('../scripts/iconChecks');
const { renderAppIcons } = require('../scripts/renderIcons');
const { scratchFolders } = require('../test/support/scratch');
const { expect, test } = require('./support/test');

const root = path.join(__dirname, '..');
const scratch = scratchFolders(test.afterAll, 'tilvane-app-icon-');

const svg = (body, attributes = 'viewBox="0 0 100 100"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;

// Dark square, yellow disc, a pink square in the top-left corner: detail up to every edge.
const PLAIN = svg(
  '<rect width="100" height="100" fill="#263238"/><circle cx="50" cy="50" r="40" fill="#ffeb3b"/><rect width="20" height="20" fill="#e91e63"/>',
);
const BACKGROUND_ONLY = svg(
  '<rect id="background" width="100" height="100" fill="#00695c"/><path d="M50 5 L95 95 H5 Z" fill="#ffffff"/>',
);
// A card with a round hole, and in the hole a dot of its own colour (#details).
const LAYERED = svg(
  `<defs><radialGradient id="sky"><stop offset="0" stop-color="#7e57c2"/><stop offset="1" stop-color="#311b92"/></radialGradient></defs>
   <rect id="background" width="200" height="200" fill="url(#sky)"/>
   <g id="glyph">
     <path fill="#ffca28" fill-rule="evenodd" d="M20 60 H180 V140 H20 Z M80 100 A20 20 0 1 0 120 100 A20 20 0 1 0 80 100 Z"/>
     <circle id="details" cx="100" cy="100" r="12" fill="#e91e63"/>
   </g>`,
  'viewBox="0 0 200 200"',
);

const PINK = [233, 30, 99];
const YELLOW = [255, 235, 59];
const DARK = [38, 50, 56];

function readPng(dir, file) {
  return PNG.sync.read(fs.readFileSync(path.join(dir, file)));
}

/** RGBA at (u, v), fractions of the square `box` ({ x, y, side }) of `picture`. */
function colourIn(picture, box, [u, v]) {
  const x = Math.floor(box.x + u * box.side);
  const y = Math.floor(box.y + v * box.side);
  const at = (y * picture.width + x) * 4;
  return [...picture.data.subarray(at, at + 4)];
}

/** The square the picture draws in (alpha of half or more). */
function drawnBox(picture) {
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if (picture.data[(y * picture.width + x) * 4 + 3] < 128) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  return { x: left, y: top, side: right - left + 1, height: bottom - top + 1 };
}

function near(colour, expected, label) {
  const off = expected.some((value, i) => Math.abs(value - colour[i]) > 24) || colour[3] < 240;
  expect(off, `${label}: rgba(${colour.join(', ')}), expected rgb(${expected.join(', ')})`).toBe(
    false,
  );
}

/** Renders `text` as a project's icon.svg into a scratch project; its folder and the result. */
async function rendered(text) {
  const dir = scratch();
  fs.mkdirSync(path.join(dir, 'assets/icon'), { recursive: true });
  fs.writeFileSync(path.join(dir, SOURCE), text);
  const result = await renderAppIcons({ source: path.join(dir, SOURCE), into: dir });
  return { dir, ...result };
}

test('the committed icon pictures are what assets/icon/icon.svg renders today', async () => {
  const fresh = scratch();
  await renderAppIcons({ into: fresh });
  expect(staleIconFaults(root, fresh)).toEqual([]);
});

test.describe('an icon.svg the tests write renders pictures with no fault', () => {
  for (const [name, text, layers] of [
    ['one picture, with detail up to its edges', PLAIN, 'plain'],
    [
      'a logo on nothing, sized by width and height',
      svg('<circle cx="32" cy="32" r="30" fill="#3f51b5"/>', 'width="64" height="64"'),
      'plain',
    ],
    ['a #background and a picture on it', BACKGROUND_ONLY, 'background'],
    ['layered: #background, #glyph with #details', LAYERED, 'layered'],
  ]) {
    test(name, async () => {
      const { dir, layers: read } = await rendered(text);
      expect(read).toBe(layers);
      expect(iconFaults(dir)).toEqual([]);
      // The themed icon exists for a glyph only, and the app config names it only then.
      const themed = layers === 'layered';
      expect(fs.existsSync(path.join(dir, FILES.glyph))).toBe(themed);
      expect(fs.existsSync(path.join(dir, FILES.splash))).toBe(!themed);
      expect(iconPictures(dir).adaptiveIcon.monochromeImage).toBe(
        themed ? `./${FILES.glyph}` : undefined,
      );
    });
  }
});

test('a one-picture icon shows whole, shrunk, as the adaptive foreground and the splash', async () => {
  const { dir, backdrop } = await rendered(PLAIN);
  // Its edge is mostly the dark square: that is the adaptive icon's background.
  expect(backdrop).toBe('#263238');
  near(readPng(dir, FILES.background).data.subarray(0, 4), DARK, 'the background');
  for (const file of [FILES.foreground, FILES.splash]) {
    const picture = readPng(dir, file);
    const box = drawnBox(picture);
    expect(box.side, `${file} draws a square`).toBe(box.height);
    expect(box.side, `${file} is shrunk`).toBeLessThan(picture.width * 0.7);
    near(colourIn(picture, box, [0.05, 0.05]), PINK, `${file}, its top-left corner`);
    near(colourIn(picture, box, [0.5, 0.5]), YELLOW, `${file}, its middle`);
    near(colourIn(picture, box, [0.95, 0.95]), DARK, `${file}, its bottom-right corner`);
  }
});

test('a layered icon gives a white themed glyph with its details cut out', async () => {
  const { dir } = await rendered(LAYERED);
  const glyph = readPng(dir, FILES.glyph);
  let coloured = 0;
  for (let i = 0; i < glyph.data.length; i += 4) {
    if (glyph.data[i + 3] >= 128 && glyph.data.subarray(i, i + 3).some((value) => value < 240)) {
      coloured += 1;
    }
  }
  expect(coloured, 'pixels of the glyph that are not white').toBe(0);
  const middle = (picture) => colourIn(picture, { x: 0, y: 0, side: picture.width }, [0.5, 0.5]);
  expect(middle(glyph)[3], 'the glyph where its #details are').toBe(0);
  near(middle(readPng(dir, FILES.foreground)), PINK, 'the foreground where the #details are');
});

test('a stale picture is named, with what to run', async () => {
  const fresh = (await rendered(LAYERED)).dir;
  const other = (await rendered(PLAIN)).dir;
  const committed = scratch();
  fs.cpSync(fresh, committed, { recursive: true });
  fs.copyFileSync(path.join(other, FILES.foreground), path.join(committed, FILES.foreground));
  fs.copyFileSync(path.join(other, FILES.splash), path.join(committed, FILES.splash));
  fs.rmSync(path.join(committed, FILES.glyph));
  const render = 'render icon.svg again with node scripts/renderIcons.js and commit the pictures';
  expect(staleIconFaults(committed, fresh)).toEqual([
    `${FILES.splash} is left from another icon.svg (without a #glyph layer): ${render}`,
    expect.stringMatching(
      new RegExp(
        `^${FILES.foreground} is not what icon.svg renders today \\(\\d+ pixels differ\\): ${render}$`,
      ),
    ),
    `${FILES.glyph} is missing: ${render}`,
  ]);
});

/** Runs `node scripts/renderIcons.js` in a scratch project whose icon.svg is `text`. */
function renderInProject(text) {
  const dir = scratch();
  for (const folder of ['scripts', 'config', 'tools']) {
    fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'assets/icon'), { recursive: true });
  fs.writeFileSync(path.join(dir, SOURCE), text);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/renderIcons.js'], { cwd: dir });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ dir, code, output }));
  });
}

test.describe('the renderer stops with one line naming the fault, and writes nothing, on', () => {
  const icon = SOURCE;
  const STOPS = [
    [
      'a #glyph without a #background',
      svg('<g id="glyph"><circle cx="50" cy="50" r="30"/></g>'),
      `${icon} has a #glyph layer but no #background: #background is the backdrop that fills the square behind the glyph (the adaptive icon background); add it, or take the id "glyph" away for a one-picture icon`,
    ],
    [
      'a #background that leaves part of the square empty',
      svg(
        '<rect id="background" x="10" y="10" width="80" height="80" fill="#123456"/><g id="glyph"><circle cx="50" cy="50" r="30"/></g>',
      ),
      new RegExp(
        `^${icon} has a #background that leaves 3\\d\\.\\d% of the square transparent: #background is the backdrop of the whole icon \\(the App Store refuses transparency\\) and the adaptive icon background; make it fill the square$`,
      ),
    ],
    [
      '#details outside #glyph',
      svg(
        '<rect id="background" width="100" height="100"/><circle id="details" cx="50" cy="50" r="5"/><g id="glyph"><circle cx="50" cy="50" r="30"/></g>',
      ),
      `${icon} has #details outside a #glyph layer: #details are the parts of the glyph that the one-colour pictures (themed icon, splash) leave out; put it inside #glyph`,
    ],
    [
      '#glyph inside #background',
      svg(
        '<g id="background"><rect width="100" height="100"/><circle id="glyph" cx="50" cy="50" r="30" fill="#fff"/></g>',
      ),
      `${icon} has #glyph inside #background: they are separate layers (#background the backdrop, #glyph the picture on it); make them siblings`,
    ],
    [
      'two elements with one layer id',
      svg('<rect id="background" width="100" height="100"/><g id="background"/>'),
      `${icon} has 2 elements with id "background"; ids are unique`,
    ],
    [
      'a #glyph that draws nothing',
      svg(
        '<rect id="background" width="100" height="100"/><circle cx="50" cy="50" r="9"/><g id="glyph"/>',
      ),
      `${icon} has a #glyph that draws nothing (outside #details): the glyph in one colour is the themed icon and the splash image`,
    ],
    [
      'a picture that draws nothing',
      svg('<circle cx="50" cy="50" r="30" fill="none"/>'),
      `${icon} draws nothing: the icon is what it draws inside its viewBox`,
    ],
    [
      'a viewBox that is not square',
      svg('<circle cx="50" cy="50" r="30"/>', 'viewBox="0 0 200 100"'),
      `${icon} has a viewBox of 200 × 100: an icon is a square; make its viewBox square`,
    ],
    [
      'no viewBox and no size',
      svg('<circle cx="50" cy="50" r="30"/>', ''),
      `${icon} has no viewBox (nor a width and height in pixels): the viewBox says which square of the drawing is the icon; add viewBox="0 0 1024 1024" or your drawing's own`,
    ],
    [
      'a file that is not well-formed',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle r="3"></svg>',
      new RegExp(`^${icon} is not well-formed SVG \\(.*line 1.*\\); fix it in a text editor$`),
    ],
  ];
  for (const [name, text, line] of STOPS) {
    test(name, async () => {
      const { dir, code, output } = await renderInProject(text);
      expect(code).toBe(1);
      const lines = output.split('\n').filter((each) => each.trim() !== '');
      expect(lines).toHaveLength(1);
      if (typeof line === 'string') expect(lines[0]).toBe(line);
      else expect(lines[0]).toMatch(line);
      expect(fs.readdirSync(path.join(dir, 'assets/icon'))).toEqual(['icon.svg']);
    });
  }
});
