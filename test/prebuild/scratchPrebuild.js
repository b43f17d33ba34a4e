// Prebuild runs in scratch copies of the project (node_modules linked, not copied), for the
// checks of what the release setup writes into the native projects.
const fs = require('node:fs');
const path = require('node:path');

const scratch = require('../support/scratch');

const root = path.dirname(require.resolve('../../package.json'));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** A copy of the project in the scratch folder `dir`; `appJson`, if given, replaces its app.json. */
function copyProject(dir, appJson) {
  scratch.copyProject(root, dir);
  if (appJson) fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson));
  return dir;
}

/**
 * Runs Expo CLI with `args` in `dir`, pictures resized by Expo's JavaScript image library whatever
 * else is installed; resolves with its exit code and output, whatever they are.
 */
function expo(dir, args, env = {}) {
  return scratch.runNode(dir, [expoCli, ...args], {
    env: { EXPO_IMAGE_UTILS_NO_SHARP: '1', ...env },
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
