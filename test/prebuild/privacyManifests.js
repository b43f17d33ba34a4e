// The privacy manifests (PrivacyInfo.xcprivacy) that the iOS app's native libraries bring: those
// of every package the app depends on, directly or through others, that has a podspec.
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;

/** The folder of package `name` as Node finds it from `from`, or null. */
function packageFolder(name, from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/** The folders of the packages that project `dir` ships: its dependencies and theirs. */
function shippedPackages(dir) {
  const found = new Set();
  const queue = [fs.realpathSync(dir)];
  while (queue.length > 0) {
    const folder = queue.shift();
    const {
      dependencies = {},
      optionalDependencies = {},
      peerDependencies = {},
    } = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8'));
    const names = [...Object.keys(dependencies), ...Object.keys(optionalDependencies)];
    // Peers the project also has installed ship too (react-native for its libraries).
    names.push(...Object.keys(peerDependencies));
    for (const name of names) {
      const dependency = packageFolder(name, folder);
      if (dependency && !found.has(dependency)) {
        found.add(dependency);
        queue.push(dependency);
      }
    }
  }
  return [...found].sort();
}

/** The privacy manifests under `folder`, but for those of packages nested in it. */
function manifestsIn(folder) {
  return fs
    .readdirSync(folder, { recursive: true })
    .filter((file) => path.basename(file) === 'PrivacyInfo.xcprivacy')
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .map((file) => path.join(folder, file));
}

/** Whether package `folder` has an iOS pod: a podspec at its root or in its ios/ folder. */
function hasPod(folder) {
  return ['.', 'ios'].some((sub) => {
    const dir = path.join(folder, sub);
    return fs.existsSync(dir) && fs.readdirSync(dir).some((file) => file.endsWith('.podspec'));
  });
}

/** Each privacy manifest that the iOS build of project `dir` takes in, read. */
function shippedManifests(dir) {
  return shippedPackages(dir)
    .filter(hasPod)
    .flatMap(manifestsIn)
    .map((file) => ({ file, manifest: plist.parse(fs.readFileSync(file, 'utf8')) }));
}

/** The "category reason" pairs that `manifests` declare and `app` (a manifest) does not. */
function undeclaredReasons(app, manifests) {
  const declared = new Set(
    (app.NSPrivacyAccessedAPITypes ?? []).flatMap((type) =>
      type.NSPrivacyAccessedAPITypeReasons.map((r) => `${type.NSPrivacyAccessedAPIType} ${r}`),
    ),
  );
  const missing = new Set();
  for (const { file, manifest } of manifests) {
    for (const type of manifest.NSPrivacyAccessedAPITypes ?? []) {
      for (const reason of type.NSPrivacyAccessedAPITypeReasons ?? []) {
        const pair = `${type.NSPrivacyAccessedAPIType} ${reason}`;
        if (!declared.has(pair)) missing.add(`${pair} (${file})`);
      }
    }
  }
  return [...missing].sort();
}

module.exports = { plist, shippedManifests, undeclaredReasons };
