// What a store upload needs of the native projects: Android release builds signed with the
// upload key from Gradle properties (never the debug key, no secret in the project), the iOS
// export-compliance key and privacy manifest, and version numbers left to EAS when app.json has
// none. Each run is a prebuild in a scratch copy; they start together at load.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const { randomUUID } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { IOSConfig } = require('expo/config-plugins');

const { PROPERTIES } = require('../../plugins/withUploadKeySigning');
const { plist, shippedManifests, undeclaredReasons } = require('./privacyManifests');
const { copyProject, expo, prebuilt, projectFiles, root } = require('./scratchPrebuild');
const { scratchFolders, writeFiles } = require('../support/scratch');

const scratchDir = scratchFolders(after, 'tilvane-release-');
const { expo: appJson } = require('../../app.json');
const IOS_PROJECT = IOSConfig.XcodeUtils.sanitizedName(appJson.name);

/** app.json's `expo` with `change` made to a copy, as a whole app.json. */
function withAppJson(change) {
  const copy = structuredClone(appJson);
  change(copy);
  return { expo: copy };
}

// Upload key settings in the environment, as CI gives them to Gradle: none may reach a file.
// Made at each run, so that no file holds them beforehand.
const SECRETS = Object.fromEntries(
  PROPERTIES.map((name) => [`ORG_GRADLE_PROJECT_${name}`, `${name}-${randomUUID()}`]),
);

const runs = {
  first: prebuilt(copyProject(scratchDir()), 'android', [], SECRETS),
  // A prebuild in place, and one with --clean, over what a first one wrote.
  again: prebuilt(copyProject(scratchDir()), 'android').then((dir) =>
    prebuilt(dir, 'android', ['--no-clean'], SECRETS),
  ),
  clean: prebuilt(copyProject(scratchDir()), 'android').then((dir) =>
    prebuilt(dir, 'android', ['--clean'], SECRETS),
  ),
};
const iosRun = prebuilt(copyProject(scratchDir()), 'ios');
const iosEncrypting = prebuilt(
  copyProject(
    scratchDir(),
    withAppJson((expo) => (expo.ios.config = { usesNonExemptEncryption: true })),
  ),
  'ios',
);
const withoutNumbers = withAppJson((expo) => {
  delete expo.android.versionCode;
  delete expo.ios.buildNumber;
});
const numbersLeftOut = {
  config: expo(copyProject(scratchDir(), withoutNumbers), ['config', '--type', 'public', '--json']),
  android: prebuilt(copyProject(scratchDir(), withoutNumbers), 'android'),
  ios: prebuilt(copyProject(scratchDir(), withoutNumbers), 'ios'),
};
for (const run of [
  ...Object.values(runs),
  iosRun,
  iosEncrypting,
  ...Object.values(numbersLeftOut),
]) {
  // Reported by the test that waits for it.
  run.catch(() => {});
}

/** The block that opens with `opening` (a line's start, up to its "{") in `text`, braces matched. */
function block(text, opening) {
  const start = text.search(opening);
  assert.notEqual(start, -1, `${opening} in build.gradle`);
  let depth = 0;
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error(`${opening}: no closing brace`);
}

describe('Android release builds are signed with the upload key', () => {
  for (const [name, run] of Object.entries({
    'a first prebuild': runs.first,
    'a prebuild in place (--no-clean) over an earlier one': runs.again,
    'a --clean prebuild over an earlier one': runs.clean,
  })) {
    test(`after ${name}`, async () => {
      const dir = await run;
      const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
      const signing = block(gradle, /^ {4}signingConfigs \{/m);
      const types = block(gradle, /^ {4}buildTypes \{/m);
      // The release config reads each of the four properties, and nothing else.
      const release = block(signing, /^ {8}release \{/m);
      const lines = release.split('\n').map((line) => line.trim());
      for (const line of [
        "storeFile file(findProperty('UPLOAD_STORE_FILE'))",
        "storePassword findProperty('UPLOAD_STORE_PASSWORD')",
        "keyAlias findProperty('UPLOAD_KEY_ALIAS')",
        "keyPassword findProperty('UPLOAD_KEY_PASSWORD')",
      ]) {
        assert.ok(lines.includes(line), `${line} in\n${release}`);
      }
      assert.equal(release.match(/'/g).length, 2 * 5, 'no text in quotes but the property names');
      assert.equal(
        (gradle.match(/^ {8}release \{/gm) ?? []).length,
        2,
        'one release config, one type',
      );
      // Release signs with it, debug still with the debug key.
      assert.deepEqual(
        [...block(types, /^ {8}release \{/m).matchAll(/signingConfig (\S+)/g)].map((m) => m[1]),
        ['signingConfigs.release'],
      );
      assert.match(block(types, /^ {8}debug \{/m), /^\s*signingConfig signingConfigs\.debug$/m);
      assert.match(block(signing, /^ {8}debug \{/m), /storeFile file\('debug\.keystore'\)/);
      // A release task without the key stops, naming what is missing and how to make one.
      const guards = gradle.match(/^gradle\.taskGraph\.whenReady \{/gm) ?? [];
      assert.equal(guards.length, 1, 'one guard');
      const guard = gradle.slice(gradle.lastIndexOf('def uploadKeyMissing'));
      assert.ok(
        guard.includes(
          `[${PROPERTIES.map((p) => `'${p}'`).join(', ')}].findAll { !findProperty(it) }`,
        ),
      );
      // EAS Build signs with its own credentials: no guard there.
      assert.ok(
        guard.startsWith("def uploadKeyMissing = System.getenv('EAS_BUILD') == 'true' ? [] :"),
      );
      assert.match(guard, /\(assemble\|bundle\|install\|package\|sign\|validateSigning\)Release/);
      assert.match(
        guard,
        /throw new GradleException\("[^"\n]*\$\{uploadKeyMissing\.join\(', '\)\}[^"\n]*`npm run upload-key`/,
      );
      // No secret from the environment reached any file of the project.
      const leaks = projectFiles(dir).filter((file) => {
        const text = fs.readFileSync(path.join(dir, file), 'latin1');
        return Object.values(SECRETS).some((secret) => text.includes(secret));
      });
      assert.deepEqual(leaks, []);
      const properties = fs.readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
      assert.doesNotMatch(properties, /UPLOAD_/);
    });
  }
});

// Gradle's API as far as the guard uses it: project properties, file(), the task graph once it is
// ready, and GradleException. Each case (its properties and the tasks to run) is one line of
// standard input; the guard runs once for each, and says what it did on one line.
const GRADLE_STAND_IN = `
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
project = 'app'
findProperty = { String name -> props[name] }
file = { Object p -> new File(p.toString()) }
System.in.eachLine { line ->
  def run = new groovy.json.JsonSlurper().parseText(line)
  props = run.properties
  gradle = [taskGraph: [whenReady: { Closure ready ->
    ready([allTasks: run.tasks.collect { [project: 'app', name: it] }])
  }]]
  try {
    GUARD
    println 'built'
  } catch (GradleException e) {
    println e.message
  }
}
`;

/** The JDK whose java is on PATH, for Groovy's launcher. */
function javaHome() {
  const found = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' });
  assert.equal(found.status, 0, 'java (a JDK) must be installed: .ci/run installs one');
  return path.dirname(path.dirname(fs.realpathSync(found.stdout.trim())));
}

/** What the guard in `gradle` (build.gradle's text) says for each [properties, tasks] of `runs`. */
function runGuard(gradle, runs, env = {}) {
  const dir = scratchDir();
  const script = path.join(dir, 'guard.groovy');
  const guard = gradle.slice(gradle.lastIndexOf('def uploadKeyMissing'));
  fs.writeFileSync(
    script,
    GRADLE_STAND_IN.replace('GUARD', () => guard),
  );
  const run = spawnSync('groovy', [script], {
    input: runs.map(([properties, tasks]) => JSON.stringify({ properties, tasks })).join('\n'),
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, JAVA_HOME: javaHome(), EAS_BUILD: '', ...env },
  });
  assert.equal(run.error, undefined, 'groovy must be installed: .ci/run installs it');
  assert.equal(run.status, 0, run.stderr);
  return run.stdout.trim().split('\n');
}

describe("the guard, run by Groovy against a stand-in of Gradle's API", () => {
  const dir = scratchDir();
  const key = path.join(dir, 'upload.p12');
  fs.writeFileSync(key, 'a key');
  const gone = path.join(dir, 'gone.p12');
  const all = {
    UPLOAD_STORE_FILE: key,
    UPLOAD_STORE_PASSWORD: 'pw',
    UPLOAD_KEY_ALIAS: 'upload',
    UPLOAD_KEY_PASSWORD: 'pw',
  };
  const stopped = (missing) =>
    `Release builds are signed with your upload key, but Gradle has no ${missing}: make a key with \`npm run upload-key\` and put the four lines it prints into ~/.gradle/gradle.properties (docs/release.md).`;
  const cases = [
    ['a release bundle without the key', {}, ['bundleRelease'], stopped(PROPERTIES.join(', '))],
    [
      'a release APK with only the store file',
      { UPLOAD_STORE_FILE: key },
      ['assembleRelease', 'packageRelease'],
      stopped('UPLOAD_STORE_PASSWORD, UPLOAD_KEY_ALIAS, UPLOAD_KEY_PASSWORD'),
    ],
    [
      'an install with a key file that is not there',
      { ...all, UPLOAD_STORE_FILE: gone },
      ['installRelease'],
      stopped(`UPLOAD_STORE_FILE (no file at ${gone})`),
    ],
    ['a release bundle with the key', all, ['bundleRelease', 'signReleaseBundle'], 'built'],
    ['debug builds without the key', {}, ['assembleDebug', 'installDebug'], 'built'],
    ['release tasks that sign nothing', {}, ['compileReleaseKotlin', 'lintRelease'], 'built'],
  ];

  test('stops each release task without the key, with one line, and nothing else', async () => {
    const gradle = fs.readFileSync(path.join(await runs.first, 'android/app/build.gradle'), 'utf8');
    const said = runGuard(
      gradle,
      cases.map(([, properties, tasks]) => [properties, tasks]),
    );
    assert.deepEqual(
      cases.map(([name], at) => `${name}: ${said[at]}`),
      cases.map(([name, , , expected]) => `${name}: ${expected}`),
    );
  });

  test('steps aside on EAS Build, which signs with its own credentials', async () => {
    const gradle = fs.readFileSync(path.join(await runs.first, 'android/app/build.gradle'), 'utf8');
    assert.deepEqual(runGuard(gradle, [[{}, ['bundleRelease']]], { EAS_BUILD: 'true' }), ['built']);
  });
});

describe('iOS upload keys', () => {
  const readPlist = (dir, file) =>
    plist.parse(fs.readFileSync(path.join(dir, 'ios', IOS_PROJECT, file), 'utf8'));

  test('Info.plist: no non-exempt encryption, unless app.json says otherwise', async () => {
    assert.equal(readPlist(await iosRun, 'Info.plist').ITSAppUsesNonExemptEncryption, false);
    assert.equal(readPlist(await iosEncrypting, 'Info.plist').ITSAppUsesNonExemptEncryption, true);
  });

  test("the privacy manifest covers every reason of the native libraries' own", async () => {
    const manifest = readPlist(await iosRun, 'PrivacyInfo.xcprivacy');
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyCollectedDataTypes, []);
    const shipped = shippedManifests(root);
    // React Native's own and the Expo modules' are among them.
    for (const name of ['react-native', 'expo-constants']) {
      assert.ok(
        shipped.some(({ file }) => file.includes(`/node_modules/${name}/`)),
        name,
      );
    }
    assert.deepEqual(undeclaredReasons(manifest, shipped), []);
    // The app's Xcode project bundles it.
    const project = IOSConfig.XcodeUtils.getPbxproj(await iosRun);
    assert.ok(project.hasFile(`${IOS_PROJECT}/PrivacyInfo.xcprivacy`), 'in the Xcode project');
  });

  test('a native library with a new required reason is caught', async () => {
    const manifest = readPlist(await iosRun, 'PrivacyInfo.xcprivacy');
    const dir = scratchDir();
    const reasons = (category, reason) =>
      plist.build({
        NSPrivacyAccessedAPITypes: [
          { NSPrivacyAccessedAPIType: category, NSPrivacyAccessedAPITypeReasons: [reason] },
        ],
      });
    writeFiles(dir, {
      'package.json': JSON.stringify({ dependencies: { 'keyboard-kit': '1.0.0' } }),
      'node_modules/keyboard-kit/package.json': JSON.stringify({
        name: 'keyboard-kit',
        dependencies: { 'clock-kit': '1.0.0' },
      }),
      'node_modules/keyboard-kit/ios/KeyboardKit.podspec': '',
      'node_modules/keyboard-kit/ios/PrivacyInfo.xcprivacy': reasons(
        'NSPrivacyAccessedAPICategoryActiveKeyboards',
        '54BD.1',
      ),
      // Through another package, and a reason the app lacks in a category it has.
      'node_modules/clock-kit/package.json': JSON.stringify({ name: 'clock-kit' }),
      'node_modules/clock-kit/ClockKit.podspec': '',
      'node_modules/clock-kit/Resources/PrivacyInfo.xcprivacy': reasons(
        'NSPrivacyAccessedAPICategorySystemBootTime',
        '3D61.1',
      ),
      // No pod: not in the iOS app.
      'node_modules/web-only/package.json': JSON.stringify({ name: 'web-only' }),
      'node_modules/web-only/PrivacyInfo.xcprivacy': reasons(
        'NSPrivacyAccessedAPICategoryDiskSpace',
        '7D9E.1',
      ),
    });
    const real = (file) => fs.realpathSync(path.join(dir, file));
    assert.deepEqual(undeclaredReasons(manifest, shippedManifests(dir)), [
      `NSPrivacyAccessedAPICategoryActiveKeyboards 54BD.1 (${real('node_modules/keyboard-kit/ios/PrivacyInfo.xcprivacy')})`,
      `NSPrivacyAccessedAPICategorySystemBootTime 3D61.1 (${real('node_modules/clock-kit/Resources/PrivacyInfo.xcprivacy')})`,
    ]);
  });
});

describe('version numbers left out of app.json', () => {
  test('are left out of the app config, for EAS to keep', async () => {
    const { code, output } = await numbersLeftOut.config;
    assert.equal(code, 0, output);
    const config = JSON.parse(output.slice(output.indexOf('{')));
    assert.equal('versionCode' in config.android, false);
    assert.equal('buildNumber' in config.ios, false);
  });

  test('still prebuild, with the first numbers in the native projects', async () => {
    const gradle = fs.readFileSync(
      path.join(await numbersLeftOut.android, 'android/app/build.gradle'),
      'utf8',
    );
    assert.match(gradle, /^\s*versionCode 1$/m);
    const info = plist.parse(
      fs.readFileSync(
        path.join(await numbersLeftOut.ios, 'ios', IOS_PROJECT, 'Info.plist'),
        'utf8',
      ),
    );
    assert.equal(info.CFBundleVersion, '1');
  });
});
