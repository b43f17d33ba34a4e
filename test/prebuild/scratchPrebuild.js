// Prebuild runs in scratch copies of the project (node_modules linked, not copied), for the
// checks of what the release setup writes into the native projects.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
// Generated or installed: never part of the copy.
const NOT_COPIED = new Set([
  '.git',
  '.expo',
  'node_modules',
  'android',
  'ios',
  'dist',
  'test-results',
]);

/** A copy of the project in the scratch folder `dir`; `appJson`, if given, replaces its app.json. */
function copyProject(dir, appJson) {
  for (const name of fs.readdirSync(root)) {
    if (NOT_COPIED.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), {
      recursive: true,
      filter: (source) => !source.startsWith(path.join(root, 'public', 'game')),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (appJson) fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson));
  return dir;
}

/** Runs Expo CLI with `args` in `dir`; resolves with its exit code and output, whatever they are. */
function expo(dir, args, env = {}) {
  const childEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_IMAGE_UTILS_NO_SHARP: '1' };
  delete childEnv.NODE_TEST_CONTEXT;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd: dir,
      env: { ...childEnv, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ dir, code, output }));
  });
}

/** Prebuild for `platform` in `dir`, which must succeed; resolves with `dir`. */
async function prebuilt(dir, platform, extraArgs = [], env = {}) {
  const { code, output } = await expo(
    dir,
    ['prebuild', '--no-install', '--platform', platform, ...extraArgs],
    env,
  );
  if (code !== 0) throw new Error(`prebuild failed:\n${output}`);
  return dir;
}

/** Every file under `dir` (links followed, node_modules left out), as paths relative to it. */
function projectFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.split(path.sep).includes('node_modules'));
}

module.exports = { copyProject, expo, prebuilt, projectFiles, root };
