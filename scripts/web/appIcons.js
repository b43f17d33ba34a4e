// The installable app's icons, in the sizes browsers ask for: 192 and 512 px to show as they are,
// and a 512 px one that keeps the pad inside the safe zone, for the system to cut to its shape.
// scripts/renderIcons.js renders them from the app's one icon source, assets/icon/icon.svg, into
// assets/icon/web/ (committed, so a build needs no browser); the build copies them.
const fs = require('node:fs');
const path = require('node:path');

const WEB_ICONS_DIR = 'assets/icon/web';

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', variant: 'full' },
  { file: 'icon-512.png', size: 512, purpose: 'any', variant: 'full' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', variant: 'maskable' },
];

/** What scripts/renderIcons.js renders for the web manifest. */
const WEB_ICON_JOBS = ICONS.map(({ file, size, variant }) => ({
  variant,
  size,
  out: `${WEB_ICONS_DIR}/${file}`,
}));

/** Each icon with its PNG bytes. */
function appIcons(projectRoot) {
  return ICONS.map((icon) => ({
    ...icon,
    png: fs.readFileSync(path.join(projectRoot, WEB_ICONS_DIR, icon.file)),
  }));
}

module.exports = { appIcons, ICONS, WEB_ICON_JOBS, WEB_ICONS_DIR };
