// eas.json as EAS CLI reads it (its own library, offline): every profile resolves for both
// platforms, the numbers are EAS's to raise, and files EAS would refuse are refused here too.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { describe, test } = require('node:test');

const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json');

const root = path.join(__dirname, '..', '..');
const PLATFORMS = ['android', 'ios'];
const easJson = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

/** eas.json's text with `change` made to a copy of it. */
function changed(change) {
  const copy = structuredClone(easJson);
  change(copy);
  return JSON.stringify(copy);
}

/** What EAS CLI reads of an eas.json for a build and a submission from `profile`. */
async function resolve(accessor, platform, profile) {
  return {
    cli: await EasJsonUtils.getCliConfigAsync(accessor),
    build: await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile),
    submit:
      profile === 'production'
        ? await EasJsonUtils.getSubmitProfileAsync(accessor, platform, profile)
        : null,
  };
}

describe('eas.json', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(root);

  test('has the three build profiles and the one submit profile', async () => {
    assert.deepEqual(await EasJsonUtils.getBuildProfileNamesAsync(accessor()), [
      'development',
      'preview',
      'production',
    ]);
    assert.deepEqual(await EasJsonUtils.getSubmitProfileNamesAsync(accessor()), ['production']);
  });

  // What each profile must give, per platform (a subset of what EAS resolves).
  const expected = [
    ['development', 'android', { developmentClient: true, distribution: 'internal' }],
    ['development', 'ios', { developmentClient: true, distribution: 'internal' }],
    ['preview', 'android', { distribution: 'internal', buildType: 'apk' }],
    ['preview', 'ios', { distribution: 'internal' }],
    [
      'production',
      'android',
      { distribution: 'store', buildType: 'app-bundle', autoIncrement: true },
    ],
    ['production', 'ios', { distribution: 'store', autoIncrement: true }],
  ];
  for (const [profile, platform, wanted] of expected) {
    test(`${profile} resolves for ${platform}`, async () => {
      const { build } = await resolve(accessor(), platform, profile);
      assert.deepEqual(
        Object.fromEntries(Object.keys(wanted).map((key) => [key, build[key]])),
        wanted,
      );
      // Credentials stay with EAS (or the maker's own machine), never a file in the project.
      assert.equal(build.credentialsSource, 'remote');
    });
  }

  test('submits Android builds to the internal track as a draft; EAS keeps the numbers', async () => {
    const { cli, submit } = await resolve(accessor(), 'android', 'production');
    assert.equal(cli.appVersionSource, 'remote');
    assert.equal(submit.track, 'internal');
    assert.equal(submit.releaseStatus, 'draft');
    // The iOS submission resolves too (App Store Connect's answers come from EAS at submit time).
    await resolve(accessor(), 'ios', 'production');
  });
});

describe('an eas.json that EAS refuses is refused, with its message', () => {
  const cases = [
    ['not JSON', '{', 'Found invalid character in eas.json.\n> 1 | {\n    | ^'],
    [
      'an unknown distribution',
      changed((eas) => (eas.build.production.distribution = 'shop')),
      'eas.json is not valid.\n- "build.production.distribution" must be one of [store, internal]',
    ],
    [
      'an unknown Android build type',
      changed((eas) => (eas.build.production.android.buildType = 'aab')),
      'eas.json is not valid.\n- "build.production.android.buildType" must be one of [apk, app-bundle]',
    ],
    [
      'an unknown version source',
      changed((eas) => (eas.cli.appVersionSource = 'cloud')),
      'eas.json is not valid.\n- "cli.appVersionSource" must be one of [local, remote]',
    ],
    [
      'a profile extending one that is not there',
      changed((eas) => (eas.build.preview.extends = 'staging')),
      'Extending non-existent build profile in eas.json: "staging"',
    ],
    [
      'no production profile',
      changed((eas) => delete eas.build.production),
      'Missing build profile in eas.json: "production". Available profiles: ["development", "preview"]',
    ],
    [
      'an unknown Play release status',
      changed((eas) => (eas.submit.production.android.releaseStatus = 'pending')),
      'eas.json is not valid.\n- "submit.production.android.releaseStatus" must be one of [completed, draft, halted, inProgress]',
    ],
  ];
  for (const [name, text, message] of cases) {
    test(name, async () => {
      const accessor = EasJsonAccessor.fromRawString(text);
      const errors = [];
      for (const platform of PLATFORMS) {
        for (const profile of ['preview', 'production']) {
          await resolve(accessor, platform, profile).catch((error) => errors.push(error));
        }
      }
      assert.ok(errors.length > 0, 'accepted');
      assert.equal(errors[0].message, message);
    });
  }
});
