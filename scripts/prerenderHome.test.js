const { describe, expect, test } = require('@jest/globals');
const path = require('node:path');

const { outputDir, withHome } = require('./prerenderHome');

const PAGE = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <title></title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </body>
</html>`;

const HOME = {
  markup: '<div class="css-1"><button>Play</button></div>',
  styles: '<style id="react-native-stylesheet">.css-1{display:flex;}</style>',
};

describe('the page with the home screen drawn in', () => {
  const page = withHome(PAGE, HOME, '<script>held()</script>');

  test('has the markup in its root, marked busy until the app takes it over', () => {
    expect(page).toContain(`<div id="root" aria-busy="true">${HOME.markup}</div>`);
  });

  test('has the styles, a preload of the app script and the inline script in its head', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(HOME.styles);
    expect(head).toContain('<link rel="preload" href="/_expo/static/js/web/index.js" as="script">');
    expect(head).toContain('<script>held()</script>');
  });

  test('still closes its head on a line of its own, where the later build steps add theirs', () => {
    expect(page).toMatch(/<script>held\(\)<\/script>\n  <\/head>/);
  });

  test('leaves starting the app script to the inline script', () => {
    expect(page).not.toContain('<script src=');
  });

  test('keeps the rest of the page as it was', () => {
    const back = page
      .replace(/ {4}<link rel="preload"[^>]*>\n/, '')
      .replace(`    ${HOME.styles}\n`, '')
      .replace('    <script>held()</script>\n', '')
      .replace(` aria-busy="true">${HOME.markup}`, '>');
    expect(back).toBe(
      PAGE.replace('<script src="/_expo/static/js/web/index.js" defer></script>', ''),
    );
  });

  test.each([
    ['has no root', PAGE.replace('<div id="root"></div>', '')],
    [
      'already has something drawn',
      PAGE.replace('<div id="root"></div>', '<div id="root">x</div>'),
    ],
    ['has no head', PAGE.replace('</head>', '')],
  ])('is not made from a page that %s', (_, html) => {
    expect(() => withHome(html, HOME, '')).toThrow();
  });
});

describe('the output folder, read as expo export reads it', () => {
  const root = path.join(__dirname, '..');
  test.each([
    [[], 'dist'],
    [['--output-dir', '/tmp/web'], '/tmp/web'],
    [['--output-dir=/tmp/web'], '/tmp/web'],
    [['--source-maps', '--output-dir', 'out'], 'out'],
  ])('from %j', (args, dir) => {
    expect(outputDir(args)).toBe(path.resolve(root, dir));
  });
});
