// The maker's game and app.json are theirs: `npm run lint` never reads the game folder (nor the
// preview's copy of it), and judges app.json by its checks, never by its layout; `npm run format`
// never rewrites either. Held with a game that every lint tool would reject if it read it.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { after, test } = require('node:test');

const { copyProject, scratchFolders, writeFiles } = require('../support/scratch');

const root = path.join(__dirname, '..', '..');
// `npm run lint` runs test/lint/ too: in the scratch copy this test stays out of its own way.
const NESTED = 'LINT_OF_A_SCRATCH_COPY';
// The whole lint of the project takes about 15 s; a run that hangs fails instead.
const LINT_MS = 240000;

const scratchDir = scratchFolders(after, 'tilvane-lint-');

// Files as games ship them: prettier cannot parse the page (a script and a closing tag after
// </html>, which browsers take), and would rewrite the rest; eslint and knip would report the
// scripts.
const hostileGame = {
  'index.html':
    '<!DOCTYPE html><html><head><title>Tiles</title><link rel=stylesheet href="css/style.css"></head>' +
    '<body><canvas id=c></canvas></body></html>\n<script src="js/main.js"></script>\n</body>\n',
  'js/main.js': 'var board=[ 1,2 ,3];function play( ){return board.map(x=>x*2)}\nplay()\n',
  'js/vendor/engine.min.js': '!function(e){var t={};function n(r){return t[r]}e.n=n}(window);',
  'js/levels.mjs': "import missing from './nowhere.js'\nexport const unused=missing\n",
  'css/style.css': 'body{margin:0;background:#000}canvas{display:block}\n',
  'data/levels/one.json': '{"rows":[[1,0,1],[0,1,0]],"par":3}',
  'package.json':
    '{"name":"tiles","scripts":{"build":"webpack"},"devDependencies":{"webpack":"5"}}',
  'README.md': 'Tiles\n===\n* one\n* two\n',
};

/** Every file under `dir` with its bytes. */
function bytes(dir) {
  const out = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    out[path.relative(dir, full)] = fs.readFileSync(full).toString('base64');
  }
  return out;
}

function npm(dir, script) {
  const run = spawnSync('npm', ['run', script], {
    cwd: dir,
    encoding: 'utf8',
    timeout: LINT_MS,
    env: { ...process.env, [NESTED]: '1', NODE_TEST_CONTEXT: undefined },
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}${run.error ?? ''}` };
}

test(
  "lint and format leave a maker's game and app.json layout alone",
  {
    skip: process.env[NESTED] && 'run by the lint of a scratch copy',
    timeout: 2 * LINT_MS + 30000,
  },
  () => {
    const dir = copyProject(root, scratchDir());
    const game = path.join(dir, 'assets/game');
    fs.rmSync(game, { recursive: true });
    writeFiles(game, hostileGame);
    // npm start's copy of the game, as it is while the preview runs.
    writeFiles(path.join(dir, 'public/game'), hostileGame);
    // Another valid layout: four spaces, every list one item a line.
    const appJson = path.join(dir, 'app.json');
    fs.writeFileSync(appJson, `${JSON.stringify(JSON.parse(fs.readFileSync(appJson)), null, 4)}\n`);
    const before = { game: bytes(game), appJson: fs.readFileSync(appJson, 'utf8') };

    const lint = npm(dir, 'lint');
    assert.equal(lint.status, 0, `npm run lint failed:\n${lint.output}`);

    const format = npm(dir, 'format');
    assert.equal(format.status, 0, `npm run format failed:\n${format.output}`);
    assert.deepEqual(bytes(game), before.game, 'npm run format rewrote the game');
    assert.equal(
      fs.readFileSync(appJson, 'utf8'),
      before.appJson,
      'npm run format rewrote app.json',
    );
  },
);
