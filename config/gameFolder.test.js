/**
 * Runs the game-folder code against real files and links on disk and compares the results, error
 * lines included, with exact expected values. Each case that needs a folder describes it as a map
 * of paths, which `project` writes into a scratch folder and `game` narrows to the folder under
 * test. The result is then reduced to something comparable: `shipped` turns a copied tree into a
 * map, and `problemWith` turns a refusal into its message. The last group runs the copy script as
 * a child process, so exit status and printed output count too. Messages are matched in full, so a
 * reworded line in gameFolder.js has to change here as well.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { afterEach, describe, expect, test } = require('@jest/globals');

const {
  GameFolderError,
  copyGameFiles,
  gameFiles,
  readGameFolder,
  sizeWarning,
} = require('./gameFolder');
const { FILES, SHIPPED } = require('../test/fixtures/gameFolderRule');
const { scratchFolders } = require('../test/support/scratch');

const root = path.join(__dirname, '..');
const scratchProject = scratchFolders(afterEach, 'tilvane-game-folder-');

/**
 * A scratch project: `files` maps paths under it to file contents, or to `{ link }` for a
 * symbolic link holding that text (`{ absolute }`: the absolute path of that file of the
 * project). Returns the project's folder.
 */
function project(files) {
  const dir = scratchProject();
  for (const [file, content] of Object.entries(files)) {
    const full = path.join(dir, file);
    // With `recursive`, a parent that already exists is no error, so several files can share a
    // folder.
    fs.mkdirSync(path.dirname(full), { recursive: true });
    // A link is stored as plain text without checking its target, so a link can come before its
    // file in the map, or name nothing at all. Relative text counts from the link's own folder:
    // `game.js` in `assets/game/js/alias.js` names `assets/game/js/game.js`.
    if (typeof content === 'string') fs.writeFileSync(full, content);
    else fs.symlinkSync(content.link ?? path.join(dir, content.absolute), full);
  }
  return dir;
}

/** `files` (path in the game folder -> content) as paths of a project. */
const inGameFolder = (files) =>
  Object.fromEntries(Object.entries(files).map(([file, text]) => [`assets/game/${file}`, text]));

const game = (dir) => path.join(dir, 'assets/game');

/** What a target folder holds: each file's text, and whether anything in it is a link. */
function shipped(dir) {
  const out = {};
  // The entries describe links themselves, not what they name, so a linked folder shows up as one
  // 'a link' entry and isn't walked. Folders get no key of their own; an empty one goes unnoticed.
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const full = path.join(entry.parentPath, entry.name);
    // Joined with forward slashes, so that the keys match the expected paths whatever the
    // platform's separator.
    const file = path.relative(dir, full).split(path.sep).join('/');
    if (entry.isSymbolicLink()) out[file] = 'a link';
    else if (entry.isFile()) out[file] = fs.readFileSync(full, 'utf8');
  }
  return out;
}

function problemWith(files) {
  try {
    // `shownAs` keeps its default, so messages say `assets/game` instead of the scratch folder's
    // changing path, and the expected lines can be written out whole.
    readGameFolder(game(project(files)));
  } catch (error) {
    // An unexpected error, such as one from the file system, fails here rather than passing its
    // message on as a refusal.
    expect(error).toBeInstanceOf(GameFolderError);
    return error.message;
  }
  // Outside the `try`, so the `catch` above can't take this error for a refusal.
  throw new Error('the folder was accepted');
}

/**
 * The one file `readGameFolder` insists on; cases spread it in so that a missing page can't decide
 * their result.
 */
const page = { 'assets/game/index.html': '<p>game</p>' };

describe('the game folder that ships', () => {
  test('is every file, subfolders included, and links into the folder as the files they name', () => {
    const dir = project({
      ...page,
      'assets/game/js/game.js': 'play()',
      'assets/game/js/alias.js': { link: 'game.js' },
      'assets/game/levels/one.json': '{}',
      'assets/game/maps': { link: 'levels' },
      // An absolute link is fine too, as long as it lands inside the folder.
      'assets/game/start.html': { absolute: 'assets/game/index.html' },
    });

    const files = readGameFolder(game(dir));
    // The order is part of the result: paths are sorted as text. `levels/one.json` is listed
    // twice, once by its own path and once as `maps/one.json`, because the walk goes through the
    // folder link.
    expect(files.map(({ file }) => file)).toEqual([
      'index.html',
      'js/alias.js',
      'js/game.js',
      'levels/one.json',
      'maps/one.json',
      'start.html',
    ]);

    const target = path.join(dir, 'out');
    copyGameFiles(files, target);
    // `js/alias.js` must hold the text of `game.js`; had the link itself been copied, `shipped`
    // would give 'a link' here.
    expect(shipped(target)).toEqual({
      'index.html': '<p>game</p>',
      'js/alias.js': 'play()',
      'js/game.js': 'play()',
      'levels/one.json': '{}',
      'maps/one.json': '{}',
      'start.html': '<p>game</p>',
    });
  });

  test('leaves out dotfiles, dot-folders and CVS, and ships every other name as it is', () => {
    // Arrays are compared in order, so `SHIPPED` has to be sorted the way `gameFiles` sorts.
    expect(readGameFolder(game(project(inGameFolder(FILES)))).map(({ file }) => file)).toEqual(
      SHIPPED,
    );
  });

  test('an index.html that is a link into the folder is the page', () => {
    // The page is looked for by the path it ships under, so a link called `index.html` counts,
    // while the file it names still ships as `page.html` too.
    const files = readGameFolder(
      game(
        project({ 'assets/game/page.html': 'p', 'assets/game/index.html': { link: 'page.html' } }),
      ),
    );
    expect(files.map(({ file }) => file)).toEqual(['index.html', 'page.html']);
  });
});

describe('a game folder that stops the build, with the line that says why', () => {
  // Each row is a title, the project's files and the whole message. The targets of links out of
  // the folder must exist, or the line would be "points nowhere", which is checked first. The
  // outside check comes before the dotfile check, so `.env.local` in the project root is reported
  // as outside. Depth matters: `..` from `assets/game/up` is `assets`, outside the folder, but
  // from `assets/game/js/loop` it is `assets/game` itself, which is inside and so is caught as a
  // loop.
  test.each([
    [
      'no index.html',
      { 'assets/game/main.html': 'p' },
      'The game folder assets/game has no index.html (the page every target opens).',
    ],
    [
      'no game folder at all',
      { 'assets/other.txt': 'x' },
      'The game folder assets/game has no index.html (the page every target opens).',
    ],
    [
      'a link out of the project',
      {
        ...page,
        '.env.local': 'SECRET=1',
        'assets/game/js/config.js': { link: '../../../.env.local' },
      },
      "The game folder's link assets/game/js/config.js points outside the folder (to ../../../.env.local); put the file itself in the folder.",
    ],
    [
      'a link to a folder above the game',
      { ...page, 'assets/game/all': { link: '../..' } },
      "The game folder's link assets/game/all points outside the folder (to ../..); put the file itself in the folder.",
    ],
    [
      'an absolute link out of the folder',
      { ...page, 'assets/game/hosts': { link: '/etc/hosts' } },
      "The game folder's link assets/game/hosts points outside the folder (to /etc/hosts); put the file itself in the folder.",
    ],
    [
      'an index.html that links out of the folder',
      { 'assets/page.html': 'p', 'assets/game/index.html': { link: '../page.html' } },
      "The game folder's link assets/game/index.html points outside the folder (to ../page.html); put the file itself in the folder.",
    ],
    [
      'a link to nothing',
      { ...page, 'assets/game/js/gone.js': { link: 'missing.js' } },
      "The game folder's link assets/game/js/gone.js points nowhere (to missing.js).",
    ],
    [
      'a link to the folder just above the game',
      { ...page, 'assets/game/up': { link: '..' } },
      "The game folder's link assets/game/up points outside the folder (to ..); put the file itself in the folder.",
    ],
    [
      'a start page in a subfolder only',
      { 'assets/game/play/index.html': 'p' },
      'The game folder assets/game has no index.html (the page every target opens).',
    ],
    [
      'a start page under another name ending the same',
      { 'assets/game/myindex.html': 'p' },
      'The game folder assets/game has no index.html (the page every target opens).',
    ],
    [
      'a link to the folder that holds it',
      { ...page, 'assets/game/js/loop': { link: '..' } },
      "The game folder's link assets/game/js/loop leads back into a folder that holds it (to ..).",
    ],
    [
      "a link to the folder's own dotfile",
      { ...page, 'assets/game/.env': 'KEY=1', 'assets/game/js/env.txt': { link: '../.env' } },
      "The game folder's link assets/game/js/env.txt points at a file that never ships (to ../.env); link to a file whose path holds no dotfile or dot-folder.",
    ],
    [
      'a link into a dot-folder of the game',
      {
        ...page,
        'assets/game/.private/key.txt': 'k',
        'assets/game/key.txt': { link: '.private/key.txt' },
      },
      "The game folder's link assets/game/key.txt points at a file that never ships (to .private/key.txt); link to a file whose path holds no dotfile or dot-folder.",
    ],
    [
      'a link to a folder that holds a dotfile, named through a dot-folder',
      { ...page, 'assets/game/.git/HEAD': 'ref', 'assets/game/repo': { link: '.git' } },
      "The game folder's link assets/game/repo points at a file that never ships (to .git); link to a file whose path holds no dotfile or dot-folder.",
    ],
    [
      'a tab in a name',
      { ...page, 'assets/game/js/a\tb.js': 'x' },
      'The game folder\'s "assets/game/js/a\\tb.js" has a tab or line break in its name, which no page\'s address can hold; rename it.',
    ],
    [
      'a line break in a folder name',
      { ...page, 'assets/game/level\n2/map.txt': 'x' },
      'The game folder\'s "assets/game/level\\n2" has a tab or line break in its name, which no page\'s address can hold; rename it.',
    ],
    [
      'a carriage return in a name',
      { ...page, 'assets/game/x\r.png': 'x' },
      'The game folder\'s "assets/game/x\\r.png" has a tab or line break in its name, which no page\'s address can hold; rename it.',
    ],
  ])('%s', (_, files, line) => {
    // For names with a tab or line break, the expected text holds a backslash and a letter, since
    // the message quotes the name as JSON and so stays on one line.
    expect(problemWith(files)).toBe(line);
  });
});

describe('the size of the game', () => {
  test('above what a store takes, one line says so and names the limits', () => {
    // The length is rounded because 2.6 * 1024 ** 3 is not a whole number, which truncating
    // requires.
    const dir = project(page);
    // A sparse file: its size is 2.6 GB, its disk use next to nothing.
    fs.truncateSync(path.join(game(dir), 'index.html'), Math.round(2.6 * 1024 ** 3));
    expect(sizeWarning(gameFiles(game(dir)))).toBe(
      'Warning: the game folder assets/game holds 2.6 GB. Google Play takes at most 200 MB (compressed) for the download that carries it, the App Store 4 GB for the whole app.',
    );
  });

  test('is told once in a process, however many targets it copies for', () => {
    // 160 MB is over the 150 MB threshold; `source` can be empty because only `size` is read.
    const big = [{ file: 'big.bin', source: '', size: 160 * 1024 ** 2 }];
    // The "already warned" flag lives in the module, so a fresh process gives it a known start.
    // Both calls run in that process and share one loaded module; without the flag, stderr would
    // hold the line twice.
    const warn = `require(${JSON.stringify(require.resolve('./gameFolder'))}).warnIfLarge(${JSON.stringify(big)});`;
    const { stderr } = spawnSync(process.execPath, ['-e', warn + warn], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(stderr).toBe(`${sizeWarning(big)}\n`);
  });

  test.each([
    ['a small game', 1024],
    ['a game just under the line', 150 * 1024 ** 2],
  ])('%s passes without a word', (_, size) => {
    // 150 * 1024 ** 2 is exactly the threshold, which still passes; one byte more would warn.
    expect(sizeWarning([{ file: 'index.html', source: '', size }])).toBeNull();
  });
});

describe('the web build copy (scripts/copyGameOnce.js)', () => {
  /** Runs the copy script in a scratch project holding our scripts and config and `files`. */
  function webCopy(files, prepare = () => {}) {
    const dir = project(files);
    // Runs once the files exist and before the script starts, so a case can still alter them.
    prepare(dir);
    for (const folder of ['scripts', 'config']) {
      fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
    }
    // No working directory is passed, so the copy lands in `dir` only if the script finds the
    // project from its own location. A run that exceeds the timeout is killed and has a null
    // status, which fails the status checks.
    const run = spawnSync(process.execPath, [path.join(dir, 'scripts/copyGameOnce.js')], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    return { dir, ...run };
  }

  test('ships links into the folder as plain files in public/game', () => {
    const { dir, status, stderr } = webCopy({
      ...page,
      'assets/game/js/game.js': 'play()',
      'assets/game/js/alias.js': { link: 'game.js' },
    });
    // Compared together, so a failing run shows its error text beside the status.
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    expect(shipped(path.join(dir, 'public/game'))).toEqual({
      'index.html': '<p>game</p>',
      'js/alias.js': 'play()',
      'js/game.js': 'play()',
    });
  });

  test('ships what the rule ships, and nothing else', () => {
    const { dir, status, stderr } = webCopy(inGameFolder(FILES));
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    // Directory listings come in no promised order, hence the sort before comparing with
    // `SHIPPED`.
    expect(Object.keys(shipped(path.join(dir, 'public/game'))).sort()).toEqual(SHIPPED);
  });

  test('stops with one line, copying nothing, on a link out of the folder', () => {
    const { dir, status, stdout, stderr } = webCopy({
      ...page,
      '.git/config': '[core]',
      'assets/game/repo': { link: '../../.git' },
    });
    expect(status).toBe(1);
    // Joining both streams shows that the line is all the script prints, whichever stream it uses.
    expect(stdout + stderr).toBe(
      "The game folder's link assets/game/repo points outside the folder (to ../../.git); put the file itself in the folder.\n",
    );
    // The target folder must not even be created: a refused link has to be found before copying
    // begins.
    expect(fs.existsSync(path.join(dir, 'public/game'))).toBe(false);
  });

  test('warns in one line about a game too large for the stores, and copies it', () => {
    const size = 160 * 1024 ** 2;
    // `big.bin` is written empty, then grown to 160 MB without storing that much data.
    const { dir, status, stderr } = webCopy({ ...page, 'assets/game/big.bin': '' }, (dir) =>
      fs.truncateSync(path.join(game(dir), 'big.bin'), size),
    );
    // The size only warns: the status stays 0 and the file below arrives at full length.
    expect(status).toBe(0);
    expect(stderr).toBe(
      'Warning: the game folder assets/game holds 160 MB. Google Play takes at most 200 MB (compressed) for the download that carries it, the App Store 4 GB for the whole app.\n',
    );
    expect(fs.statSync(path.join(dir, 'public/game/big.bin')).size).toBe(size);
  });
});
