// What the web build under test was made from: app.json's settings, checked and completed as the
// build does it (the build runs with no store variables set).
const { expo } = require('../../app.json');
const { readAppSettings } = require('../../config/appSettings');

const { settings } = readAppSettings(expo, { env: {}, forIos: false });

/** A #rrggbb colour as the computed styles give it: `#2196F3` as `rgb(33, 150, 243)`. */
function rgb(hex) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

module.exports = { app: settings, rgb };
