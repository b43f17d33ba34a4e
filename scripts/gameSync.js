// Keeps the web preview's copy of the game (public/game/) in step with the game folder while the
// dev server runs, so an edit to the game shows on the next Play without a restart.
const fs = require('node:fs');
const path = require('node:path');

const {
  GAME_FOLDER,
  GameFolderError,
  copyGameFiles,
  readGameFolder,
} = require('../config/gameFolder');

// Editors save in bursts (a temporary file, a rename, a second write): sync once it is quiet.
const QUIET_MS = 100;

/** What a copy was made from: a file changed when its size or modification time did. */
const stamp = (stats) => `${stats.size}:${stats.mtimeMs}`;

function removeEmptyFolders(dir, keep) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(path.join(dir, entry.name), false);
  }
  if (!keep && fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
}

/**
 * Copies the game folder of `projectRoot` to `target` now, then again after every change in it
 * (added, changed and removed files), copying only what changed. A folder that can't ship (a bad
 * link, no index.html) is reported on `report` in one line, and the last good copy stays.
 * Returns `close()`, which stops watching.
 */
function syncGameFolder(
  projectRoot,
  target,
  { report = (line) => fs.writeSync(2, `${line}\n`) } = {},
) {
  const folder = path.join(projectRoot, GAME_FOLDER);
  // Path in the target -> stamp of the source file it was copied from.
  const copied = new Map();

  const sync = () => {
    let files;
    try {
      files = readGameFolder(folder);
    } catch (error) {
      if (error instanceof GameFolderError) return report(error.message);
      throw error;
    }
    const current = new Map();
    const changed = [];
    for (const file of files) {
      // Stat again: a file may have changed since it was listed, and the copy must say so.
      const mark = stamp(fs.statSync(file.source));
      current.set(file.file, mark);
      if (copied.get(file.file) !== mark) changed.push(file);
    }
    for (const file of copied.keys()) {
      if (!current.has(file)) fs.rmSync(path.join(target, ...file.split('/')), { force: true });
    }
    copyGameFiles(changed, target);
    copied.clear();
    for (const [file, mark] of current) copied.set(file, mark);
    if (fs.existsSync(target)) removeEmptyFolders(target, true);
  };

  fs.rmSync(target, { recursive: true, force: true });
  sync();

  let timer = null;
  const watcher = fs.watch(folder, { recursive: true }, () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      try {
        sync();
      } catch (error) {
        report(
          `Could not copy the game to ${path.relative(projectRoot, target)}: ${error.message}`,
        );
      }
    }, QUIET_MS);
  });
  watcher.on('error', (error) => {
    report(`Stopped following ${GAME_FOLDER} (${error.message}); restart to see later changes.`);
  });

  return () => {
    if (timer !== null) clearTimeout(timer);
    watcher.close();
  };
}

module.exports = { syncGameFolder };
