// The pictures prebuild writes, read back. The prebuilds these tests run resize with Expo's
// JavaScript image library (EXPO_IMAGE_UTILS_NO_SHARP), which writes PNG data, also into the
// launcher icons' .webp names, so every one of them reads as PNG.
const assert = require('node:assert/strict');
const fs = require('node:fs');

const { PNG } = require('pngjs');

function readPicture(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

/** RGBA at a point given as fractions of the width and height. */
function colourAt(picture, [x, y]) {
  const column = Math.min(picture.width - 1, Math.floor(x * picture.width));
  const row = Math.min(picture.height - 1, Math.floor(y * picture.height));
  const at = (row * picture.width + column) * 4;
  return [...picture.data.subarray(at, at + 4)];
}

function hex([r, g, b]) {
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

// Resizing blends neighbouring pixels a little.
const TOLERANCE = 12;

/** `expected` is an opaque '#rrggbb' or 'transparent'. */
function assertColourAt(picture, point, expected, label) {
  const colour = colourAt(picture, point);
  const seen = colour[3] < 16 ? 'transparent' : `${hex(colour)} (alpha ${colour[3]})`;
  const message = `${label} at ${point.join(', ')}: ${seen}, expected ${expected}`;
  if (expected === 'transparent') {
    assert.ok(colour[3] < 16, message);
    return;
  }
  const want = [1, 3, 5].map((i) => parseInt(expected.slice(i, i + 2), 16));
  assert.ok(colour[3] > 240, message);
  assert.ok(
    want.every((value, i) => Math.abs(value - colour[i]) <= TOLERANCE),
    message,
  );
}

/**
 * The colour at `point` as `assertColourAt` expects one: 'transparent', an opaque '#rrggbb', or
 * null where the picture is part-transparent (an edge: no colour to expect there).
 */
function colourName(picture, point) {
  const colour = colourAt(picture, point);
  if (colour[3] < 16) return 'transparent';
  return colour[3] > 240 ? hex(colour) : null;
}

function isOpaque(picture) {
  for (let i = 3; i < picture.data.length; i += 4) if (picture.data[i] !== 255) return false;
  return true;
}

module.exports = { assertColourAt, colourName, isOpaque, readPicture };
