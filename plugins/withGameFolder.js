// Packages the game folder into the native apps at prebuild:
// - Android: its files at the root of the app's assets, so the page is file:///android_asset/index.html;
// - iOS: the folder itself, as "game" in the app bundle (a folder reference keeps its subfolders).
const fs = require('node:fs');
const path = require('node:path');
const {
  IOSConfig,
  withAppBuildGradle,
  withDangerousMod,
  withXcodeProject,
} = require('expo/config-plugins');

const { checkedGameFiles, copyGameFiles, warnIfLarge } = require('../config/gameFolder');

const IOS_FOLDER = 'game';
// Other plugins write into the Android assets too (fonts, for one): the game's files are known by
// this list of what the last prebuild copied, so files dropped from the game go from there too.
const ANDROID_RECORD = 'game-assets.json';

function readRecord(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
}

function removeWithEmptyParents(root, relative) {
  const file = path.join(root, relative);
  // Only files this plugin wrote, and only inside the assets.
  if (path.relative(root, file).startsWith('..')) return;
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return;
  fs.rmSync(file);
  for (let dir = path.dirname(relative); dir !== '.'; dir = path.dirname(dir)) {
    const full = path.join(root, dir);
    if (!fs.existsSync(full) || fs.readdirSync(full).length > 0) break;
    fs.rmdirSync(full);
  }
}

function copyToAndroidAssets(files, androidRoot) {
  const assets = path.join(androidRoot, 'app', 'src', 'main', 'assets');
  const record = path.join(androidRoot, 'app', ANDROID_RECORD);
  const shipped = files.map(({ file }) => file);
  for (const stale of readRecord(record)) {
    if (!shipped.includes(stale)) removeWithEmptyParents(assets, stale);
  }
  copyGameFiles(files, assets);
  fs.writeFileSync(record, `${JSON.stringify(shipped, null, 2)}\n`);
}

// What Android's packager leaves out of the assets. The template's default also drops files named
// *.scc, *~, thumbs.db and picasa.ini, which the game folder ships on every other target; these
// four are names the game folder never ships (see config/gameFolder.js).
const ANDROID_IGNORED_ASSETS = '!.svn:!.git:!.ds_store:!CVS';

function shipAllAssets(buildGradle) {
  const pattern = /^(\s*)ignoreAssetsPattern\b.*$/m;
  const setting = `ignoreAssetsPattern '${ANDROID_IGNORED_ASSETS}'`;
  if (pattern.test(buildGradle)) return buildGradle.replace(pattern, `$1${setting}`);
  const android = /^android \{\n/m.exec(buildGradle);
  if (!android) throw new Error('android/app/build.gradle has no android { } block');
  const at = android.index + android[0].length;
  const block = `    androidResources {\n        ${setting}\n    }\n`;
  return `${buildGradle.slice(0, at)}${block}${buildGradle.slice(at)}`;
}

function copyToIosSources(files, iosSourceRoot) {
  const target = path.join(iosSourceRoot, IOS_FOLDER);
  fs.rmSync(target, { recursive: true, force: true });
  copyGameFiles(files, target);
}

function addFolderToBundle(project, projectName) {
  const filepath = `${projectName}/${IOS_FOLDER}`;
  if (!project.hasFile(filepath)) {
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      project,
      isBuildFile: true,
      verbose: true,
    });
  }
  // A plain file reference would have Xcode copy the folder's files flat into the bundle (and
  // clash on equal names); a folder reference copies the folder as it is.
  const references = project.pbxFileReferenceSection();
  for (const reference of Object.values(references)) {
    if (
      typeof reference === 'object' &&
      IOSConfig.XcodeUtils.unquote(reference.path) === filepath
    ) {
      reference.lastKnownFileType = 'folder';
      // The project writer would print unset fields as the word "undefined".
      for (const [key, value] of Object.entries(reference)) {
        if (value === undefined) delete reference[key];
      }
    }
  }
  return project;
}

/** Ships assets/game (which must have an index.html) inside the Android and iOS apps. */
const withGameFolder = (config) => {
  // Checked as the config is read, so a prebuild with a game that can't ship stops before it
  // writes anything.
  const files = checkedGameFiles(config._internal?.projectRoot ?? process.cwd());

  config = withDangerousMod(config, [
    'android',
    (config) => {
      warnIfLarge(files);
      copyToAndroidAssets(files, config.modRequest.platformProjectRoot);
      return config;
    },
  ]);
  config = withAppBuildGradle(config, (config) => {
    config.modResults.contents = shipAllAssets(config.modResults.contents);
    return config;
  });
  config = withDangerousMod(config, [
    'ios',
    (config) => {
      warnIfLarge(files);
      copyToIosSources(files, IOSConfig.Paths.getSourceRoot(config.modRequest.projectRoot));
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    config.modResults = addFolderToBundle(config.modResults, config.modRequest.projectName);
    return config;
  });
};

module.exports = withGameFolder;
