// Games the browser tests write themselves, for the tests of the app around the game: small pages
// that show what a test needs and nothing of the game that ships. A test plays one of them with
// `test.use({ game: canvasGame })` (see test.js); each is a game folder, path -> file content.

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

module.exports = { canvasGame, gamePage };
