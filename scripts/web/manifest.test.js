const { describe, expect, test } = require('@jest/globals');
const path = require('node:path');

const { colors } = require('../../src/theme');
const { texts } = require('../../src/texts');
const { appIcons } = require('./appIcons');
const { webManifest } = require('./manifest');

const root = path.join(__dirname, '..', '..');

/** Width and height from a PNG's header. */
function pngSize(png) {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  const icons = appIcons(root);
  const manifest = webManifest(root, icons);

  test('installs the app under its title, in its own window, in its colours', () => {
    expect(manifest).toMatchObject({
      name: texts.title,
      display: 'standalone',
      theme_color: colors.appBar,
      background_color: colors.gradientStart,
      lang: 'en-US',
    });
  });

  test('lists each icon at the size its image has, with one for the system to mask', () => {
    const listed = manifest.icons.map(({ src, sizes }) => [path.basename(src), sizes]);
    expect(listed).toEqual(icons.map(({ file, png }) => [file, pngSize(png)]));
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
