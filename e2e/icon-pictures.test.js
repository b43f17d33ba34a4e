// The pictures the phones show for the Material Design icons (assets/icons/) are what
// scripts/renderIcons.js draws today from the paths the browser draws (iconPaths.ts): an icon
// changed in one place and not rendered again fails here.
const fs = require('node:fs');
const path = require('node:path');
const pixelmatch = require('pixelmatch').default;
const { PNG } = require('pngjs');

const { materialIconJobs } = require('../scripts/renderIcons');
const { expect, test } = require('./support/test');

const root = path.join(__dirname, '..');

test('every icon picture at 1x, 2x and 3x matches its path as Chromium draws it', async ({
  page,
}) => {
  const differing = [];
  for (const { html, size, out } of materialIconJobs()) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(html);
    const drawn = PNG.sync.read(await page.screenshot({ omitBackground: true }));
    const committed = PNG.sync.read(fs.readFileSync(path.join(root, out)));
    expect([committed.width, committed.height], out).toEqual([size, size]);
    const pixels = pixelmatch(drawn.data, committed.data, null, size, size, { threshold: 0.1 });
    // Antialiasing may move with the browser's version; a changed glyph moves far more.
    if (pixels > size) differing.push(`${out}: ${pixels} pixels`);
  }
  expect(differing).toEqual([]);
});
