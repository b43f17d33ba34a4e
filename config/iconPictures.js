// The app's icon pictures in assets/icon/, which scripts/renderIcons.js renders from icon.svg
// and app.config.ts hands to the builds. The themed (monochrome) icon exists only for an icon
// with a #glyph layer; the splash shows that glyph in white, or else the whole icon.
const fs = require('node:fs');
const path = require('node:path');

const ICON_DIR = 'assets/icon';
const SOURCE = `${ICON_DIR}/icon.svg`;

// The side of every app picture, in pixels.
const ICON_SIZE = 1024;

const FILES = {
  icon: `${ICON_DIR}/icon.png`,
  foreground: `${ICON_DIR}/adaptive-foreground.png`,
  background: `${ICON_DIR}/adaptive-background.png`,
  glyph: `${ICON_DIR}/glyph.png`,
  splash: `${ICON_DIR}/splash.png`,
};

// Where a picture is never cut, as the diameter of a centred circle over the picture's side:
// an adaptive icon layer's 66 of 108 dp (every launcher mask holds that circle), and the splash
// logo, which Android 12+ draws 200 dp wide in a circle of 192 dp.
const ADAPTIVE_SAFE_DIAMETER = 66 / 108;
const SPLASH_SAFE_DIAMETER = 192 / 200;

/** Whether the rendered icon in the project `root` has a glyph layer, so a themed icon. */
function hasThemedIcon(root) {
  return fs.existsSync(path.join(root, FILES.glyph));
}

/** The pictures app.config.ts names, as './'-relative paths. */
function iconPictures(root) {
  const themed = hasThemedIcon(root);
  const relative = (file) => `./${file}`;
  return {
    icon: relative(FILES.icon),
    adaptiveIcon: {
      foregroundImage: relative(FILES.foreground),
      backgroundImage: relative(FILES.background),
      ...(themed ? { monochromeImage: relative(FILES.glyph) } : {}),
    },
    splashImage: relative(themed ? FILES.glyph : FILES.splash),
  };
}

module.exports = {
  ADAPTIVE_SAFE_DIAMETER,
  FILES,
  ICON_SIZE,
  SOURCE,
  SPLASH_SAFE_DIAMETER,
  hasThemedIcon,
  iconPictures,
};
