const { describe, expect, test } = require('@jest/globals');

const {
  buildsForIos,
  contrast,
  readAppSettings,
  SettingError,
  TEMPLATE_APPLICATION_ID,
} = require('./appSettings');
const { expo: shipped } = require('../app.json');

const PLAY_DEV = 'https://play.google.com/store/apps/dev?id=5203846691780217216';
const APP_STORE_DEV = 'https://apps.apple.com/us/developer/example-games/id1234567890';
const APP_STORE_APP = 'https://apps.apple.com/us/app/other-game/id987654321';

/** app.json's `expo` with `change` made to a copy: a function of the copy, or keys to merge. */
function appJson(change = () => {}) {
  const expo = structuredClone(shipped);
  change(expo);
  return expo;
}

const read = (expo, options = {}) => readAppSettings(expo, { env: {}, forIos: false, ...options });

function problemWith(expo, options) {
  try {
    read(expo, options);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingError);
    return error.message;
  }
  throw new Error('the settings were accepted');
}

describe("the shipped app.json's settings", () => {
  test('are accepted as they stand, with no warning', () => {
    const { settings, warnings } = read(shipped);
    expect(warnings).toEqual([]);
    expect(settings).toMatchObject({
      name: shipped.name,
      applicationId: shipped.android.package,
      bundleIdentifier: shipped.ios.bundleIdentifier,
      versionCode: shipped.android.versionCode,
      buildNumber: shipped.ios.buildNumber,
      orientation: shipped.orientation,
      game: {
        title: shipped.extra.game.title,
        menuHeader: shipped.extra.game.menuHeader,
        colors: shipped.extra.game.colors,
        store: { android: shipped.extra.game.store.android },
        links: shipped.extra.game.links,
        keepAwake: shipped.extra.game.keepAwake,
      },
    });
  });
});

describe('defaults for what app.json leaves out', () => {
  const { settings } = read(
    appJson((expo) => {
      delete expo.orientation;
      delete expo.android.versionCode;
      delete expo.ios;
      delete expo.web;
      const { game } = expo.extra;
      for (const key of ['title', 'menuHeader', 'store', 'links', 'keepAwake']) delete game[key];
    }),
  );

  test.each([
    ['orientation', settings.orientation, 'default'],
    ['version code: none, for EAS to keep', settings.versionCode, undefined],
    ['build number: none, for EAS to keep', settings.buildNumber, undefined],
    ['bundle id: the Android id', settings.bundleIdentifier, shipped.android.package],
    ['short name: the name', settings.shortName, shipped.name],
    ['title: the name', settings.game.title, shipped.name],
    ['menu header: the name', settings.game.menuHeader, shipped.name],
    [
      'links out: the two stores',
      settings.game.links.external,
      ['play.google.com', 'apps.apple.com'],
    ],
    ['keep awake', settings.game.keepAwake, true],
    [
      'Google Play: the template developer page, and this app',
      settings.game.store.android,
      {
        developerPageUrl: PLAY_DEV,
        storeListingUrl: `https://play.google.com/store/apps/details?id=${shipped.android.package}`,
      },
    ],
    [
      'iOS without App Store pages: the Google Play pair',
      settings.game.store.ios,
      settings.game.store.android,
    ],
  ])('%s', (_, value, expected) => {
    expect(value).toEqual(expected);
  });
});

describe('store addresses', () => {
  const withStores = appJson((expo) => {
    expo.extra.game.store.ios = { developerPageUrl: APP_STORE_DEV, storeListingUrl: APP_STORE_APP };
  });

  test('the iOS app gets its own App Store pair, the Android app keeps Google Play', () => {
    const { store } = read(withStores).settings.game;
    expect(store.ios).toEqual({ developerPageUrl: APP_STORE_DEV, storeListingUrl: APP_STORE_APP });
    expect(store.android).toEqual(shipped.extra.game.store.android);
  });

  test.each([
    ['without a store front or a name', 'https://apps.apple.com/app/id1'],
    ['with a %-escaped name', 'https://apps.apple.com/jp/app/%E6%B8%B8%E6%88%8F/id42'],
  ])('an App Store listing %s is accepted', (_, storeListingUrl) => {
    const expo = appJson((e) =>
      Object.assign(e.extra.game.store.ios, { developerPageUrl: APP_STORE_DEV, storeListingUrl }),
    );
    expect(read(expo).settings.game.store.ios.storeListingUrl).toBe(storeListingUrl);
  });

  test('the environment wins over the file, on both stores', () => {
    const env = {
      DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=42',
      STORE_LISTING_URL: 'https://play.google.com/store/apps/details?id=com.example.env',
      IOS_DEVELOPER_PAGE_URL: 'https://apps.apple.com/developer/env/id7',
      IOS_STORE_LISTING_URL: 'https://apps.apple.com/app/env/id8',
    };
    expect(read(withStores, { env }).settings.game.store).toEqual({
      android: { developerPageUrl: env.DEVELOPER_PAGE_URL, storeListingUrl: env.STORE_LISTING_URL },
      ios: {
        developerPageUrl: env.IOS_DEVELOPER_PAGE_URL,
        storeListingUrl: env.IOS_STORE_LISTING_URL,
      },
    });
  });

  test('a wrong address from the environment is named by its variable', () => {
    expect(
      problemWith(withStores, { env: { IOS_STORE_LISTING_URL: 'https://apps.apple.com/app/x' } }),
    ).toBe(
      'IOS_STORE_LISTING_URL="https://apps.apple.com/app/x": path must be /app/<name>/id<digits>, optionally after a store front such as /us',
    );
  });
});

describe('warnings, one line each, the build going on', () => {
  // Each case starts from the template's own identity and store pages, whatever app.json holds.
  const template = (expo) => {
    expo.android.package = TEMPLATE_APPLICATION_ID;
    expo.ios.bundleIdentifier = TEMPLATE_APPLICATION_ID;
    expo.extra.game.store = {
      android: {
        developerPageUrl: PLAY_DEV,
        storeListingUrl: `https://play.google.com/store/apps/details?id=${TEMPLATE_APPLICATION_ID}`,
      },
      ios: { developerPageUrl: '', storeListingUrl: '' },
    };
  };
  const otherId = (expo) => {
    expo.android.package = 'com.example.other';
    expo.ios.bundleIdentifier = 'com.example.other';
  };
  const ownPlayPages = (expo) => {
    expo.extra.game.store.android = {
      developerPageUrl: 'https://play.google.com/store/apps/dev?id=42',
      storeListingUrl: 'https://play.google.com/store/apps/details?id=com.example.other',
    };
  };
  const ownAppStorePages = (expo) => {
    expo.extra.game.store.ios = { developerPageUrl: APP_STORE_DEV, storeListingUrl: APP_STORE_APP };
  };
  const noIosWarning =
    'Warning: no App Store addresses (expo.extra.game.store.ios in app.json), so the iOS app would link to and share its Google Play pages.';

  test.each([
    [
      "another id, the template's store pages",
      [otherId],
      false,
      [
        "Warning: the app is com.example.other, but More Games and Share still point at the template's store pages; set expo.extra.game.store.android in app.json.",
      ],
    ],
    [
      "another id, its own listing but the template's developer page",
      [
        otherId,
        (expo) => {
          expo.extra.game.store.android.storeListingUrl =
            'https://play.google.com/store/apps/details?id=com.example.other';
        },
      ],
      false,
      [
        "Warning: the app is com.example.other, but More Games still point at the template's store pages; set expo.extra.game.store.android in app.json.",
      ],
    ],
    ['another id with its own pages', [otherId, ownPlayPages], false, []],
    ['an iOS build without App Store pages', [otherId, ownPlayPages], true, [noIosWarning]],
    ['an iOS build with App Store pages', [otherId, ownPlayPages, ownAppStorePages], true, []],
    ['the template itself, built for iOS', [], true, [noIosWarning]],
  ])('%s', (_, changes, forIos, warnings) => {
    const expo = appJson((e) => [template, ...changes].forEach((change) => change(e)));
    expect(read(expo, { forIos }).warnings).toEqual(warnings);
  });

  test.each([
    [['node', 'expo', 'prebuild', '--platform', 'ios'], {}, true],
    [['node', 'expo', 'prebuild', '-p', 'android'], {}, false],
    [['node', 'expo', 'prebuild', '--platform=all'], {}, true],
    [['node', 'expo', 'prebuild'], {}, true],
    [['node', 'expo', 'run:ios'], {}, true],
    [['node', 'expo', 'export', '--platform', 'web'], {}, false],
    [['node', 'expo', 'start'], {}, false],
    [['node', 'eas-build'], { EAS_BUILD_PLATFORM: 'ios' }, true],
    [['node', 'expo', 'prebuild'], { EAS_BUILD_PLATFORM: 'android' }, false],
  ])('%j with %j builds for iOS: %s', (argv, env, expected) => {
    expect(buildsForIos(argv, env)).toBe(expected);
  });
});

describe('values that stop the build, with the line that names the key', () => {
  const set = (key, value) => (expo) => {
    const parts = key.split('.').slice(1);
    const last = parts.pop();
    const owner = parts.reduce((at, part) => (at[part] ??= {}), expo);
    if (value === undefined) delete owner[last];
    else owner[last] = value;
  };
  test.each([
    ['expo.name', '', 'expo.name="": must be one line of text, not empty'],
    ['expo.name', 'Two\nlines', 'expo.name="Two\\nlines": must be one line of text, not empty'],
    ['expo.name', ' Padded', 'expo.name=" Padded": must be one line of text, not empty'],
    ['expo.slug', 'my game', 'expo.slug="my game": must be letters, digits, "-" and "_" only'],
    [
      'expo.version',
      '1.0.0-beta',
      'expo.version="1.0.0-beta": must be one to three whole numbers joined by dots, such as "1.0.0"',
    ],
    [
      'expo.version',
      '1.2.3.4',
      'expo.version="1.2.3.4": must be one to three whole numbers joined by dots, such as "1.0.0"',
    ],
    [
      'expo.orientation',
      'portraitUp',
      'expo.orientation="portraitUp": must be "default", "portrait" or "landscape"',
    ],
    [
      'expo.android.package',
      'tilvane',
      'expo.android.package="tilvane": must be an application id such as com.example.game (at most 150 characters)',
    ],
    [
      'expo.android.package',
      'com.1game',
      'expo.android.package="com.1game": must be an application id such as com.example.game (at most 150 characters)',
    ],
    [
      'expo.ios.bundleIdentifier',
      'com.example_game',
      'expo.ios.bundleIdentifier="com.example_game": must be a bundle id such as com.example.game: letters, digits, "-" and dots (at most 155 characters)',
    ],
    [
      'expo.android.versionCode',
      0,
      'expo.android.versionCode=0: must be a whole number from 1 to 2100000000, higher for each upload to Google Play',
    ],
    [
      'expo.android.versionCode',
      1.5,
      'expo.android.versionCode=1.5: must be a whole number from 1 to 2100000000, higher for each upload to Google Play',
    ],
    [
      'expo.android.versionCode',
      '2',
      'expo.android.versionCode="2": must be a whole number from 1 to 2100000000, higher for each upload to Google Play',
    ],
    [
      'expo.android.versionCode',
      2100000001,
      'expo.android.versionCode=2100000001: must be a whole number from 1 to 2100000000, higher for each upload to Google Play',
    ],
    [
      'expo.ios.buildNumber',
      2,
      'expo.ios.buildNumber=2: must be one to three whole numbers joined by dots, in quotes, such as "1", higher for each upload to the App Store',
    ],
    ['expo.extra.game.title', '', 'expo.extra.game.title="": must be one line of text, not empty'],
    [
      'expo.extra.game.menuHeader',
      7,
      'expo.extra.game.menuHeader=7: must be one line of text, not empty',
    ],
    [
      'expo.extra.game.colors',
      undefined,
      'expo.extra.game.colors is missing: must be an object with primary, onPrimary, gradientStart, gradientEnd, title',
    ],
    [
      'expo.extra.game.colors.title',
      undefined,
      'expo.extra.game.colors.title is missing: must be a colour written #rrggbb',
    ],
    [
      'expo.extra.game.colors.primary',
      'orange',
      'expo.extra.game.colors.primary="orange": must be a colour written #rrggbb',
    ],
    [
      'expo.extra.game.colors.gradientEnd',
      '#fff',
      'expo.extra.game.colors.gradientEnd="#fff": must be a colour written #rrggbb',
    ],
    [
      'expo.extra.game.colors.gradientStart',
      '#2196F380',
      'expo.extra.game.colors.gradientStart="#2196F380": must be a colour written #rrggbb',
    ],
    [
      'expo.extra.game.colors.accent',
      '#000000',
      'expo.extra.game.colors.accent="#000000": not a setting (expo.extra.game.colors takes primary, onPrimary, gradientStart, gradientEnd, title)',
    ],
    [
      'expo.extra.game.colours',
      {},
      'expo.extra.game.colours={}: not a setting (expo.extra.game takes title, menuHeader, colors, store, links, keepAwake)',
    ],
    ['expo.extra.game.keepAwake', 'yes', 'expo.extra.game.keepAwake="yes": must be true or false'],
    [
      'expo.extra.game.links.external',
      'play.google.com',
      'expo.extra.game.links.external="play.google.com": must be a list of host names such as ["play.google.com"]',
    ],
    [
      'expo.extra.game.links.external',
      ['play.google.com', 'https://itch.io'],
      'expo.extra.game.links.external[1]="https://itch.io": must be a lower-case host name such as play.google.com',
    ],
    [
      'expo.extra.game.store.android.developerPageUrl',
      'http://play.google.com/store/apps/dev?id=1',
      'expo.extra.game.store.android.developerPageUrl="http://play.google.com/store/apps/dev?id=1": must use https',
    ],
    [
      'expo.extra.game.store.android.storeListingUrl',
      'https://apps.apple.com/app/id1',
      'expo.extra.game.store.android.storeListingUrl="https://apps.apple.com/app/id1": host must be play.google.com',
    ],
    [
      'expo.extra.game.store.android.url',
      'https://play.google.com',
      'expo.extra.game.store.android.url="https://play.google.com": not a setting (expo.extra.game.store.android takes developerPageUrl, storeListingUrl)',
    ],
    [
      'expo.extra.game.store.ios',
      { developerPageUrl: APP_STORE_DEV },
      'expo.extra.game.store.ios.storeListingUrl is missing: give both App Store addresses, or neither (the iOS app then links to Google Play)',
    ],
  ])('%s = %j', (key, value, line) => {
    expect(problemWith(appJson(set(key, value)))).toBe(line);
  });

  const ios = (field, value) =>
    appJson((expo) => {
      expo.extra.game.store.ios = {
        developerPageUrl: APP_STORE_DEV,
        storeListingUrl: APP_STORE_APP,
        [field]: value,
      };
    });
  const key = (field) => `expo.extra.game.store.ios.${field}`;
  const developerPath =
    'path must be /developer/<name>/id<digits>, optionally after a store front such as /us';
  test.each([
    ['developerPageUrl', 'http://apps.apple.com/us/developer/x/id1', 'must use https'],
    [
      'developerPageUrl',
      'https://itunes.apple.com/us/developer/x/id1',
      'host must be apps.apple.com',
    ],
    ['developerPageUrl', 'https://apps.apple.com/us/developer/id1', developerPath],
    ['developerPageUrl', 'https://apps.apple.com/us/app/x/id1', developerPath],
    ['developerPageUrl', 'https://apps.apple.com/us/developer/x/id1/', developerPath],
    ['developerPageUrl', 'https://apps.apple.com/usa/developer/x/id1', developerPath],
    ['developerPageUrl', 'https://apps.apple.com/us/developer/Example/id1', developerPath],
    ['developerPageUrl', 'https://apps.apple.com/us/developer/x/idabc', developerPath],
    [
      'developerPageUrl',
      `https://apps.apple.com/us/developer/x/id${'9'.repeat(21)}`,
      'id must be at most 20 digits',
    ],
    ['storeListingUrl', 'https://apps.apple.com/us/app/x/id1?mt=8', 'must have no query'],
    ['storeListingUrl', 'https://apps.apple.com/us/app/x/id1#reviews', 'must not have a #fragment'],
    [
      'storeListingUrl',
      'https://apps.apple.com/us/developer/x/id1',
      'path must be /app/<name>/id<digits>, optionally after a store front such as /us',
    ],
    [
      'storeListingUrl',
      'https://APPS.apple.com/us/app/x/id1',
      'must be written exactly as https://apps.apple.com/us/app/x/id1',
    ],
    [
      'storeListingUrl',
      'https://apps.apple.com:443/us/app/x/id1',
      'must be written exactly as https://apps.apple.com/us/app/x/id1',
    ],
    [
      'storeListingUrl',
      'https://me@apps.apple.com/us/app/x/id1',
      'must not carry a user name or password',
    ],
    ['storeListingUrl', `${APP_STORE_APP} `, 'must not contain spaces or control characters'],
    ['storeListingUrl', 'apps.apple.com/us/app/x/id1', 'not an absolute web address'],
  ])('App Store %s %s', (field, value, problem) => {
    expect(problemWith(ios(field, value))).toBe(
      `${key(field)}=${JSON.stringify(value)}: ${problem}`,
    );
  });
});

describe('the contrast of labels on the primary colour', () => {
  const colors = (primary, onPrimary) =>
    appJson((expo) => Object.assign(expo.extra.game.colors, { primary, onPrimary }));

  test.each([
    ['white on the deep orange', '#FF6E40', '#FFFFFF', '2.77'],
    ['grey on white', '#FFFFFF', '#777777', '4.47'],
    ['one colour on itself', '#123456', '#123456', '1.00'],
  ])('%s stops the build, naming both colours and the ratio', (_, primary, onPrimary, ratio) => {
    expect(problemWith(colors(primary, onPrimary))).toBe(
      `expo.extra.game.colors.onPrimary ${onPrimary} on expo.extra.game.colors.primary ${primary} has a contrast of ${ratio}:1; labels and icons on the primary colour need at least 4.5:1.`,
    );
  });

  test.each([
    ['black on the deep orange', '#FF6E40', '#000000'],
    ['white on a dark blue', '#0D47A1', '#FFFFFF'],
    ['#767676 on white, just over 4.5:1', '#FFFFFF', '#767676'],
  ])('%s is accepted', (_, primary, onPrimary) => {
    expect(read(colors(primary, onPrimary)).settings.game.colors).toMatchObject({
      primary,
      onPrimary,
    });
  });

  test('is measured as WCAG 2 measures it', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FF6E40', '#000000')).toBeCloseTo(7.56, 2);
  });
});

test('each warning is printed once per build: not again in a later read, nor in a process it starts', () => {
  const { spawnSync } = require('node:child_process');
  const print = (lines) =>
    `require(${JSON.stringify(require.resolve('./appSettings'))}).printWarnings(${JSON.stringify(lines)});`;
  const child = `require('node:child_process').spawnSync(process.execPath, ['-e', ${JSON.stringify(print(['Warning: a', 'Warning: b']))}], { stdio: 'inherit' });`;
  const env = { ...process.env };
  delete env.APP_SETTINGS_WARNINGS_PRINTED;
  const { stderr } = spawnSync(
    process.execPath,
    ['-e', print(['Warning: a']) + print(['Warning: a', 'Warning: b']) + child],
    { env, encoding: 'utf8' },
  );
  expect(stderr).toBe('Warning: a\nWarning: b\n');
});
