// The installable app's icons, in the sizes browsers ask for: 192 and 512 px to show as they
// are, and a 512 px one whose drawing keeps inside the safe zone for the system to mask.
const { readThemeColors } = require('../../config/themeColors');
const { placeholderIconPng } = require('./placeholderIcon');

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** Each icon with its PNG bytes. */
function appIcons(projectRoot) {
  const { primary } = readThemeColors(projectRoot);
  return ICONS.map((icon) => ({ ...icon, png: placeholderIconPng(icon.size, primary) }));
}

module.exports = { appIcons, ICONS };
