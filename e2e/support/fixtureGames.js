// Games the browser tests write themselves, for the tests of the app around the game: small pages
// that show what a test needs and nothing of the game that ships. A test plays one of them with
// `test.use({ game: canvasGame })` (see test.js); each is a game folder, path -> file content.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

/**
 * A game page: full-window, in English, with its own title, nothing loaded from elsewhere, and
 * `scripts` (paths in the folder) loaded at the end of the body.
 */
function gamePage({ title, body, scripts = [] }) {
  return [
    '<!doctype html>',
    '<html lang="en-US">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <meta name="viewport" content="width=device-width, initial-scale=1" />',
    `    <title>${title}</title>`,
    '    <link rel="icon" href="data:," />',
    '    <style>html, body { margin: 0; height: 100%; overflow: hidden; background: #102030; }</style>',
    '  </head>',
    '  <body>',
    `    ${body}`,
    ...scripts.map((script) => `    <script src="${script}"></script>`),
    '  </body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * A canvas filling the page with a square that the arrow keys move, its place kept in the page's
 * storage. A plain page otherwise: no router, no history entries of its own, no links.
 */
const canvasGame = {
  name: 'canvas',
  files: {
    'index.html': gamePage({
      title: 'Square',
      body: '<canvas id="board" role="img" aria-label="A square moved by the arrow keys"></canvas>',
      scripts: ['js/square.js'],
    }),
    'js/square.js': `
const board = document.getElementById('board');
const pen = board.getContext('2d');
const STEP = 10;
const MOVES = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
let at = JSON.parse(localStorage.getItem('square.at') || '[40, 40]');

function draw() {
  board.width = window.innerWidth;
  board.height = window.innerHeight;
  pen.fillStyle = '#f0c040';
  pen.fillRect(at[0], at[1], 40, 40);
}

window.addEventListener('keydown', (event) => {
  const move = MOVES[event.key];
  if (!move) return;
  event.preventDefault();
  at = [at[0] + move[0] * STEP, at[1] + move[1] * STEP];
  localStorage.setItem('square.at', JSON.stringify(at));
  draw();
});
window.addEventListener('resize', draw);
draw();
`,
  },
};

/** A WAV file Chromium decodes: `seconds` of a quiet 440 Hz tone, 16-bit mono at 22,050 Hz. */
function toneWav(seconds) {
  const rate = 22050;
  const data = Buffer.alloc(seconds * rate * 2);
  for (let i = 0; i < seconds * rate; i += 1) {
    data.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** An 8×8 PNG of one colour. */
function squarePng() {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** A TrueType font Chromium takes: the icon font Playwright's own tools ship. */
function someFont() {
  const root = path.dirname(require.resolve('playwright-core/package.json'));
  const assets = path.join(root, 'lib', 'vite', 'recorder', 'assets');
  const font = fs.readdirSync(assets).find((file) => file.endsWith('.ttf'));
  if (!font) throw new Error(`No .ttf in ${assets} to stand in for a game's font.`);
  return fs.readFileSync(path.join(assets, font));
}

/** Seconds into its tune that the cache-busting game seeks to, once its button is pressed. */
const SEEK_TO_SECONDS = 60;

/**
 * A game that asks for its files as games do to bust caches (`js/app.js?body=1`, a style sheet, an
 * image and a font with a version in their query), one script by an address with every character
 * escaped, and a long tune (about 4 MB) that its button plays from SEEK_TO_SECONDS in. The page
 * keeps what it saw in `window.seen`. `addresses` are the files by the address the page names.
 */
const cacheBustingGame = {
  name: 'cache-busting',
  files: {
    'index.html': gamePage({
      title: 'Tune',
      body: [
        '<link rel="stylesheet" href="css/style.css?v=3" />',
        '<img id="tile" alt="A tile" src="img/tile.png?t=1700000000" />',
        '<button id="tune" type="button">Play the tune</button>',
        '<audio id="music" src="audio/theme.wav?v=1" preload="metadata"></audio>',
      ].join('\n    '),
      scripts: ['js/app.js?body=1', '%6A%73/%65%73%63%61%70%65%64.js'],
    }),
    'css/style.css': [
      '@font-face { font-family: Glyphs; src: url("../fonts/glyphs.ttf?v=2") format("truetype"); }',
      '#tune { font-family: Glyphs, sans-serif; font-size: 24px; }',
      'body { color: rgb(1, 2, 3); }',
      '',
    ].join('\n'),
    'js/app.js': `
window.seen = { app: true, seeked: false, played: false };
const music = document.getElementById('music');
music.addEventListener('seeked', () => (window.seen.seeked = true));
music.addEventListener('playing', () => (window.seen.played = true));
document.getElementById('tune').addEventListener('click', () => {
  music.currentTime = ${SEEK_TO_SECONDS};
  music.play().catch((error) => (window.seen.error = String(error)));
});
`,
    'js/escaped.js': 'window.seen.escaped = true;\n',
    'img/tile.png': squarePng(),
    'fonts/glyphs.ttf': someFont(),
    'audio/theme.wav': toneWav(90),
  },
  addresses: {
    'css/style.css': 'css/style.css?v=3',
    'img/tile.png': 'img/tile.png?t=1700000000',
    'fonts/glyphs.ttf': 'fonts/glyphs.ttf?v=2',
    'js/app.js': 'js/app.js?body=1',
    'js/escaped.js': '%6A%73/%65%73%63%61%70%65%64.js',
    'audio/theme.wav': 'audio/theme.wav?v=1',
    'index.html': 'index.html?from=menu',
  },
};

module.exports = { cacheBustingGame, canvasGame, gamePage, SEEK_TO_SECONDS };
