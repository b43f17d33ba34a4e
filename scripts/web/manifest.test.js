const { describe, expect, test } = require('@jest/globals');
const path = require('node:path');
const { PNG } = require('pngjs');

const { expo } = require('../../app.json');
const { maskableFaults } = require('../iconChecks');
const { appIcons, WEB_ICONS_DIR } = require('./appIcons');
const { webManifest } = require('./manifest');

const root = path.join(__dirname, '..', '..');

/** The pixels a system may cut off a maskable icon: those outside the central circle of 80%. */
function outsideSafeZone(picture) {
  const outside = [];
  const centre = (picture.width - 1) / 2;
  const radius = 0.4 * picture.width;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if ((x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2) continue;
      const at = (y * picture.width + x) * 4;
      outside.push([...picture.data.subarray(at, at + 4)]);
    }
  }
  return outside;
}

describe('the web app manifest', () => {
  const icons = appIcons(root);
  const manifest = webManifest(root, icons);
  const pictures = new Map(icons.map(({ file, png }) => [file, PNG.sync.read(png)]));

  test('installs the app under its title, in its own window, in its colours', () => {
    expect(manifest).toMatchObject({
      name: expo.name,
      short_name: expo.web.shortName,
      display: 'standalone',
      theme_color: expo.extra.game.colors.primary,
      background_color: expo.extra.game.colors.gradientStart,
      lang: 'en-US',
    });
    // A locked orientation holds in the installed app; 'default' leaves it to the device.
    expect(manifest.orientation).toBe(
      expo.orientation === 'default' ? undefined : expo.orientation,
    );
  });

  test('lists each icon at the size its picture has: 192 and 512 px, and a maskable one', () => {
    const listed = manifest.icons.map(({ src, sizes, purpose }) => {
      const picture = pictures.get(path.basename(src));
      expect(sizes).toBe(`${picture.width}x${picture.height}`);
      return `${sizes} ${purpose}`;
    });
    expect(listed).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  test('has a maskable icon that fills its square and shows only the background outside the safe zone', () => {
    const { src } = manifest.icons.find(({ purpose }) => purpose === 'maskable');
    const picture = pictures.get(path.basename(src));
    const outside = outsideSafeZone(picture);
    expect(outside.filter(([, , , alpha]) => alpha !== 255)).toEqual([]);
    // Whatever the icon: what a system's mask may cut is the adaptive icon's background alone.
    const file = `${WEB_ICONS_DIR}/${path.basename(src)}`;
    expect(maskableFaults(root, file, picture)).toEqual([]);
  });
});
