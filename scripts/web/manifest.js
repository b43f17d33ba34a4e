// Makes the web build installable: the web app manifest, its icons, and the page's links to them.
// Name, language and colours come from the app's config (app.json, read through app.config.ts).
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');

const { appIcons } = require('./appIcons');
const { addToHead, attribute } = require('./exportedPage');

const MANIFEST_FILE = 'manifest.webmanifest';
const ICONS_DIR = 'icons';

/** The manifest for the build; `icons` are the files written beside it. */
function webManifest(projectRoot, icons) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const { colors } = exp.extra.game;
  return {
    // Relative, so the app installs the same from a host's sub-path.
    id: './',
    name: exp.web?.name ?? exp.name,
    short_name: exp.web?.shortName ?? exp.name,
    lang: exp.web?.lang ?? 'en-US',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    // A locked orientation holds in the installed app too; 'default' leaves it to the device.
    ...(exp.orientation === 'portrait' || exp.orientation === 'landscape'
      ? { orientation: exp.orientation }
      : {}),
    // The installed window's title bar continues the app bar; its first paint is the home
    // screen's gradient, which starts at the top.
    theme_color: colors.primary,
    background_color: colors.gradientStart,
    icons: icons.map(({ file, size, purpose }) => ({
      src: `${ICONS_DIR}/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Writes the manifest and its icons into the exported build and links them from its page. */
function addWebManifest(projectRoot, outDir) {
  const icons = appIcons(projectRoot);
  fs.mkdirSync(path.join(outDir, ICONS_DIR), { recursive: true });
  for (const icon of icons) fs.writeFileSync(path.join(outDir, ICONS_DIR, icon.file), icon.png);
  const manifest = webManifest(projectRoot, icons);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  addToHead(outDir, [
    `<link rel="manifest" href=${attribute(MANIFEST_FILE)} />`,
    `<meta name="theme-color" content=${attribute(manifest.theme_color)} />`,
  ]);
  return manifest;
}

module.exports = { addWebManifest, webManifest, MANIFEST_FILE };
