// Scratch folders for the tooling's tests, under the system's temp folder and removed once the
// tests are done, and the small file trees they write there.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Returns a maker of scratch folders named `prefix…`; `cleanUp` is the test framework's hook
 * (Jest's `afterEach`, node:test's `after`) that removes those made so far.
 */
function scratchFolders(cleanUp, prefix) {
  const made = [];
  cleanUp(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

/** Writes `files` (path under `dir` → text) into `dir`, making folders as needed. */
function writeFiles(dir, files) {
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

// Made by the tools, never copied into a scratch project.
const GENERATED = new Set(['.git', '.expo', 'node_modules', 'android', 'ios', 'dist']);

/**
 * Copies the project at `root` into `dir` as a maker's checkout holds it: without what the tools
 * make (the preview's copy of the game included), with `node_modules` linked.
 */
function copyProject(root, dir) {
  for (const name of fs.readdirSync(root)) {
    if (GENERATED.has(name) || name.startsWith('test-results')) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), {
      recursive: true,
      filter: (source) => !source.startsWith(path.join(root, 'public', 'game')),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

module.exports = { copyProject, scratchFolders, writeFiles };
