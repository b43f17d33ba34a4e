// The pictures prebuild writes, read back. The prebuilds these tests run resize with Expo's
// JavaScript image library (EXPO_IMAGE_UTILS_NO_SHARP), which writes PNG data, also into the
// launcher icons' .webp names, so every one of them reads as PNG.
const assert = require('node:assert/strict');
const fs = require('node:fs');

const { PNG } = require('pngjs');

function readPicture(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

function isOpaque(picture) {
  for (let i = 3; i < picture.data.length; i += 4) if (picture.data[i] !== 255) return false;
  return true;
}

/** The mean RGBA, colours weighted by alpha, of `picture` over the box [x0, x1) × [y0, y1). */
function meanOver(picture, x0, y0, x1, y1) {
  const sum = [0, 0, 0, 0];
  let count = 0;
  for (let y = Math.floor(y0); y < Math.max(Math.floor(y0) + 1, Math.floor(y1)); y += 1) {
    for (let x = Math.floor(x0); x < Math.max(Math.floor(x0) + 1, Math.floor(x1)); x += 1) {
      const at = (y * picture.width + x) * 4;
      const alpha = picture.data[at + 3];
      for (let i = 0; i < 3; i += 1) sum[i] += (picture.data[at + i] * alpha) / 255;
      sum[3] += alpha;
      count += 1;
    }
  }
  return sum.map((value) => value / count);
}

// Resizers blend neighbouring pixels differently: a mean difference (0 to 255) under one level
// is resizing, a picture made from another source differs by tens.
const MEAN_TOLERANCE = 3;

/**
 * Checks that `picture` is `source` resized: into the centred square `inset` of its side
 * (the rest transparent), and cut to the inscribed circle when `round`.
 */
function assertResizedFrom(picture, source, label, { inset = 1, round = false } = {}) {
  const { width, height } = picture;
  const side = width * inset;
  const offset = (width - side) / 2;
  const ratio = source.width / side;
  let total = 0;
  let counted = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const fromCentre = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
      // A round picture's rim is blended by its own mask.
      if (round && Math.abs(fromCentre - width / 2) < 1.5) continue;
      const [u, v] = [x - offset, y - offset];
      const inside = u >= 0 && v >= 0 && u < side && v < side && !(round && fromCentre > width / 2);
      const expected = inside
        ? meanOver(source, u * ratio, v * ratio, (u + 1) * ratio, (v + 1) * ratio)
        : [0, 0, 0, 0];
      const seen = meanOver(picture, x, y, x + 1, y + 1);
      total += Math.max(...expected.map((value, i) => Math.abs(value - seen[i])));
      counted += 1;
    }
  }
  const mean = total / counted;
  assert.ok(
    mean <= MEAN_TOLERANCE,
    `${label} is not its source picture resized: a mean difference of ${mean.toFixed(1)} (of 255), at most ${MEAN_TOLERANCE} from resizing`,
  );
}

module.exports = { assertResizedFrom, isOpaque, readPicture };
