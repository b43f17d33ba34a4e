// Hints about the game folder, printed at build time: one line each, never a stop. They name
// what a game does that works in a desktop browser but not (or not as meant) in what ships.
const fs = require('node:fs');
const path = require('node:path');

const { GAME_FOLDER, readGameFolder } = require('./gameFolder');

const MARKUP = /\.(html?|xhtml|svg)$/i;
const SCRIPT = /\.(m?js|html?|xhtml)$/i;
const STYLE = /\.(css|html?|xhtml|svg)$/i;

const ADDRESS = String.raw`(http:\/\/[^\s"'\`()<>\\]+)`;
// Elements whose address the page fetches (not <a>, <area> or <form>: those are links).
const LOADING_ELEMENT = new RegExp(
  String.raw`<(?:script|img|iframe|frame|link|source|audio|video|embed|object|track|input|image|use)\b[^>]*?\s(?:src|href|xlink:href|data|poster|srcset)\s*=\s*["']?` +
    ADDRESS,
  'gi',
);
const STYLE_LOAD = new RegExp(String.raw`(?:url\(\s*["']?|@import\s+["'])` + ADDRESS, 'gi');
const SCRIPT_LOAD = new RegExp(
  String.raw`(?:\b(?:fetch|importScripts|import|EventSource|Image|Audio|Worker)\s*\(\s*|\.src\s*=\s*|\.open\(\s*["'][A-Za-z]+["']\s*,\s*)["'\`]` +
    ADDRESS,
  'g',
);
// Names that look like addresses but are never fetched (XML namespaces and the like).
const NEVER_FETCHED = /^http:\/\/(www\.w3\.org|ns\.adobe\.com|purl\.org|schemas\.)/i;
const REGISTERS_WORKER = /serviceWorker\s*\.\s*register\s*\(/;

/** The http:// addresses `text` (the file `file`) loads, first seen first. */
function httpLoads(file, text) {
  const patterns = [
    MARKUP.test(file) && LOADING_ELEMENT,
    STYLE.test(file) && STYLE_LOAD,
    SCRIPT.test(file) && SCRIPT_LOAD,
  ].filter(Boolean);
  const found = new Set();
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      if (!NEVER_FETCHED.test(match[1])) found.add(match[1]);
    }
  }
  return [...found];
}

/** The hint lines for the game folder `folder` (shown as `shownAs`), in file order. */
function gameHints(folder, shownAs = GAME_FOLDER) {
  let files;
  try {
    files = readGameFolder(folder, shownAs);
  } catch {
    // A folder that can't ship is reported (and stops the build) where it is copied.
    return [];
  }
  const hints = [];
  for (const { file, source } of files) {
    if (!MARKUP.test(file) && !SCRIPT.test(file) && !STYLE.test(file)) continue;
    const text = fs.readFileSync(source, 'utf8');
    const shown = `${shownAs}/${file}`;
    const loads = httpLoads(file, text);
    if (loads.length > 0) {
      const more =
        loads.length > 1
          ? ` (and ${loads.length - 1} more http:// address${loads.length > 2 ? 'es' : ''})`
          : '';
      hints.push(
        `Hint: ${shown} loads ${loads[0]}${more}; release Android and iOS refuse http://, so load it over https.`,
      );
    }
    if (SCRIPT.test(file) && REGISTERS_WORKER.test(text)) {
      hints.push(
        `Hint: ${shown} registers a service worker of its own; in the web build it would take over the game's offline cache from the app's.`,
      );
    }
  }
  return hints;
}

// Set once the hints are on their way, so the build's later reads of the config, and the
// processes it starts, stay quiet.
const PRINTED = 'GAME_HINTS_PRINTED';

/**
 * Prints the game folder's hints on stderr, once per build. They follow the config's own
 * checks: a wrong setting stops the build within the same read, and its line stays the only one.
 */
function printGameHints(projectRoot) {
  if (process.env[PRINTED]) return;
  process.env[PRINTED] = '1';
  setImmediate(() => {
    for (const hint of gameHints(path.join(projectRoot, GAME_FOLDER))) {
      fs.writeSync(2, `${hint}\n`);
    }
  });
}

module.exports = { gameHints, httpLoads, printGameHints };
