// What `expo prebuild` ships: each run goes into a scratch copy of the project (node_modules
// linked, not copied), and the checks read the native projects it writes. The runs start
// together at load and the checks wait for the one they need.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { AndroidConfig, IOSConfig } = require('expo/config-plugins');

const { GAME_FOLDER, listFiles } = require('../../config/gameFolder');

const root = path.dirname(require.resolve('../../package.json'));
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
// Generated or installed: never part of the copy.
const NOT_COPIED = new Set([
  '.git',
  '.expo',
  'node_modules',
  'android',
  'ios',
  'dist',
  'test-results',
]);
const APPLICATION_ID = 'com.sumvelt.tilvane';
const IOS_PROJECT = 'TilvaneGame';
const GAME = path.join(root, GAME_FOLDER);

const scratchDirs = [];
after(() => {
  for (const dir of scratchDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function scratchProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-prebuild-'));
  scratchDirs.push(dir);
  for (const name of fs.readdirSync(root)) {
    if (NOT_COPIED.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), {
      recursive: true,
      filter: (source) => !source.startsWith(path.join(root, 'public', 'game')),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs prebuild in `dir`; resolves with its exit code and output, whatever they are. */
function prebuild(dir, platform, env = {}, extraArgs = []) {
  const childEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  // The build's own settings come from `env` only; the test runner's context stays here.
  for (const name of [
    'STORE_HOST',
    'DEVELOPER_PAGE_URL',
    'STORE_LISTING_URL',
    'NODE_TEST_CONTEXT',
  ]) {
    if (!(name in env)) delete childEnv[name];
  }
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'prebuild', '--no-install', '--platform', platform, ...extraArgs],
      { cwd: dir, env: childEnv },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ dir, code, stdout, stderr }));
  });
}

async function succeeded(run) {
  const result = await run;
  assert.equal(result.code, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return result.dir;
}

function lines(text) {
  return text.split('\n').filter((line) => line.trim() !== '');
}

function assertSameFiles(shipped, source) {
  const files = listFiles(source);
  for (const file of files) {
    const copy = path.join(shipped, file);
    assert.ok(fs.existsSync(copy), `${file} is missing from ${shipped}`);
    assert.ok(fs.readFileSync(copy).equals(fs.readFileSync(path.join(source, file))), file);
  }
  return files;
}

function filesMentioning(dir, text) {
  return listFiles(dir).filter((file) => fs.readFileSync(path.join(dir, file)).includes(text));
}

/**
 * Two prebuilds in one scratch project, with `change` made between them. A plain prebuild
 * recreates the native folders from the template, so the second one is `--no-clean`: it applies
 * the config to the folders the first one left, as a developer updating them in place does.
 */
function prebuildTwice(platform, change = () => {}) {
  const dir = scratchProject();
  const second = succeeded(prebuild(dir, platform)).then(() => {
    change(dir);
    return prebuild(dir, platform, {}, ['--no-clean']);
  });
  // Reported by the test that waits for it.
  second.catch(() => {});
  return second;
}

// All started at once, so the runs overlap.
const androidRun = prebuild(scratchProject(), 'android');
const androidAgain = prebuildTwice('android', (dir) => {
  // The game changes (a folder is renamed); another plugin's asset is there and must stay.
  fs.renameSync(path.join(dir, GAME_FOLDER, 'css'), path.join(dir, GAME_FOLDER, 'style'));
  fs.mkdirSync(path.join(dir, 'android/app/src/main/assets/fonts'));
  fs.writeFileSync(path.join(dir, 'android/app/src/main/assets/fonts/other.ttf'), 'font');
});
const iosRun = prebuild(scratchProject(), 'ios');
const iosAgain = prebuildTwice('ios');

function withoutGamePage() {
  const dir = scratchProject();
  fs.rmSync(path.join(dir, GAME_FOLDER, 'index.html'));
  return dir;
}

const stoppedRuns = [
  [
    'a game folder without index.html',
    prebuild(withoutGamePage(), 'android'),
    'The game folder assets/game has no index.html (the page every target opens).',
  ],
  [
    'a developer page address on plain http',
    prebuild(scratchProject(), 'android', {
      DEVELOPER_PAGE_URL: 'http://play.google.com/store/apps/dev?id=1',
    }),
    'DEVELOPER_PAGE_URL="http://play.google.com/store/apps/dev?id=1": must use https',
  ],
];

describe('Android', () => {
  test('ships the game folder as the app assets, index.html at their root', async () => {
    const dir = await succeeded(androidRun);
    const files = assertSameFiles(path.join(dir, 'android/app/src/main/assets'), GAME);
    assert.ok(files.includes('index.html') && files.includes('js/game.js'), files.join(', '));
  });

  test('a later prebuild in place ships the changed game and drops what left it, and only that', async () => {
    const dir = await succeeded(androidAgain);
    const assets = path.join(dir, 'android/app/src/main/assets');
    assertSameFiles(assets, path.join(dir, GAME_FOLDER));
    assert.equal(fs.existsSync(path.join(assets, 'css')), false);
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
    assert.equal(appName?._, 'Tilvane Game');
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
});

describe('iOS', () => {
  test('copies the game folder, subfolders and all, into the app sources', async () => {
    const dir = await succeeded(iosRun);
    const files = assertSameFiles(path.join(dir, 'ios', IOS_PROJECT, 'game'), GAME);
    assert.ok(files.includes('index.html') && files.includes('js/game.js'), files.join(', '));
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
    assert.equal(IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(dir), APPLICATION_ID);
    // The page's address is made at run time from the bundle; none of Android's is built in.
    assert.deepEqual(filesMentioning(path.join(dir, 'ios'), 'android_asset'), []);
  });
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
