// What npm test checks of the maker's icon pictures, and that those checks pass two right icons
// (a one-picture one and a layered one) and name each fault of a broken one.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');
const { PNG } = require('pngjs');

const { FILES, iconPictures } = require('../../config/iconPictures');
const { iconFaults } = require('../../scripts/iconChecks');
const { ICON_KINDS, writeIconSet } = require('../fixtures/iconSets');
const { scratchFolders } = require('../support/scratch');

const root = path.join(__dirname, '..', '..');
/**
 * Used both as the file to break and inside an expected message, so path and message can't drift
 * apart.
 */
const MASKABLE = 'assets/icon/web/icon-maskable-512.png';

// Runs on the project's own pictures, not on drawn ones. Comparing with an empty list, rather than
// its length, makes a failure print the fault texts.
test("the app's icon pictures have no fault a store, launcher or splash screen would show", () => {
  assert.deepEqual(iconFaults(root), []);
});

describe('the icon checks', () => {
  const scratch = scratchFolders(after, 'tilvane-icons-');
  // Filled by the before hook, after the loops below have registered their tests. Read it only
  // inside a test body: at registration it is still empty.
  const sets = {};
  before(() => {
    for (const kind of ICON_KINDS) {
      sets[kind] = scratch();
      writeIconSet(sets[kind], kind);
    }
  });

  /** A copy of the `kind` set with `file` changed by `change(picture)` (or removed for null). */
  function broken(kind, file, change) {
    const dir = scratch();
    // Tests share the drawn sets, so the change goes into a fresh copy; breaking a set in place
    // would carry the fault into later tests.
    fs.cpSync(sets[kind], dir, { recursive: true });
    const full = path.join(dir, file);
    // Null means removal and can't be called, so this case returns before the picture is decoded
    // and changed.
    if (change === null) {
      fs.rmSync(full);
      return dir;
    }
    const picture = PNG.sync.read(fs.readFileSync(full));
    // A change either edits the pixels in place and returns undefined, as paint does, or returns a
    // new PNG that replaces the picture, as the wrong-size cases do.
    fs.writeFileSync(full, PNG.sync.write(change(picture) ?? picture));
    return dir;
  }

  /** Sets the pixels of `picture` in the square [x, x + side) × [y, y + side) to `rgba`. */
  const paint = (picture, x, y, side, rgba) => {
    // There is no bounds check: a square reaching past the right edge would run on into the next
    // row, so x + side must stay within the width.
    for (let row = y; row < y + side; row += 1) {
      for (let column = x; column < x + side; column += 1) {
        // Four bytes a pixel, row by row: in a 1024-wide picture, pixel (9, 9) starts at byte (9 ×
        // 1024 + 9) × 4 = 36900.
        picture.data.set(rgba, (row * picture.width + column) * 4);
      }
    }
  };
  // Takes the width as the side, so it covers the whole picture only when that is square.
  const fill = (rgba) => (picture) => paint(picture, 0, 0, picture.width, rgba);

  for (const kind of ICON_KINDS) {
    test(`pass a right ${kind} icon`, () => {
      assert.deepEqual(iconFaults(sets[kind]), []);
    });

    test(`give the app config the themed icon and splash picture of a ${kind} icon`, () => {
      const pictures = iconPictures(sets[kind]);
      // Only the layered set has a glyph, which then serves as both themed icon and splash
      // picture; a plain set must leave monochromeImage undefined.
      const themed = kind === 'layered';
      assert.equal(pictures.adaptiveIcon.monochromeImage, themed ? `./${FILES.glyph}` : undefined);
      assert.equal(pictures.splashImage, `./${themed ? FILES.glyph : FILES.splash}`);
    });
  }

  // Each row is a name, the icon kinds it applies to, the file to break, the change, and the
  // expected fault. Pixel counts follow from the painted side: 10 × 10 gives 100, 4 × 4 gives 16.
  // Position matters too: on a 512 side the safe radius is 204.8, so the maskable square at x 20
  // to 39 lies wholly outside it, while the one at 250 is central and raises only the transparency
  // fault.
  const BREAKAGES = [
    [
      'an icon with a transparent corner',
      ICON_KINDS,
      FILES.icon,
      (picture) => paint(picture, 0, 0, 10, [0, 0, 0, 0]),
      'assets/icon/icon.png has 100 transparent pixels: the App Store refuses an icon with transparency; give icon.svg a #background that fills the square',
    ],
    [
      'an icon of the wrong size',
      ICON_KINDS,
      FILES.icon,
      () => new PNG({ width: 512, height: 512 }),
      'assets/icon/icon.png is 512 × 512, not 1024 × 1024: render icon.svg again with node scripts/renderIcons.js and commit the pictures',
    ],
    [
      'a foreground that fills its square',
      ICON_KINDS,
      FILES.foreground,
      fill([40, 40, 40, 255]),
      /^assets\/icon\/adaptive-foreground\.png draws \d+ pixels outside its safe circle \(the centred circle 66\/108 of its side\), which launcher masks cut off: keep the picture inside it/,
    ],
    [
      'a foreground that draws nothing',
      ICON_KINDS,
      FILES.foreground,
      fill([0, 0, 0, 0]),
      'assets/icon/adaptive-foreground.png draws nothing: render icon.svg again with node scripts/renderIcons.js and commit the pictures',
    ],
    [
      'a background with a hole',
      ICON_KINDS,
      FILES.background,
      (picture) => paint(picture, 500, 500, 20, [0, 0, 0, 0]),
      /^assets\/icon\/adaptive-background\.png has 400 transparent pixels: it is the adaptive icon background/,
    ],
    [
      'a themed icon that is an opaque square',
      ['layered'],
      FILES.glyph,
      fill([30, 30, 30, 255]),
      /^assets\/icon\/glyph\.png draws \d+ pixels outside its safe circle/,
    ],
    [
      'a splash picture with detail in its corner',
      ['plain'],
      FILES.splash,
      (picture) => paint(picture, 0, 0, 40, [255, 0, 0, 255]),
      /^assets\/icon\/splash\.png draws 1[0-9]{3} pixels outside its safe circle \(the centred circle 192\/200 of its side\), which the splash screen cut/,
    ],
    [
      'a maskable icon with detail near its edge',
      ICON_KINDS,
      MASKABLE,
      (picture) => paint(picture, 20, 240, 20, [200, 20, 20, 255]),
      `${MASKABLE} differs from assets/icon/adaptive-background.png in 400 pixels outside its safe circle (the centred 80% that browsers keep): detail there is cut off; keep it inside the circle, over the background`,
    ],
    [
      'a maskable icon that is not opaque',
      ICON_KINDS,
      MASKABLE,
      (picture) => paint(picture, 250, 250, 4, [0, 0, 0, 0]),
      /^assets\/icon\/web\/icon-maskable-512\.png has 16 transparent pixels: a maskable icon fills its square/,
    ],
    [
      'a missing picture',
      ICON_KINDS,
      FILES.background,
      null,
      'assets/icon/adaptive-background.png is missing: render icon.svg again with node scripts/renderIcons.js and commit the pictures',
    ],
    [
      'a web icon of the wrong size',
      ['plain'],
      'assets/icon/web/icon-192.png',
      () => new PNG({ width: 180, height: 180 }),
      'assets/icon/web/icon-192.png is 180 × 180, not 192 × 192: render icon.svg again with node scripts/renderIcons.js and commit the pictures',
    ],
  ];
  for (const [name, kinds, file, change, fault] of BREAKAGES) {
    for (const kind of kinds) {
      test(`name ${name} (${kind} icon)`, () => {
        const faults = iconFaults(broken(kind, file, change));
        // Exactly one: a breakage must not set off a second check. The joined list shows what else
        // was reported.
        assert.equal(faults.length, 1, faults.join('\n'));
        // Strings must match the whole message; patterns serve where the pixel count is left open
        // or only the start is pinned.
        if (typeof fault === 'string') assert.equal(faults[0], fault);
        else assert.match(faults[0], fault);
      });
    }
  }
});
