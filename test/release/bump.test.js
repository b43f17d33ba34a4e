// `npm run bump` on scratch copies of app.json: the numbers raised, the file otherwise as it was.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { scratchFolders } = require('../support/scratch');

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'bump.js');
// The template's layout (two spaces, its first numbers); a maker's own app.json may differ, so the
// tests write this one rather than read the project's.
const TEMPLATE = `${JSON.stringify(
  {
    expo: {
      name: 'Some Game',
      version: '1.0.0',
      android: { package: 'com.example.somegame', versionCode: 1 },
      ios: { bundleIdentifier: 'com.example.somegame', buildNumber: '1' },
      extra: { game: { links: { external: ['play.google.com', 'apps.apple.com'] } } },
    },
  },
  null,
  2,
)}\n`;
const scratchDir = scratchFolders(after, 'tilvane-bump-');

/** Runs the script on a scratch app.json holding `text`; gives its output and the file after. */
function bump(text, args = []) {
  const dir = scratchDir();
  fs.writeFileSync(path.join(dir, 'app.json'), text);
  // The working folder is what points the script at the scratch app.json, since no path is passed
  // to it. spawnSync waits for the script to end and does not throw on a non-zero exit, so the
  // refusal tests can read the status and stderr.
  const run = spawnSync(process.execPath, [script, ...args], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 30_000,
  });
  return {
    code: run.status,
    stdout: run.stdout,
    stderr: run.stderr,
    after: fs.readFileSync(path.join(dir, 'app.json'), 'utf8'),
  };
}

/**
 * Drops empty lines, so the newline that ends the output adds no entry: "a\nb\n" gives two lines,
 * not three.
 */
function lines(text) {
  return text.split('\n').filter((line) => line !== '');
}

/** `text` with each [from, to] of `swaps` replaced once, where `from` must be. */
function swapped(text, swaps) {
  // Each swap works on the result of the one before, and a string `from` replaces its first
  // occurrence only. In TABBED, `"versionCode": 41` changes under android while the 5 under extra
  // stays.
  return swaps.reduce((result, [from, to]) => {
    // Without this check a `from` that is not in the text would be skipped silently, and the
    // expected text would lack that change.
    assert.ok(result.includes(from), `${from} in app.json`);
    return result.replace(from, to);
  }, text);
}

// An app.json laid out otherwise: tabs, one line, numbers that are not the template's.
const TABBED =
  '{\n\t"expo": {\n\t\t"version": "2.3.4",\n\t\t"android": {"versionCode": 41},\n\t\t"ios": {\n\t\t\t"buildNumber": "7.9"\n\t\t},\n\t\t"extra": {"versionCode": 5}\n\t}\n}\n';

describe('npm run bump', () => {
  // Each row holds a name, the app.json before, the arguments, the swaps that give the file
  // expected after, and the stdout lines in order. The last part of a build number counts as a
  // whole number, so 7.9 becomes 7.10, not 8.0; likewise 2.10 is above 2.3.4 because 10 is above
  // 3. In the EAS row the swaps cut the comma with the key, to keep the JSON valid.
  const raised = [
    [
      "an app.json in the template's layout",
      TEMPLATE,
      [],
      [
        ['"versionCode": 1', '"versionCode": 2'],
        ['"buildNumber": "1"', '"buildNumber": "2"'],
      ],
      ['expo.android.versionCode: 1 → 2', 'expo.ios.buildNumber: "1" → "2"'],
    ],
    [
      'the same with --version',
      TEMPLATE,
      ['--version', '1.2.0'],
      [
        ['"version": "1.0.0"', '"version": "1.2.0"'],
        ['"versionCode": 1', '"versionCode": 2'],
        ['"buildNumber": "1"', '"buildNumber": "2"'],
      ],
      [
        'expo.version: "1.0.0" → "1.2.0"',
        'expo.android.versionCode: 1 → 2',
        'expo.ios.buildNumber: "1" → "2"',
      ],
    ],
    [
      'another layout, a dotted build number, a key of the same name elsewhere',
      TABBED,
      ['--version', '2.10'],
      [
        ['"version": "2.3.4"', '"version": "2.10"'],
        ['"versionCode": 41', '"versionCode": 42'],
        ['"buildNumber": "7.9"', '"buildNumber": "7.10"'],
      ],
      [
        'expo.version: "2.3.4" → "2.10"',
        'expo.android.versionCode: 41 → 42',
        'expo.ios.buildNumber: "7.9" → "7.10"',
      ],
    ],
    [
      'numbers left to EAS',
      swapped(TEMPLATE, [
        [',\n      "versionCode": 1', ''],
        [',\n      "buildNumber": "1"', ''],
      ]),
      ['--version', '1.0.1'],
      [['"version": "1.0.0"', '"version": "1.0.1"']],
      [
        'expo.version: "1.0.0" → "1.0.1"',
        'expo.android.versionCode: not in app.json, EAS raises it',
        'expo.ios.buildNumber: not in app.json, EAS raises it',
      ],
    ],
  ];
  for (const [name, before, args, swaps, output] of raised) {
    test(`raises the numbers of ${name}, and changes nothing else`, () => {
      const run = bump(before, args);
      assert.equal(run.code, 0, run.stderr);
      // Compared as text, not as parsed JSON, so a change of indent, key order or final newline
      // fails too.
      assert.equal(run.after, swapped(before, swaps));
      assert.deepEqual(lines(run.stdout), output);
    });
  }

  // Each row ends with the one line expected on stderr. As text 1.9.0 sorts above 1.10.0, but by
  // number 9 is below 10. A file with neither number is refused when no --version is given, while
  // the EAS row above succeeds with one. In the last row versionCode could be raised, yet the
  // unquoted build number stops the whole run.
  const refused = [
    [
      'a version lower than the one there',
      TEMPLATE,
      ['--version', '0.9.9'],
      'bump: --version 0.9.9 is lower than expo.version 1.0.0; versions only go up',
    ],
    [
      'a lower version that compares higher as text',
      swapped(TEMPLATE, [['"version": "1.0.0"', '"version": "1.10.0"']]),
      ['--version', '1.9.0'],
      'bump: --version 1.9.0 is lower than expo.version 1.10.0; versions only go up',
    ],
    [
      'a version that is not one',
      TEMPLATE,
      ['--version', 'v2'],
      'bump: --version v2: must be one to three whole numbers joined by dots, such as 1.2.0',
    ],
    [
      'nothing to raise',
      '{"expo": {"version": "1.0.0"}}',
      [],
      'bump: app.json has no expo.android.versionCode or expo.ios.buildNumber (EAS keeps them); nothing to raise',
    ],
    [
      'a build number that is not a number',
      swapped(TEMPLATE, [['"buildNumber": "1"', '"buildNumber": 1']]),
      [],
      'bump: expo.ios.buildNumber=1 cannot be raised',
    ],
  ];
  for (const [name, before, args, message] of refused) {
    test(`refuses ${name}, with one line, app.json untouched`, () => {
      const run = bump(before, args);
      assert.notEqual(run.code, 0);
      // All of stderr is compared, so a stack trace or a second message fails the test.
      assert.deepEqual(lines(run.stderr), [message]);
      assert.equal(run.after, before);
    });
  }
});
