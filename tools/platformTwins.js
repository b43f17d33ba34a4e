// The app's platform twins, found in src/: files that one import names on every platform
// (backPress.ts and backPress.web.ts are both `./backPress`). Shared by knip's configuration and the
// test that holds src/twins.typecheck.ts to them.
const fs = require('node:fs');
const path = require('node:path');

// The bundler and the type check pick one of these for an import of the bare name.
const PLATFORM_FILE = /^(.+?)(?:\.(web|native|android|ios))?\.(tsx?)$/;
const NOT_APP_CODE = /\.(test|typecheck|d)$/;

/**
 * Every group of twins under `dir`: the files (paths relative to `dir`) that share one import, two
 * or more of them. A file named for one platform with no partner (frameLinks.web.ts) is a helper
 * that is imported by its own name, not a twin.
 */
function platformTwinGroups(dir) {
  const groups = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      const match = PLATFORM_FILE.exec(entry.name);
      if (!match || NOT_APP_CODE.test(match[1])) continue;
      const key = path.join(folder, match[1]);
      groups.set(key, [...(groups.get(key) ?? []), path.relative(dir, file)]);
    }
  };
  walk(dir);
  return [...groups.values()].filter((files) => files.length > 1).map((files) => files.sort());
}

/** The files named for a platform in those groups: nothing imports them by their own name. */
function platformNamedTwins(dir) {
  return platformTwinGroups(dir)
    .flat()
    .filter((file) => PLATFORM_FILE.exec(path.basename(file))[2]);
}

module.exports = { platformTwinGroups, platformNamedTwins };
