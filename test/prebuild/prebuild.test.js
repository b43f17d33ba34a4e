// What `expo prebuild` ships: each run goes into a scratch copy of the project (node_modules
// linked, not copied), and the checks read the native projects it writes. The runs start
// together at load and the checks wait for the one they need.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

const { TEMPLATE_APPLICATION_ID } = require('../../config/appSettings');
const { GAME_FOLDER, gameFiles } = require('../../config/gameFolder');
const { TEMPLATE_DEVELOPER_PAGE_URL } = require('../../config/storeSettings');
const { FILES, SHIPPED, writeRuleFixture } = require('../fixtures/gameFolderRule');
const { FILES: ICON_FILES, hasThemedIcon, iconPictures } = require('../../config/iconPictures');
const { ICON_KINDS, writeIconSet } = require('../fixtures/iconSets');
const { assertResizedFrom, isOpaque, readPicture } = require('./pictures');
const { runNode, scratchFolders } = require('../support/scratch');
const { copyProject, expo, root } = require('./scratchPrebuild');

// What the maker set in app.json, which the native projects must carry.
const { expo: appJson } = require('../../app.json');
const APPLICATION_ID = appJson.android.package;
const BUNDLE_ID = appJson.ios.bundleIdentifier;
const APP_NAME = appJson.name;
const IOS_PROJECT = IOSConfig.XcodeUtils.sanitizedName(APP_NAME);
const PRIMARY = appJson.extra.game.colors.primary.toLowerCase();

// The window behind the screens.
const WHITE = '#ffffff';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The splash logo: 200 dp (pt) wide, on Android in the middle of the system's 288 dp icon.
const SPLASH_WIDTH = 200;
const ANDROID_SPLASH_CANVAS = 288;

/** The icon picture `file` (a path in the project) of the scratch project `dir`. */
function iconPicture(dir, file) {
  return readPicture(path.join(dir, file));
}

/** The splash picture that the app config of project `dir` names. */
function splashPicture(dir) {
  return iconPicture(dir, iconPictures(dir).splashImage.replace(/^\.\//, ''));
}

const scratchDir = scratchFolders(after, 'tilvane-prebuild-');

/** The files under `dir` as they lie on disk, links included, as paths relative to it. */
function listFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/** A scratch copy of the project; `ownAppJson`, if given, replaces its app.json. */
const scratchProject = (ownAppJson) => copyProject(scratchDir(), ownAppJson);

/**
 * Runs `args` (node's) in `dir`, as a build there runs, pictures resized by Expo's JavaScript image
 * library; resolves with its exit code and output, whatever they are.
 */
const runIn = (dir, args, env = {}) =>
  runNode(dir, args, { env: { EXPO_IMAGE_UTILS_NO_SHARP: '1', ...env } });

/** Runs prebuild in `dir`; resolves with its exit code and output, whatever they are. */
const prebuild = (dir, platform, env = {}, extraArgs = []) =>
  expo(dir, ['prebuild', '--no-install', '--platform', platform, ...extraArgs], env);

async function succeeded(run) {
  const result = await run;
  assert.equal(result.code, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return result.dir;
}

function lines(text) {
  return text.split('\n').filter((line) => line.trim() !== '');
}

/** Every file of the game folder `source` is in `shipped`, as a plain file with its bytes. */
function assertSameFiles(shipped, source) {
  const files = gameFiles(source).map(({ file }) => file);
  for (const file of files) {
    const copy = path.join(shipped, file);
    assert.ok(fs.lstatSync(copy, { throwIfNoEntry: false })?.isFile(), `${file} in ${shipped}`);
    assert.ok(fs.readFileSync(copy).equals(fs.readFileSync(path.join(source, file))), file);
  }
  return files;
}

// Files the tests add to the game that ships, in a folder of their own beside the game's.
const ADDED = 'added-by-test';

/** Writes `files` (path in the game folder -> text) into the game folder of project `dir`. */
function addToGame(dir, files) {
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(dir, GAME_FOLDER, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
}

/**
 * A scratch project whose game has links into itself (to a script, and to a folder), and the
 * files that put the rule of what ships to the test (dotfiles, odd names).
 */
function withLinksInsideGame() {
  const dir = scratchProject();
  addToGame(dir, { [`${ADDED}/js/code.js`]: 'play()', [`${ADDED}/css/look.css`]: 'body{}' });
  fs.symlinkSync('code.js', path.join(dir, GAME_FOLDER, ADDED, 'js/alias.js'));
  fs.symlinkSync('css', path.join(dir, GAME_FOLDER, ADDED, 'styles'));
  writeRuleFixture(path.join(dir, GAME_FOLDER, ADDED, 'rule'));
  return dir;
}

/** The added files that `withLinksInsideGame` gives, links among them, as they must ship. */
const LINKED_FILES = ['js/code.js', 'js/alias.js', 'css/look.css', 'styles/look.css'].map(
  (file) => `${ADDED}/${file}`,
);

/** The iOS launch screen's background, '#rrggbb', from the app's folder `app` in ios/. */
function splashColour(app) {
  const colorset = JSON.parse(
    fs.readFileSync(
      path.join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      'utf8',
    ),
  );
  const { red, green, blue } = colorset.colors[0].color.components;
  const hex = [red, green, blue].map((c) =>
    Math.round(Number(c) * 255)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`;
}

/** Of the rule fixture in the game's `rule/` folder, what `shipped` (a game copy) holds. */
function ruleFilesIn(shipped) {
  return Object.keys(FILES)
    .filter((file) => fs.existsSync(path.join(shipped, ADDED, 'rule', file)))
    .sort();
}

/**
 * Whether Android's packager leaves out the asset `file` (a path in the assets) by the aapt
 * pattern `pattern`: `:`-separated names, each maybe `!` (quietly), `<dir>` or `<file>` (only
 * those), then a name, `*suffix` or `prefix*`, matched in any case against each part of the path.
 */
function androidDrops(pattern, file) {
  const parts = file.split('/');
  return pattern.split(':').some((entry) => {
    const match = /^!?(<dir>|<file>)?(.*)$/.exec(entry);
    const only = match[1];
    const name = match[2].toLowerCase();
    return parts.some((part, i) => {
      const isDir = i < parts.length - 1;
      if ((only === '<dir>' && !isDir) || (only === '<file>' && isDir)) return false;
      const lower = part.toLowerCase();
      if (name.startsWith('*')) return lower.endsWith(name.slice(1));
      if (name.endsWith('*')) return lower.startsWith(name.slice(0, -1));
      return lower === name;
    });
  });
}

function filesMentioning(dir, text) {
  return listFiles(dir).filter((file) => fs.readFileSync(path.join(dir, file)).includes(text));
}

/** The Android manifests of the installed libraries, which the release manifest merges in. */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
        : [name],
    );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * Two prebuilds in one scratch project, with `change` made between them. A plain prebuild
 * recreates the native folders from the template, so the second one is `--no-clean`: it applies
 * the config to the folders the first one left, as a developer updating them in place does.
 */
function prebuildTwice(platform, change = () => {}) {
  const dir = scratchProject();
  addToGame(dir, { [`${ADDED}/css/look.css`]: 'body{}' });
  const second = succeeded(prebuild(dir, platform)).then(() => {
    change(dir);
    return prebuild(dir, platform, {}, ['--no-clean']);
  });
  // Reported by the test that waits for it.
  second.catch(() => {});
  return second;
}

// All started at once, so the runs overlap.
const androidRun = prebuild(withLinksInsideGame(), 'android');
const androidAgain = prebuildTwice('android', (dir) => {
  // The game changes (a folder is renamed); another plugin's asset is there and must stay.
  fs.renameSync(
    path.join(dir, GAME_FOLDER, ADDED, 'css'),
    path.join(dir, GAME_FOLDER, ADDED, 'style'),
  );
  fs.mkdirSync(path.join(dir, 'android/app/src/main/assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'android/app/src/main/assets/fonts/other.ttf'), 'font');
});
const iosRun = prebuild(withLinksInsideGame(), 'ios');
const iosAgain = prebuildTwice('ios');

/** A scratch project whose icon pictures are the `kind` set the tests draw. */
function withIconSet(kind) {
  const dir = scratchProject();
  writeIconSet(dir, kind);
  return dir;
}

// The app's own icon, whatever it is, and two right icons the tests draw (one picture, layered):
// each must reach the native projects as its pictures, resized.
const iconRuns = Object.fromEntries(
  [
    ['android', androidRun],
    ['ios', iosRun],
  ].map(([platform, appRun]) => [
    platform,
    [
      ["the app's icon", appRun],
      ...ICON_KINDS.map((kind) => [`a ${kind} icon`, prebuild(withIconSet(kind), platform)]),
    ],
  ]),
);

/** app.json's `expo` with `change` made to a copy, as a whole app.json. */
function withAppJson(change) {
  const expo = structuredClone(appJson);
  change(expo);
  return { expo };
}

function withoutGamePage() {
  const dir = scratchProject();
  fs.rmSync(path.join(dir, GAME_FOLDER, 'index.html'));
  return dir;
}

function withLinkOutOfGame() {
  const dir = scratchProject();
  fs.writeFileSync(path.join(dir, 'notes.txt'), 'not part of the game');
  fs.symlinkSync('../../notes.txt', path.join(dir, GAME_FOLDER, 'notes.txt'));
  return dir;
}

const stoppedRuns = [
  [
    'a game folder without index.html',
    prebuild(withoutGamePage(), 'android'),
    'The game folder assets/game has no index.html (the page every target opens).',
  ],
  [
    'a link out of the game folder',
    prebuild(withLinkOutOfGame(), 'android'),
    "The game folder's link assets/game/notes.txt points outside the folder (to ../../notes.txt); put the file itself in the folder.",
  ],
  [
    'a developer page address on plain http',
    prebuild(scratchProject(), 'android', {
      DEVELOPER_PAGE_URL: 'http://play.google.com/store/apps/dev?id=1',
    }),
    'DEVELOPER_PAGE_URL="http://play.google.com/store/apps/dev?id=1": must use https',
  ],
  [
    'a wrong value in app.json',
    prebuild(scratchProject(withAppJson((expo) => (expo.android.versionCode = 0))), 'android'),
    'expo.android.versionCode=0: must be a whole number from 1 to 2100000000, higher for each upload to Google Play',
  ],
  [
    // Expo would name the app after package.json.
    'an app.json without a name',
    prebuild(scratchProject(withAppJson((expo) => delete expo.name)), 'android'),
    'expo.name is missing: must be one line of text, not empty',
  ],
  [
    'labels that would not read on the primary colour',
    prebuild(
      scratchProject(
        withAppJson((expo) =>
          Object.assign(expo.extra.game.colors, { primary: '#FF6E40', onPrimary: '#FFFFFF' }),
        ),
      ),
      'android',
    ),
    'expo.extra.game.colors.onPrimary #FFFFFF on expo.extra.game.colors.primary #FF6E40 has a contrast of 2.77:1; labels and icons on the primary colour need at least 4.5:1.',
  ],
];

describe('Android', () => {
  test('ships the game folder as the app assets, index.html at their root, links as files', async () => {
    const dir = await succeeded(androidRun);
    const files = assertSameFiles(
      path.join(dir, 'android/app/src/main/assets'),
      path.join(dir, GAME_FOLDER),
    );
    for (const file of ['index.html', ...LINKED_FILES]) {
      assert.ok(files.includes(file), `${file} in ${files.join(', ')}`);
    }
  });

  test('ships the files the rule ships, no dotfiles, and its packager drops none of them', async () => {
    const dir = await succeeded(androidRun);
    const assets = path.join(dir, 'android/app/src/main/assets');
    assert.deepEqual(ruleFilesIn(assets), SHIPPED);
    const buildGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    const patterns = [...buildGradle.matchAll(/^\s*ignoreAssetsPattern\s*=?\s*'([^']*)'/gm)];
    assert.equal(patterns.length, 1, 'one ignoreAssetsPattern');
    const dropped = gameFiles(path.join(dir, GAME_FOLDER))
      .map(({ file }) => file)
      .filter((file) => androidDrops(patterns[0][1], file));
    assert.deepEqual(dropped, []);
  });

  test('a later prebuild in place ships the changed game and drops what left it, and only that', async () => {
    const dir = await succeeded(androidAgain);
    const assets = path.join(dir, 'android/app/src/main/assets');
    assertSameFiles(assets, path.join(dir, GAME_FOLDER));
    assert.equal(fs.existsSync(path.join(assets, ADDED, 'css')), false);
    assert.ok(fs.existsSync(path.join(assets, ADDED, 'style/look.css')));
    assert.ok(fs.existsSync(path.join(assets, 'fonts/other.ttf')));
  });

  test('has the application id and the app name', async () => {
    const dir = await succeeded(androidRun);
    const buildGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(buildGradle, new RegExp(`^\\s*applicationId '${APPLICATION_ID}'$`, 'm'));
    assert.match(buildGradle, new RegExp(`^\\s*namespace '${APPLICATION_ID}'$`, 'm'));
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(dir, 'android/app/src/main/res/values/strings.xml'),
    });
    const appName = strings.resources.string.find((item) => item.$.name === 'app_name');
    assert.equal(appName?._, APP_NAME);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    assert.equal(manifest.manifest.application[0].$['android:label'], '@string/app_name');
  });

  test('keeps back presses for the app: predictive back off; declares no <queries>', async () => {
    const dir = await succeeded(androidRun);
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    assert.equal(manifest.application[0].$['android:enableOnBackInvokedCallback'], 'false');
    assert.equal(manifest.queries, undefined);
  });

  test('keeps English (US) resources only', async () => {
    const dir = await succeeded(androidRun);
    const buildGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(
      buildGradle,
      /defaultConfig \{\n\s*resourceConfigurations \+= \["en", "en-rUS"\]\n/,
    );
  });

  test("stays light in the system's dark mode", async () => {
    const dir = await succeeded(androidRun);
    const res = path.join(dir, 'android/app/src/main/res');
    // expo-system-ui reads this at start and turns the app's night mode off.
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values/strings.xml'),
    });
    const style = strings.resources.string.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(style?._, 'light');
    // The theme is light before that, and the window behind the screens is white.
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values/styles.xml'),
    });
    const appTheme = styles.resources.style.find((item) => item.$.name === 'AppTheme');
    assert.equal(appTheme.$.parent, 'Theme.AppCompat.Light.NoActionBar');
    const items = Object.fromEntries(appTheme.item.map((item) => [item.$.name, item._]));
    assert.equal(items['android:windowBackground'], '@color/activityBackground');
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values/colors.xml'),
    });
    const colour = (name) => colors.resources.color.find((item) => item.$.name === name)?._;
    assert.equal(colour('activityBackground'), WHITE);
    assert.equal(colour('colorPrimary')?.toLowerCase(), PRIMARY);
    // Nothing is swapped for the night: no night drawables, no night values.
    for (const folder of fs.readdirSync(res).filter((name) => /(^|-)night(-|$)/.test(name))) {
      for (const file of fs.readdirSync(path.join(res, folder))) {
        assert.ok(file.endsWith('.xml'), `${folder}/${file}`);
        const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
          path: path.join(res, folder, file),
        });
        assert.deepEqual(Object.keys(xml.resources ?? {}), [], `${folder}/${file}`);
      }
    }
  });

  test("asks for INTERNET only: the template's and the libraries' other permissions are removed", async () => {
    const dir = await succeeded(androidRun);
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const entries = manifest['uses-permission'] ?? [];
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    const kept = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    assert.deepEqual(manifest['uses-permission-sdk-23'], undefined);
    // The release manifest also merges in what each library's own manifest asks for.
    for (const file of libraryManifests()) {
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const entry of library.manifest['uses-permission'] ?? []) {
        const name = entry.$['android:name'];
        if (name === 'android.permission.INTERNET') continue;
        assert.ok(removed.has(name), `${path.relative(root, file)} asks for ${name}`);
      }
    }
  });

  for (const [icon, run] of iconRuns.android) {
    test(`has the launcher icon of ${icon}: legacy, round, adaptive, a monochrome layer for a glyph`, async () => {
      const dir = await succeeded(run);
      const res = path.join(dir, 'android/app/src/main/res');
      const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      );
      assert.equal(manifest.application[0].$['android:icon'], '@mipmap/ic_launcher');
      assert.equal(manifest.application[0].$['android:roundIcon'], '@mipmap/ic_launcher_round');
      // A themed icon only from a glyph: without one, Android 13+ shows the icon in its colours.
      const themed = hasThemedIcon(dir);
      const layers = ['background', 'foreground', ...(themed ? ['monochrome'] : [])];
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        const xml = fs.readFileSync(path.join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
        const found = [...xml.matchAll(/<(\w+) android:drawable="@mipmap\/ic_launcher_(\w+)"\/>/g)];
        assert.deepEqual(
          found.map(([, layer, picture]) => `${layer} ${picture}`).sort(),
          layers.map((layer) => `${layer} ${layer}`),
          `${name}.xml`,
        );
      }
      // Legacy icons are 48 dp, adaptive layers 108 dp; each the whole of its source, resized.
      const pictures = [
        ['ic_launcher', 48, ICON_FILES.icon],
        ['ic_launcher_round', 48, ICON_FILES.icon, { round: true }],
        ['ic_launcher_foreground', 108, ICON_FILES.foreground],
        ['ic_launcher_background', 108, ICON_FILES.background],
        ...(themed ? [['ic_launcher_monochrome', 108, ICON_FILES.glyph]] : []),
      ];
      for (const [density, scale] of Object.entries(DENSITIES)) {
        for (const [name, dp, source, options] of pictures) {
          const label = `mipmap-${density}/${name}.webp`;
          const picture = readPicture(path.join(res, label));
          assert.deepEqual([picture.width, picture.height], [dp * scale, dp * scale], label);
          assertResizedFrom(
            picture,
            iconPicture(dir, source),
            `${label} (from ${source})`,
            options,
          );
        }
        const monochrome = path.join(res, `mipmap-${density}/ic_launcher_monochrome.webp`);
        assert.equal(fs.existsSync(monochrome), themed, monochrome);
      }
    });

    test(`opens on a splash screen of ${icon} on the primary colour, then the app's theme`, async () => {
      const dir = await succeeded(run);
      const main = path.join(dir, 'android/app/src/main');
      const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(main, 'AndroidManifest.xml'),
      );
      assert.equal(
        manifest.application[0].activity[0].$['android:theme'],
        '@style/Theme.App.SplashScreen',
      );
      const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(main, 'res/values/styles.xml'),
      });
      const splash = styles.resources.style.find(
        (item) => item.$.name === 'Theme.App.SplashScreen',
      );
      const items = Object.fromEntries(splash.item.map((item) => [item.$.name, item._]));
      assert.equal(items.windowSplashScreenBackground, '@color/splashscreen_background');
      assert.equal(items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
      assert.equal(items.postSplashScreenTheme, '@style/AppTheme');
      const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(main, 'res/values/colors.xml'),
      });
      const background = colors.resources.color.find((c) => c.$.name === 'splashscreen_background');
      assert.equal(background?._?.toLowerCase(), PRIMARY);
      // The glyph in white for an icon with one, else the whole icon; either inside the circle
      // Android 12+ shows.
      const source = splashPicture(dir);
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const label = `drawable-${density}/splashscreen_logo.png`;
        const picture = readPicture(path.join(main, 'res', label));
        const side = ANDROID_SPLASH_CANVAS * scale;
        assert.deepEqual([picture.width, picture.height], [side, side], label);
        assertResizedFrom(picture, source, label, { inset: SPLASH_WIDTH / ANDROID_SPLASH_CANVAS });
      }
      const activity = fs.readFileSync(
        path.join(main, 'java', ...APPLICATION_ID.split('.'), 'MainActivity.kt'),
        'utf8',
      );
      assert.match(
        activity,
        /SplashScreenManager\.registerOnActivity\(this\)\n\s*\/\/.*\n\s*super\.onCreate/,
      );
    });
  }
});

describe('iOS', () => {
  test('copies the game folder, subfolders and all, into the app sources, links as files', async () => {
    const dir = await succeeded(iosRun);
    const files = assertSameFiles(
      path.join(dir, 'ios', IOS_PROJECT, 'game'),
      path.join(dir, GAME_FOLDER),
    );
    for (const file of ['index.html', ...LINKED_FILES]) {
      assert.ok(files.includes(file), `${file} in ${files.join(', ')}`);
    }
    assert.deepEqual(listFiles(path.join(dir, 'ios', IOS_PROJECT, 'game')), files);
    assert.deepEqual(ruleFilesIn(path.join(dir, 'ios', IOS_PROJECT, 'game')), SHIPPED);
  });

  for (const [name, run] of [
    ['after the first prebuild', iosRun],
    ['after a second one', iosAgain],
  ]) {
    test(`bundles it as one folder resource of the app, ${name}`, async () => {
      const dir = await succeeded(run);
      const project = IOSConfig.XcodeUtils.getPbxproj(dir);
      const { unquote } = IOSConfig.XcodeUtils;
      const references = Object.entries(project.pbxFileReferenceSection()).filter(
        ([, ref]) => typeof ref === 'object' && unquote(ref.path ?? '') === `${IOS_PROJECT}/game`,
      );
      assert.equal(references.length, 1);
      const [[referenceId, reference]] = references;
      assert.equal(reference.lastKnownFileType, 'folder');

      const buildFiles = Object.entries(project.pbxBuildFileSection()).filter(
        ([, file]) => typeof file === 'object' && file.fileRef === referenceId,
      );
      assert.equal(buildFiles.length, 1);
      const { target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
        project,
        projectName: IOS_PROJECT,
      });
      const resourcePhases = project.hash.project.objects.PBXResourcesBuildPhase;
      const appResources = target.buildPhases
        .map((phase) => resourcePhases[phase.value])
        .find(Boolean);
      assert.ok(appResources.files.some((file) => file.value === buildFiles[0][0]));
    });
  }

  test('has the bundle id, English (US) only, and no Android page address', async () => {
    const dir = await succeeded(iosRun);
    const infoPlist = fs.readFileSync(path.join(dir, 'ios', IOS_PROJECT, 'Info.plist'), 'utf8');
    assert.match(infoPlist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>en<\/string>/);
    assert.match(
      infoPlist,
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<\/array>/,
    );
    assert.equal(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(dir), BUNDLE_ID);
    // The page's address is made at run time from the bundle; none of Android's is built in.
    assert.deepEqual(filesMentioning(path.join(dir, 'ios'), 'android_asset'), []);
  });

  for (const [icon, run] of iconRuns.ios) {
    test(`is light only, with the app icon of ${icon}: 1024 × 1024, opaque`, async () => {
      const dir = await succeeded(run);
      const infoPlist = fs.readFileSync(path.join(dir, 'ios', IOS_PROJECT, 'Info.plist'), 'utf8');
      assert.match(infoPlist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
      const icons = path.join(dir, 'ios', IOS_PROJECT, 'Images.xcassets/AppIcon.appiconset');
      const { images } = JSON.parse(fs.readFileSync(path.join(icons, 'Contents.json'), 'utf8'));
      assert.equal(images.length, 1);
      assert.equal(images[0].size, '1024x1024');
      const picture = readPicture(path.join(icons, images[0].filename));
      assert.deepEqual([picture.width, picture.height], [1024, 1024]);
      assert.ok(isOpaque(picture), 'the App Store refuses icons with transparency');
      assertResizedFrom(picture, iconPicture(dir, ICON_FILES.icon), images[0].filename);
    });

    test(`launches on a screen of ${icon} on the primary colour`, async () => {
      const dir = await succeeded(run);
      const app = path.join(dir, 'ios', IOS_PROJECT);
      const infoPlist = fs.readFileSync(path.join(app, 'Info.plist'), 'utf8');
      assert.match(
        infoPlist,
        /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/,
      );
      const storyboard = fs.readFileSync(path.join(app, 'SplashScreen.storyboard'), 'utf8');
      assert.match(storyboard, /<imageView [^>]*image="SplashScreenLogo"/);
      assert.match(storyboard, /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
      assert.equal(splashColour(app), PRIMARY);
      const logo = path.join(app, 'Images.xcassets/SplashScreenLogo.imageset');
      const { images } = JSON.parse(fs.readFileSync(path.join(logo, 'Contents.json'), 'utf8'));
      assert.deepEqual(images.map((image) => image.scale).sort(), ['1x', '2x', '3x']);
      const source = splashPicture(dir);
      for (const { filename, scale } of images) {
        const picture = readPicture(path.join(logo, filename));
        const side = SPLASH_WIDTH * parseInt(scale, 10);
        assert.deepEqual([picture.width, picture.height], [side, side], filename);
        assertResizedFrom(picture, source, filename);
      }
    });
  }
});

test('nothing in either native project grants universal access from file URLs', async () => {
  const [android, ios] = await Promise.all([succeeded(androidRun), succeeded(iosRun)]);
  for (const dir of [path.join(android, 'android'), path.join(ios, 'ios')]) {
    assert.deepEqual(filesMentioning(dir, 'UniversalAccessFromFileURLs'), [], dir);
  }
});

describe('prebuild stops, with one line and nothing written, on', () => {
  for (const [name, run, line] of stoppedRuns) {
    test(name, async () => {
      const { dir, code, stdout, stderr } = await run;
      assert.notEqual(code, 0);
      assert.deepEqual(lines(stdout + stderr), [line]);
      assert.equal(fs.existsSync(path.join(dir, 'android')), false);
    });
  }
});

// A maker's own app: another app.json in a copy of the project, and nothing else changed.
const REBRAND = {
  name: 'Orbit Rush',
  slug: 'orbit-rush',
  version: '2.3.4',
  orientation: 'portrait',
  android: { package: 'com.example.orbit', versionCode: 42 },
  ios: { bundleIdentifier: 'com.example.orbit-ios', buildNumber: '7.1' },
  web: { shortName: 'Orbit' },
  extra: {
    game: {
      title: 'Orbit Rush!',
      menuHeader: 'Example Games',
      colors: {
        primary: '#0D47A1',
        onPrimary: '#FFFFFF',
        gradientStart: '#1B5E20',
        gradientEnd: '#004D40',
        title: '#FFEB3B',
      },
      store: {
        android: {
          developerPageUrl: 'https://play.google.com/store/apps/dev?id=42',
          storeListingUrl: 'https://play.google.com/store/apps/details?id=com.example.orbit',
        },
        ios: {
          developerPageUrl: 'https://apps.apple.com/us/developer/example-games/id1234567890',
          storeListingUrl: 'https://apps.apple.com/us/app/orbit-rush/id987654321',
        },
      },
      links: { external: ['play.google.com', 'apps.apple.com', 'itch.io'] },
      keepAwake: false,
    },
  },
};
const REBRAND_PROJECT = IOSConfig.XcodeUtils.sanitizedName(REBRAND.name);
const REBRAND_PRIMARY = REBRAND.extra.game.colors.primary.toLowerCase();
const rebrandAndroid = prebuild(scratchProject({ expo: REBRAND }), 'android');
const rebrandIos = prebuild(scratchProject({ expo: REBRAND }), 'ios');
// What a native build embeds as the app's config (expo-constants writes it at build time).
const rebrandConfig = expo(scratchProject({ expo: REBRAND }), [
  'config',
  '--type',
  'public',
  '--json',
]);
/** The web build, as `npm run build:web` makes it, into `dir`/dist. */
async function buildWeb(dir) {
  const game = await runIn(dir, ['scripts/copyGameOnce.js']);
  if (game.code !== 0) return game;
  return runIn(dir, ['scripts/exportWeb.js', '--output-dir', 'dist'], {
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  });
}
const rebrandWeb = buildWeb(scratchProject({ expo: REBRAND }));
// Reported by the test that waits for it.
rebrandWeb.catch(() => {});
// The template's own app under another id, its store pages left as they were.
const templatePagesElsewhere = prebuild(
  scratchProject(
    withAppJson((expo) => {
      expo.android.package = 'com.example.other';
      expo.extra.game.store.android = {
        developerPageUrl: TEMPLATE_DEVELOPER_PAGE_URL,
        storeListingUrl: `https://play.google.com/store/apps/details?id=${TEMPLATE_APPLICATION_ID}`,
      };
    }),
  ),
  'android',
);
const iosWithoutAppStore = prebuild(
  scratchProject(withAppJson((expo) => delete expo.extra.game.store.ios)),
  'ios',
);

/** The files under `dir` that mention `text`, but for those under `skip` (the game's own). */
function mentionsOutside(dir, text, skip) {
  return filesMentioning(dir, text).filter((file) => !file.startsWith(skip));
}

/** `#rrggbb` as react-native-web writes it into the drawn page's style sheet. */
function rgba(hex) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},1.00)`;
}

describe("a maker's own app.json reaches what ships", () => {
  // The project's own name and ids, which the maker's must have replaced.
  const ownValues = [REBRAND.android.package, REBRAND.ios.bundleIdentifier, REBRAND.name];
  const template = [appJson.android.package, appJson.ios.bundleIdentifier, appJson.name].filter(
    (value) => !ownValues.includes(value),
  );

  test('Android: application id, name, version code and name, orientation, colours', async () => {
    const dir = await succeeded(rebrandAndroid);
    const app = path.join(dir, 'android/app');
    const buildGradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
    for (const line of [
      "applicationId 'com.example.orbit'",
      "namespace 'com.example.orbit'",
      'versionCode 42',
      'versionName "2.3.4"',
    ]) {
      assert.match(buildGradle, new RegExp(`^\\s*${line}$`, 'm'));
    }
    const res = path.join(app, 'src/main/res');
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values/strings.xml'),
    });
    assert.equal(strings.resources.string.find((s) => s.$.name === 'app_name')?._, REBRAND.name);
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values/colors.xml'),
    });
    const colour = (name) =>
      colors.resources.color.find((item) => item.$.name === name)?._?.toLowerCase();
    assert.equal(colour('colorPrimary'), REBRAND_PRIMARY);
    assert.equal(colour('splashscreen_background'), REBRAND_PRIMARY);
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(app, 'src/main/AndroidManifest.xml'),
    );
    assert.equal(manifest.application[0].activity[0].$['android:screenOrientation'], 'portrait');
    assert.ok(fs.existsSync(path.join(app, 'src/main/java/com/example/orbit/MainActivity.kt')));
    // Nothing of the template's identity is left outside the game.
    for (const text of template) {
      assert.deepEqual(
        mentionsOutside(path.join(dir, 'android'), text, 'app/src/main/assets/'),
        [],
      );
    }
  });

  test('iOS: bundle id, name, version and build number, orientation, splash colour', async () => {
    const dir = await succeeded(rebrandIos);
    const app = path.join(dir, 'ios', REBRAND_PROJECT);
    assert.equal(
      IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(dir),
      REBRAND.ios.bundleIdentifier,
    );
    const info = fs.readFileSync(path.join(app, 'Info.plist'), 'utf8');
    const value = (key) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(info)?.[1];
    assert.equal(value('CFBundleDisplayName'), REBRAND.name);
    assert.equal(value('CFBundleShortVersionString'), REBRAND.version);
    assert.equal(value('CFBundleVersion'), REBRAND.ios.buildNumber);
    // Upright either way up, never sideways.
    const list = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([^]*?)<\/array>/.exec(
      info,
    );
    assert.deepEqual(
      [...(list?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]),
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    );
    assert.equal(splashColour(app), REBRAND_PRIMARY);
    for (const text of template) {
      assert.deepEqual(
        mentionsOutside(path.join(dir, 'ios'), text, `${REBRAND_PROJECT}/game/`),
        [],
      );
    }
  });

  test("the app's embedded config: texts, colours, both stores' pages, links out, keep-awake", async () => {
    const result = await rebrandConfig;
    assert.equal(result.code, 0, result.stderr);
    const { extra } = JSON.parse(result.stdout);
    assert.deepEqual(extra.game, REBRAND.extra.game);
  });

  test("with the maker's own store pages on both stores, no warning", async () => {
    for (const run of [rebrandAndroid, rebrandIos, rebrandConfig]) {
      const { stdout, stderr } = await run;
      assert.deepEqual(
        lines(stdout + stderr).filter((line) => line.startsWith('Warning')),
        [],
      );
    }
  });

  test("web: the manifest, the page's theme colour, the drawn home screen", async () => {
    const result = await rebrandWeb;
    assert.equal(result.code, 0, `${result.stdout}\n${result.stderr}`);
    const dist = path.join(result.dir, 'dist');
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    const { colors } = REBRAND.extra.game;
    assert.deepEqual(
      [
        manifest.name,
        manifest.short_name,
        manifest.theme_color,
        manifest.background_color,
        manifest.orientation,
      ],
      [REBRAND.name, REBRAND.web.shortName, colors.primary, colors.gradientStart, 'portrait'],
    );
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(page, new RegExp(`<meta name="theme-color" content="${colors.primary}"`));
    // The drawn title, on the app bar's colour, over the gradient (an SVG picture in the page).
    assert.ok(page.includes(`>${REBRAND.extra.game.title}<`), 'the title in the drawn page');
    for (const colour of [colors.primary, colors.title]) {
      assert.ok(page.includes(rgba(colour)), `${colour} in the drawn page's style sheet`);
    }
    const unescaped = page.replace(/%([0-9A-F]{2})/g, (_, code) =>
      String.fromCharCode(parseInt(code, 16)),
    );
    for (const colour of [colors.gradientStart, colors.gradientEnd]) {
      assert.ok(unescaped.includes(`stop-color="${colour}"`), `${colour} in the drawn gradient`);
    }
    if (appJson.name !== REBRAND.name) {
      assert.equal(page.includes(`>${appJson.name}<`), false, `${appJson.name} in the drawn page`);
    }
  });
});

describe('store page warnings, one line each, the build going on', () => {
  test("another application id with the template's store pages", async () => {
    const { code, stdout, stderr } = await templatePagesElsewhere;
    assert.equal(code, 0);
    assert.deepEqual(
      lines(stdout + stderr).filter((line) => line.startsWith('Warning')),
      [
        "Warning: the app is com.example.other, but More Games and Share still point at the template's store pages; set expo.extra.game.store.android in app.json.",
      ],
    );
  });

  test('an iOS build with no App Store pages', async () => {
    const { code, stdout, stderr } = await iosWithoutAppStore;
    assert.equal(code, 0);
    assert.deepEqual(
      lines(stdout + stderr).filter((line) => line.startsWith('Warning')),
      [
        'Warning: no App Store addresses (expo.extra.game.store.ios in app.json), so the iOS app would link to and share its Google Play pages.',
      ],
    );
  });
});
