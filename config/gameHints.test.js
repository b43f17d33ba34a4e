const os = require('node:os');
const path = require('node:path');

const { afterEach, describe, expect, test } = require('@jest/globals');

const { scratchFolders, writeFiles } = require('../test/support/scratch');
const { gameHints } = require('./gameHints');

const scratchProject = scratchFolders(afterEach, 'tilvane-game-hints-');

/** A scratch project's game folder holding `files` (path → text) besides its index.html. */
function gameFolder(files) {
  const dir = path.join(scratchProject(), 'assets', 'game');
  writeFiles(dir, { 'index.html': '<!doctype html>', ...files });
  return dir;
}

const httpHint = (file, address, more = '') =>
  `Hint: assets/game/${file} loads ${address}${more}; release Android and iOS refuse http://, so load it over https.`;
const workerHint = (file) =>
  `Hint: assets/game/${file} registers a service worker of its own; in the web build it would take over the game's offline cache from the app's.`;

describe('hints about a game that loads http:// addresses', () => {
  test.each([
    ['a script tag', 'index.html', '<script src="http://cdn.example/lib.js"></script>'],
    ['a style sheet', 'index.html', "<link rel=stylesheet href='http://cdn.example/lib.js'>"],
    ['a picture without quotes', 'index.html', '<img alt="" src=http://cdn.example/lib.js>'],
    ['a CSS url()', 'css/game.css', 'body { background: url("http://cdn.example/lib.js") }'],
    ['a CSS import', 'css/game.css', '@import "http://cdn.example/lib.js";'],
    ['fetch', 'js/game.js', "fetch('http://cdn.example/lib.js').then(() => {});"],
    ['an XMLHttpRequest', 'js/game.js', 'xhr.open("GET", "http://cdn.example/lib.js");'],
    ['a script-set source', 'js/game.js', 'image.src = `http://cdn.example/lib.js`;'],
    ['an inline script', 'index.html', "<script>fetch('http://cdn.example/lib.js')</script>"],
    // HTML's tag and attribute names and CSS's functions are read in any case.
    ['a tag in capitals', 'index.html', '<SCRIPT SRC="http://cdn.example/lib.js"></SCRIPT>'],
    ['a picture in mixed case', 'page.htm', '<Img Src="http://cdn.example/lib.js">'],
    [
      'a CSS URL() in capitals',
      'css/game.css',
      'body { background: URL(http://cdn.example/lib.js) }',
    ],
    ['a CSS @IMPORT in capitals', 'css/game.css', '@IMPORT "http://cdn.example/lib.js";'],
  ])('%s: one line naming the file and the address', (_name, file, text) => {
    expect(gameHints(gameFolder({ [file]: text }))).toEqual([
      httpHint(file, 'http://cdn.example/lib.js'),
    ]);
  });

  test('several addresses in one file: one line, the first named', () => {
    const text =
      "fetch('http://a.example/1'); fetch('http://b.example/2'); fetch('http://a.example/1');";
    expect(gameHints(gameFolder({ 'js/net.js': text }))).toEqual([
      httpHint('js/net.js', 'http://a.example/1', ' (and 1 more http:// address)'),
    ]);
  });

  test.each([
    ['a link to a page', 'index.html', '<a href="http://example.com/">Our site</a>'],
    ['a namespace', 'index.html', '<svg xmlns="http://www.w3.org/2000/svg"><use href="#a"/></svg>'],
    [
      'a namespace in script',
      'js/game.js',
      "document.createElementNS('http://www.w3.org/2000/svg', 'g');",
    ],
    // Names in the places of addresses that nothing fetches.
    ['a CSS namespace', 'css/game.css', '@namespace svg url(http://www.w3.org/2000/svg);'],
    [
      'a CSS namespace in a page',
      'index.html',
      '<style>@namespace url("http://www.w3.org/1999/xhtml");</style>',
    ],
    [
      'Dublin Core metadata',
      'index.html',
      '<link rel="schema.DC" href="http://purl.org/dc/elements/1.1/">',
    ],
    ['an https address', 'index.html', '<script src="https://cdn.example/lib.js"></script>'],
    ['a comment naming a site', 'js/game.js', '// see http://example.com/docs'],
    ['a picture file', 'img/logo.png', '<img src="http://cdn.example/x.png">'],
  ])('none for %s', (_name, file, text) => {
    expect(gameHints(gameFolder({ [file]: text }))).toEqual([]);
  });
});

describe('hints about a game that registers a service worker', () => {
  test.each([
    ['a script', 'js/boot.js', "navigator.serviceWorker.register('sw.js');"],
    [
      'an inline script',
      'index.html',
      "<script>if ('serviceWorker' in navigator) navigator.serviceWorker.register('./sw.js')</script>",
    ],
    [
      'minified code',
      'js/vendor.min.js',
      'var n=navigator;n.serviceWorker.register(u,{scope:"./"})',
    ],
  ])('in %s: one line naming the file', (_name, file, text) => {
    expect(gameHints(gameFolder({ [file]: text }))).toEqual([workerHint(file)]);
  });

  test('both hints for one file, each once, and files in order', () => {
    const both = "fetch('http://api.example/s'); navigator.serviceWorker.register('sw.js');";
    expect(gameHints(gameFolder({ 'b.js': both, 'a.js': both }))).toEqual([
      httpHint('a.js', 'http://api.example/s'),
      workerHint('a.js'),
      httpHint('b.js', 'http://api.example/s'),
      workerHint('b.js'),
    ]);
  });
});

test('a folder that cannot ship gives no hints: its own stop says why', () => {
  expect(gameHints(path.join(os.tmpdir(), 'no-such-game-folder'))).toEqual([]);
});

test('printed once per build: later reads of the config and the processes it starts stay quiet', () => {
  const dir = gameFolder({ 'js/net.js': "fetch('http://api.example/s');" });
  const project = path.join(dir, '..', '..');
  const read = `require(${JSON.stringify(require.resolve('./gameHints'))}).printGameHints(${JSON.stringify(project)})`;
  const build = `${read}; ${read}; require('node:child_process').spawnSync(process.execPath, ['-e', ${JSON.stringify(read)}], { stdio: 'inherit' })`;
  const env = { ...process.env };
  delete env.GAME_HINTS_PRINTED;
  const { stderr } = require('node:child_process').spawnSync(process.execPath, ['-e', build], {
    env,
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(stderr).toBe(`${httpHint('js/net.js', 'http://api.example/s')}\n`);
});

test("a build the config's own checks stop in the same read prints no hints: its stop stays one line", () => {
  const dir = gameFolder({ 'js/net.js': "fetch('http://api.example/s');" });
  const read = `require(${JSON.stringify(require.resolve('./gameHints'))}).printGameHints(${JSON.stringify(path.join(dir, '..', '..'))})`;
  const stopped = `${read}; require(${JSON.stringify(require.resolve('./stopBuild'))}).stopBuild('DEVELOPER_PAGE_URL="x": must use https')`;
  const env = { ...process.env };
  delete env.GAME_HINTS_PRINTED;
  const { stderr } = require('node:child_process').spawnSync(process.execPath, ['-e', stopped], {
    env,
    encoding: 'utf8',
    timeout: 20_000,
  });
  expect(stderr).toBe('DEVELOPER_PAGE_URL="x": must use https\n');
});
