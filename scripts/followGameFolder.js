// Keeps the web preview's copy of the game (public/game/) in step with the game folder while the
// dev server runs, so an edit to the game shows on the next Play without a restart (the web
// build copies it once instead: copyGameOnce.js).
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
// How often the game folder itself is looked for (see `follow` below).
const FOLDER_CHECK_MS = 500;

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
 * `watch` is fs.watch, or a stand-in with its signature. Returns `close()`, which stops watching.
 */
function followGameFolder(
  projectRoot,
  target,
  { report = (line) => fs.writeSync(2, `${line}\n`), watch = fs.watch } = {},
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
  const syncSoon = () => {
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
  };

  // A watch follows the folder it was started on: once the game folder is deleted and made again
  // (a checkout, an unzip), it hears nothing more. So the folder's identity is checked now and
  // then, and a new folder in its place gets a watch of its own and is copied.
  let watcher = null;
  let watched = null;
  let stopped = false;
  // The birth time too: a folder made at once after one was deleted often gets its inode.
  const identity = () => {
    const stats = fs.statSync(folder, { throwIfNoEntry: false, bigint: true });
    return stats?.isDirectory() ? `${stats.dev}:${stats.ino}:${stats.birthtimeNs}` : null;
  };
  /** Watches the folder now in place, unless it is watched already; says whether it began one. */
  const follow = () => {
    if (stopped) return false;
    const now = identity();
    if (now === watched && (watcher !== null || now === null)) return false;
    watcher?.close();
    watcher = null;
    watched = now;
    if (now === null) return true;
    try {
      watcher = watch(folder, { recursive: true }, syncSoon);
    } catch (error) {
      stopped = true;
      report(`Stopped following ${GAME_FOLDER} (${error.message}); restart to see later changes.`);
      return false;
    }
    watcher.on('error', () => {
      // Mostly the folder going away: the next check watches whatever takes its place.
      watcher?.close();
      watcher = null;
    });
    return true;
  };
  follow();
  // Copied again when a folder takes the place of the old one, or when it went.
  const recheck = setInterval(() => follow() && syncSoon(), FOLDER_CHECK_MS);
  recheck.unref();

  return () => {
    if (timer !== null) clearTimeout(timer);
    clearInterval(recheck);
    watcher?.close();
  };
}

module.exports = { followGameFolder };
