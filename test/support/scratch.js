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

module.exports = { scratchFolders, writeFiles };
