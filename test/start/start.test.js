// `npm start` while the game is being edited: changes in assets/game/ reach the preview's copy
// and the dev server, without a restart.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { followGameFolder } = require('../../scripts/followGameFolder');
const { copyProject, scratchFolders, writeFiles } = require('../support/scratch');

const root = path.dirname(require.resolve('../../package.json'));
// How long a change may take to show before the test gives up on it.
const PATIENCE_MS = 15000;

const scratchDir = scratchFolders(after, 'tilvane-start-');

/** Every file under `dir` with its text. */
function contents(dir) {
  if (!fs.existsSync(dir)) return {};
  const out = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    out[path.relative(dir, full).split(path.sep).join('/')] = fs.readFileSync(full, 'utf8');
  }
  return out;
}

/** Retries `check` (which throws until it holds) until it holds or patience runs out. */
async function eventually(check) {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

describe('the preview copy of the game follows the game folder', () => {
  test('added, changed and removed files, folders and links; a bad link keeps the last copy', async (t) => {
    const project = scratchDir();
    const game = path.join(project, 'assets/game');
    const target = path.join(project, 'public/game');
    writeFiles(game, { 'index.html': 'v1', 'css/game.css': 'body{}', 'js/game.js': 'play()' });
    const reported = [];
    const close = followGameFolder(project, target, { report: (line) => reported.push(line) });
    t.after(close);
    assert.deepEqual(contents(target), {
      'index.html': 'v1',
      'css/game.css': 'body{}',
      'js/game.js': 'play()',
    });

    writeFiles(game, { 'index.html': 'v2', 'levels/one/map.json': '{}' });
    fs.rmSync(path.join(game, 'css'), { recursive: true });
    fs.symlinkSync('game.js', path.join(game, 'js/alias.js'));
    await eventually(() =>
      assert.deepEqual(contents(target), {
        'index.html': 'v2',
        'js/alias.js': 'play()',
        'js/game.js': 'play()',
        'levels/one/map.json': '{}',
      }),
    );
    assert.equal(fs.existsSync(path.join(target, 'css')), false, 'an emptied folder goes too');
    assert.equal(fs.lstatSync(path.join(target, 'js/alias.js')).isSymbolicLink(), false);

    fs.symlinkSync('../../../outside.txt', path.join(game, 'js/out.js'));
    fs.writeFileSync(path.join(project, 'outside.txt'), 'secret');
    await eventually(() =>
      assert.deepEqual(reported, [
        "The game folder's link assets/game/js/out.js points outside the folder (to ../../../outside.txt); put the file itself in the folder.",
      ]),
    );
    assert.equal(contents(target)['index.html'], 'v2');
    assert.equal(fs.existsSync(path.join(target, 'js/out.js')), false);

    fs.rmSync(path.join(game, 'js/out.js'));
    writeFiles(game, { 'index.html': 'v3' });
    await eventually(() => assert.equal(contents(target)['index.html'], 'v3'));
  });
});

describe('the preview copy follows a game folder deleted and made again', () => {
  // A checkout or an unzip puts a new folder where the old one was.
  for (const [name, replace] of [
    [
      'deleted, then written anew',
      (game) => {
        fs.rmSync(game, { recursive: true });
        writeFiles(game, { 'index.html': 'v2' });
      },
    ],
    [
      'a new folder moved into its place',
      (game) => {
        writeFiles(`${game}.new`, { 'index.html': 'v2' });
        fs.renameSync(game, `${game}.old`);
        fs.renameSync(`${game}.new`, game);
      },
    ],
  ]) {
    test(name, async (t) => {
      const project = scratchDir();
      const game = path.join(project, 'assets/game');
      const target = path.join(project, 'public/game');
      writeFiles(game, { 'index.html': 'v1', 'js/game.js': 'play()' });
      const reported = [];
      const close = followGameFolder(project, target, { report: (line) => reported.push(line) });
      t.after(close);

      replace(game);
      await eventually(() => assert.deepEqual(contents(target), { 'index.html': 'v2' }));
      // And the new folder is followed from then on.
      writeFiles(game, { 'index.html': 'v3', 'css/game.css': 'body{}' });
      await eventually(() =>
        assert.deepEqual(contents(target), { 'index.html': 'v3', 'css/game.css': 'body{}' }),
      );
      assert.ok(
        reported.every((line) => line.endsWith('has no index.html (the page every target opens).')),
        reported.join('\n'),
      );
    });
  }
});

describe('the preview copy follows the game folder after its watch fails', () => {
  // A watch can end in an error while the folder stays (the system's watch limit, say).
  test('a new watch takes over, and later changes are copied', async (t) => {
    const project = scratchDir();
    const game = path.join(project, 'assets/game');
    const target = path.join(project, 'public/game');
    writeFiles(game, { 'index.html': 'v1' });
    const watchers = [];
    const watch = (...args) => {
      const watcher = fs.watch(...args);
      watchers.push(watcher);
      return watcher;
    };
    const close = followGameFolder(project, target, { report: () => {}, watch });
    t.after(close);
    assert.equal(watchers.length, 1);

    watchers[0].emit('error', Object.assign(new Error('watch failed'), { code: 'EMFILE' }));
    writeFiles(game, { 'index.html': 'v2' });
    await eventually(() => assert.deepEqual(contents(target), { 'index.html': 'v2' }));
    writeFiles(game, { 'index.html': 'v3', 'js/game.js': 'play()' });
    await eventually(() =>
      assert.deepEqual(contents(target), { 'index.html': 'v3', 'js/game.js': 'play()' }),
    );
    assert.equal(watchers.length, 2, 'one new watch');
  });
});

/** A port that was free a moment ago, on loopback. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** An address of this machine that others on its network reach it by (IPv4 first), or null. */
function networkAddress() {
  const addresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => !a.internal && !(a.family === 'IPv6' && a.address.startsWith('fe80:')));
  return (addresses.find((a) => a.family === 'IPv4') ?? addresses[0])?.address ?? null;
}

/** Whether a connection to `host`:`port` is taken (true) or refused (false). */
function connects(host, port) {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port, timeout: 5000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', (error) =>
      error.code === 'ECONNREFUSED' ? resolve(false) : reject(error),
    );
    socket.once('timeout', () => {
      socket.destroy();
      reject(new Error(`no answer from ${host}:${port}, neither taken nor refused`));
    });
  });
}

// The game of the scratch copies: a page of the test's own, never the maker's game.
const FIXTURE_PAGE =
  '<!doctype html>\n<html lang="en"><head><title>Fixture</title></head><body><p>fixture</p></body></html>\n';

/**
 * A scratch copy of the project (node_modules linked) with a fixture game, as `npm start` would
 * run in it.
 */
function scratchProject() {
  const dir = copyProject(root, scratchDir(), { leaveOut: ['assets/game'] });
  writeFiles(path.join(dir, 'assets/game'), { 'index.html': FIXTURE_PAGE });
  return dir;
}

/**
 * Runs `npm start -- --port <a free port> ...args` in the scratch project `dir` until the test `t`
 * ends; resolves with the port, the process and what it printed so far (`output()`).
 */
async function startIn(t, dir, args = []) {
  const port = await freePort();
  const child = spawn('npm', ['start', '--', '--port', String(port), ...args], {
    cwd: dir,
    // Its own process group, so the whole tree can be stopped at the end.
    detached: true,
    env: { ...process.env, CI: '1', BROWSER: 'none', NODE_TEST_CONTEXT: undefined },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  t.after(async () => {
    process.kill(-child.pid, 'SIGTERM');
    // A server that ignores the signal is stopped for good, so the suite ends either way.
    const stuck = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 10_000);
    await exited;
    clearTimeout(stuck);
  });
  return { port, child, output: () => output };
}

describe('npm start', () => {
  test('serves each change to the game on the next load, without a restart, on this machine only', async (t) => {
    const dir = scratchProject();
    // No host chosen: as a maker runs it.
    const { port, child, output } = await startIn(t, dir);

    const base = `http://127.0.0.1:${port}/game/`;
    const served = async (file) => {
      const response = await fetch(base + file);
      return { status: response.status, text: await response.text() };
    };
    const game = path.join(dir, 'assets/game');
    const original = FIXTURE_PAGE;
    // Beside the page, a file of its own, to remove later.
    const ownCss = 'added-by-test/look.css';
    writeFiles(game, { [ownCss]: 'body{}' });

    await eventually(async () => {
      assert.equal(child.exitCode, null, `npm start ended:\n${output()}`);
      assert.deepEqual(await served('index.html'), { status: 200, text: original });
      assert.equal((await served(ownCss)).text, 'body{}');
    });

    const edited = original.replace(/(<\/body>|$)/i, '<p>edited</p>$1');
    assert.notEqual(edited, original);
    writeFiles(game, { 'index.html': edited, 'added-by-test/added.js': 'added()' });
    fs.rmSync(path.join(game, ownCss));
    await eventually(async () => {
      assert.deepEqual(await served('index.html'), { status: 200, text: edited });
      assert.deepEqual(await served('added-by-test/added.js'), { status: 200, text: 'added()' });
      assert.notEqual((await served(ownCss)).text, 'body{}', 'the removed file is gone');
    });
    // Nothing lets the browser keep an old copy for the next Play.
    const response = await fetch(`${base}index.html`);
    assert.match(response.headers.get('cache-control') ?? '', /no-store|no-cache|max-age=0/);

    const address = networkAddress();
    await t.test(
      `is out of reach of the network (${address ?? 'no address'})`,
      { skip: address === null && 'this machine has no network address besides loopback' },
      async () => {
        assert.equal(await connects('127.0.0.1', port), true, 'reachable on loopback');
        assert.equal(
          await connects(address, port),
          false,
          `the dev server answers on ${address}, an address of the network`,
        );
      },
    );
  });

  const address = networkAddress();
  test(
    `opens to the network when asked (--host lan, on ${address ?? 'no address'})`,
    { skip: address === null && 'this machine has no network address besides loopback' },
    async (t) => {
      const { port, child, output } = await startIn(t, scratchProject(), ['--host', 'lan']);
      const host = address.includes(':') ? `[${address}]` : address;
      await eventually(async () => {
        assert.equal(child.exitCode, null, `npm start ended:\n${output()}`);
        const response = await fetch(`http://${host}:${port}/game/index.html`);
        assert.equal(response.status, 200);
      });
    },
  );
});
