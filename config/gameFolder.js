// The one game folder: every target (Android assets, iOS bundle, web build) ships a copy of it.
const fs = require('node:fs');
const path = require('node:path');

const { stopBuild } = require('./stopBuild');

/** The game folder, relative to the project root. */
const GAME_FOLDER = 'assets/game';

/** The game folder's absolute path; stops the build when it has no index page. */
function checkedGameFolder(projectRoot) {
  const folder = path.join(projectRoot, GAME_FOLDER);
  const index = path.join(folder, 'index.html');
  if (!fs.statSync(index, { throwIfNoEntry: false })?.isFile()) {
    stopBuild(`The game folder ${GAME_FOLDER} has no index.html (the page every target opens).`);
  }
  return folder;
}

/** The folder's files, subfolders included, as paths relative to it (forward slashes). */
function listFiles(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath ?? entry.path, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

module.exports = { GAME_FOLDER, checkedGameFolder, listFiles };
