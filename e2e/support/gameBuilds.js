// The app with another game in its game folder: a copy of the served build whose game/ holds a
// fixture game's files, its service worker generated anew as a release's would be, served from a
// server (and so an origin) of its own. The fixture game ships exactly as a maker's game would,
// offline cache included, which a request route in the browser could not stand in for: the
// worker answers the game's requests itself once it runs.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveDirectory } = require('../../tools/staticServer');
const { buildWithGame, downloadBuild } = require('./offline');

/** Writes `files` (path in the folder -> text or bytes) under `dir`. */
function writeFiles(dir, files) {
  for (const [file, content] of Object.entries(files)) {
    const full = path.join(dir, ...file.split('/'));
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, content);
  }
  return dir;
}

/**
 * Serves the build at `app` with `game` (`{ name, files }`) as its game. Resolves with `url`,
 * the app's address there, and `close()`, which stops the server and removes the copy.
 */
async function serveWithGame(app, game) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tilvane-game-${game.name}-`));
  try {
    const served = await downloadBuild(app, path.join(dir, 'served'));
    const folder = writeFiles(path.join(dir, 'folder'), game.files);
    const server = await serveDirectory(
      await buildWithGame(served, path.join(dir, 'build'), folder),
    );
    return {
      url: server.url,
      close: async () => {
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The builds with fixture games that one test worker serves, each made on first use and kept for
 * the worker's later tests (each test has a browser context, so storage and workers, of its own).
 */
function gameBuilds() {
  const served = new Map();
  return {
    /** The app's address with `game` in place of the shipped game, for the build at `app`. */
    url: async (app, game) => {
      if (!served.has(game)) served.set(game, serveWithGame(app, game));
      return (await served.get(game)).url;
    },
    closeAll: async () => {
      const builds = await Promise.allSettled(served.values());
      await Promise.all(builds.map((build) => build.value?.close()));
    },
  };
}

module.exports = { gameBuilds, serveWithGame };
