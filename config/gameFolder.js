// The one game folder: every target (Android assets, iOS bundle, web build) ships a copy of it,
// read and copied by the code here, so that all three ship the same files by the same rules.
const fs = require('node:fs');
const path = require('node:path');

const { stopBuild } = require('./stopBuild');

/** The game folder, relative to the project root. */
const GAME_FOLDER = 'assets/game';

/** A game folder that can't ship; the message is the build's one line. */
class GameFolderError extends Error {
  constructor(message) {
    super(message);
    this.name = 'GameFolderError';
  }
}

/**
 * Whether an entry of the game folder (a file or a folder, at any depth) ships, by its name: all
 * but dotfiles and dot-folders (`.gitignore`, `.github/`, `.DS_Store`), and `CVS` in any case,
 * which Xcode never copies into the iOS app and Android's packager drops. One rule for every
 * target, the web build's offline cache too.
 */
function ships(name) {
  return !name.startsWith('.') && name.toLowerCase() !== 'cvs';
}

/** Tab, line feed, carriage return: a browser drops them from any address a page writes. */
const UNADDRESSABLE = /[\t\n\r]/;

/** Whether `file` is `root` or lies under it. */
function isInside(root, file) {
  const relative = path.relative(root, file);
  return relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

/**
 * Every file the game ships (see `ships`), sorted: `file` is its path in the folder (forward slashes), `source`
 * the file whose bytes ship under that path, `size` its size in bytes.
 *
 * A link is followed when what it names lies inside the folder and ships by its own path, and the
 * file it names ships under the link's own path, so a target never receives a link into the build
 * machine. A link that points outside the folder, at nothing or at what never ships (a dotfile),
 * a folder link that leads back to where it lies, and a name with a tab or line break (which no
 * address can hold) throw a GameFolderError naming it (`shownAs` is how the folder is named in
 * that line).
 */
function gameFiles(folder, shownAs = GAME_FOLDER) {
  const root = fs.realpathSync(folder);
  const files = [];

  const visit = (dir, realDir, relativeDir, realAncestors) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!ships(entry.name)) continue;
      const full = path.join(dir, entry.name);
      const relative = relativeDir ? `${relativeDir}/${entry.name}` : entry.name;
      const shown = `${shownAs}/${relative}`;
      if (UNADDRESSABLE.test(entry.name)) {
        throw new GameFolderError(
          `The game folder's ${JSON.stringify(shown)} has a tab or line break in its name, which no page's address can hold; rename it.`,
        );
      }
      let real = path.join(realDir, entry.name);
      if (entry.isSymbolicLink()) {
        const target = fs.readlinkSync(full);
        try {
          real = fs.realpathSync(full);
        } catch {
          throw new GameFolderError(
            `The game folder's link ${shown} points nowhere (to ${target}).`,
          );
        }
        if (!isInside(root, real)) {
          throw new GameFolderError(
            `The game folder's link ${shown} points outside the folder (to ${target}); put the file itself in the folder.`,
          );
        }
        // What the link names must ship in its own right: no dotfile ships under another name.
        if (!path.relative(root, real).split(path.sep).every(ships)) {
          throw new GameFolderError(
            `The game folder's link ${shown} points at a file that never ships (to ${target}); link to a file whose path holds no dotfile or dot-folder.`,
          );
        }
      }
      const stats = fs.statSync(real);
      if (stats.isDirectory()) {
        // Only a link can name a folder that holds it; following it would never end.
        if (realAncestors.includes(real)) {
          throw new GameFolderError(
            `The game folder's link ${shown} leads back into a folder that holds it (to ${fs.readlinkSync(full)}).`,
          );
        }
        visit(full, real, relative, [...realAncestors, real]);
      } else if (stats.isFile()) {
        files.push({ file: relative, source: real, size: stats.size });
      } else {
        throw new GameFolderError(`${shown} in the game folder is neither a file nor a folder.`);
      }
    }
  };

  visit(folder, root, '', [root]);
  return files.sort((a, b) => (a.file < b.file ? -1 : 1));
}

/** The game folder's files (see `gameFiles`); a folder without index.html can't ship either. */
function readGameFolder(folder, shownAs = GAME_FOLDER) {
  const noPage = `The game folder ${shownAs} has no index.html (the page every target opens).`;
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new GameFolderError(noPage);
  }
  const files = gameFiles(folder, shownAs);
  if (!files.some(({ file }) => file === 'index.html')) throw new GameFolderError(noPage);
  return files;
}

/** The game's files, for a build step; a folder that can't ship ends the build with one line. */
function checkedGameFiles(projectRoot) {
  try {
    return readGameFolder(path.join(projectRoot, GAME_FOLDER));
  } catch (error) {
    if (error instanceof GameFolderError) stopBuild(error.message);
    throw error;
  }
}

const MB = 1024 * 1024;
// The Android app carries the game in its base download, which Google Play takes up to 200 MB
// (compressed); the rest of the app needs some of that too.
const LARGE_GAME_BYTES = 150 * MB;

function shownSize(bytes) {
  return bytes >= 1024 * MB
    ? `${(bytes / (1024 * MB)).toFixed(1)} GB`
    : `${Math.round(bytes / MB)} MB`;
}

/** The one-line warning for a game too large for a store app, or null. */
function sizeWarning(files, shownAs = GAME_FOLDER) {
  const bytes = files.reduce((sum, { size }) => sum + size, 0);
  if (bytes <= LARGE_GAME_BYTES) return null;
  return (
    `Warning: the game folder ${shownAs} holds ${shownSize(bytes)}. Google Play takes at most ` +
    `200 MB (compressed) for the download that carries it, the App Store 4 GB for the whole app.`
  );
}

let warned = false;

/** Prints the size warning, if any, once per process (one build step copies for two targets). */
function warnIfLarge(files) {
  const warning = sizeWarning(files);
  if (warning === null || warned) return;
  warned = true;
  fs.writeSync(2, `${warning}\n`);
}

/** Writes each of `files` (from `gameFiles`) under `target`, as a plain file. */
function copyGameFiles(files, target) {
  for (const { file, source } of files) {
    const copy = path.join(target, ...file.split('/'));
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    fs.copyFileSync(source, copy);
  }
}

module.exports = {
  GAME_FOLDER,
  GameFolderError,
  gameFiles,
  readGameFolder,
  checkedGameFiles,
  copyGameFiles,
  ships,
  sizeWarning,
  warnIfLarge,
};
