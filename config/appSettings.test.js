/**
 * Runs the maker's settings reader against the app.json the repo holds and checks what it accepts,
 * fills in, warns about and refuses. Most cases clone that file's `expo` object, change a key or
 * two and pass the clone to `read`, which shuts out the machine's environment and command line.
 * Refusals go through `problemWith`, which hands back the error's message so that the whole line
 * can be compared. Expected values come from `shipped` where they follow app.json and are written
 * out where the rule itself is under test. The last test starts real Node processes, because the
 * once-per-build rule rests on an environment variable that child processes inherit.
 */
const { afterEach, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const path = require('node:path');

const {
  buildsForIos,
  contrast,
  readAppSettings,
  SettingError,
  TEMPLATE_APPLICATION_ID,
  withNameAsWritten,
} = require('./appSettings');
/**
 * One parsed object serves the whole file, so a test that wrote to it would change what later
 * tests see. Changes therefore go through `appJson`, or through a spread that makes a new object.
 */
const { expo: shipped } = require('../app.json');
const { scratchFolders } = require('../test/support/scratch');

/**
 * Must equal the template's developer page in storeSettings: the defaults test expects it when no
 * store is given, and the "More Games" warning appears only on an exact match.
 */
const PLAY_DEV = 'https://play.google.com/store/apps/dev?id=5203846691780217216';
/**
 * A valid App Store pair. Tests set both together, because one address without the other stops the
 * build.
 */
const APP_STORE_DEV = 'https://apps.apple.com/us/developer/example-games/id1234567890';
const APP_STORE_APP = 'https://apps.apple.com/us/app/other-game/id987654321';

/** app.json's `expo` with `change` made to a copy: a function of the copy, or keys to merge. */
function appJson(change = () => {}) {
  // The clone has to be deep, since the changes reach into `android`, `ios` and `extra.game`, and
  // a shallow copy would share those with `shipped`. What `change` returns is ignored, so an arrow
  // function whose body is an assignment or an Object.assign works as well.
  const expo = structuredClone(shipped);
  change(expo);
  return expo;
}

/**
 * The empty `env` keeps store addresses set on the machine from winning over the file's, and
 * `forIos: false` keeps the test runner's own command line from deciding on the iOS warning.
 * `options` is spread last, so a test can replace either.
 */
const read = (expo, options = {}) => readAppSettings(expo, { env: {}, forIos: false, ...options });

/**
 * Returns the message of the error that stops the build, and fails the test when the settings are
 * accepted.
 */
function problemWith(expo, options) {
  try {
    read(expo, options);
  } catch (error) {
    // A TypeError from a slip in the reader would also land here; checking the class keeps it from
    // being taken for a refusal.
    expect(error).toBeInstanceOf(SettingError);
    return error.message;
  }
  // Stands after the try block, so that this error reaches the test runner and is not caught
  // above.
  throw new Error('the settings were accepted');
}

describe("the shipped app.json's settings", () => {
  test('are accepted as they stand, with no warning', () => {
    const { settings, warnings } = read(shipped);
    expect(warnings).toEqual([]);
    // A partial match: `slug`, `version`, `shortName` and `listing` are not compared. The iOS
    // store pair is left out as well, because it becomes the Android pair when app.json gives no
    // App Store addresses.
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
  // Runs while the tests are being collected, since the table below needs the values as its rows.
  // If the reader throws here, the failure belongs to the whole block and not to one named case.
  const { settings } = read(
    appJson((expo) => {
      delete expo.orientation;
      delete expo.android.versionCode;
      // Removes the whole object, not just its keys, so this also covers a missing group being
      // read as an empty one. The bundle id then falls back to `android.package`, which has no
      // default and has to stay.
      delete expo.ios;
      delete expo.web;
      const { game } = expo.extra;
      // `colors` is not in the list because it has no default: without it the reader throws and
      // the table has nothing to show.
      for (const key of ['title', 'menuHeader', 'store', 'links', 'keepAwake']) delete game[key];
    }),
  );

  // Each row holds a label, the value read and the value expected; only the label goes into the
  // test's name. The two `undefined` rows matter as much as the others, because a default number
  // there would take the numbering away from EAS.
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

  // `title` and `menuHeader` each fall back to the app's name and not to each other. With only the
  // title given as "Orbit Rush!", the menu header is still the shipped name. `left` is the key
  // left out, `other` the text given to its counterpart.
  test.each([
    ['menu header, with a title of its own: the name', 'menuHeader', 'Orbit Rush!'],
    ['title, with a menu header of its own: the name', 'title', 'Example Games'],
  ])('%s', (_, left, other) => {
    const given = left === 'menuHeader' ? { title: other } : { menuHeader: other };
    const { game } = read(
      appJson((expo) => {
        delete expo.extra.game.title;
        delete expo.extra.game.menuHeader;
        Object.assign(expo.extra.game, given);
      }),
    ).settings;
    expect(game[left]).toBe(shipped.name);
    expect(game[left === 'menuHeader' ? 'title' : 'menuHeader']).toBe(other);
  });
});

describe('store addresses', () => {
  // Holds a full pair for each store in the file, so that the tests below can tell an address
  // taken from the environment from one that merely fills a gap.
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
    // Object.assign throws on undefined, so this needs app.json to hold a `store.ios` object, even
    // one without usable addresses. The developer page is set too, since a listing alone is
    // refused.
    const expo = appJson((e) =>
      Object.assign(e.extra.game.store.ios, { developerPageUrl: APP_STORE_DEV, storeListingUrl }),
    );
    expect(read(expo).settings.game.store.ios.storeListingUrl).toBe(storeListingUrl);
  });

  test('the environment wins over the file, on both stores', () => {
    // All four variables differ from the file's addresses, so one that was ignored would show up
    // as the file's value in the comparison below. The Android listing's id also differs from the
    // app's own package, which is allowed.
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
    // Only this variable is set and the other three addresses come from the file. The message
    // starts with the variable's name, not with `expo.extra.game.store.ios`, so the maker looks in
    // the right place.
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
  // The store warning depends on the Android id alone; the iOS id changes along with it so that
  // the two stay a matching pair.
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

  // Rows give a label, the changes made on top of the template, whether the run builds for iOS,
  // and the exact list of warnings. "More Games" stands for the developer page and "Share" for the
  // listing, and each is named only while its own address is still the template's. In the last row
  // the id is the template's, so its pages raise nothing and only the iOS warning is left.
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
          // Replaces the listing and leaves the developer page, so the message must drop "and
          // Share".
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
    // `template` has to run first: it sets the whole store object, and would wipe out the pages
    // that the row's changes put there.
    const expo = appJson((e) => [template, ...changes].forEach((change) => change(e)));
    expect(read(expo, { forIos }).warnings).toEqual(warnings);
  });

  // The first two entries of `argv` are skipped, as in process.argv. EAS_BUILD_PLATFORM outranks
  // the arguments: the last row is a plain `prebuild`, which alone would count as iOS, yet gives
  // false. A named platform outranks the `prebuild` rule in turn, so `prebuild -p android` is
  // false while plain `prebuild` is true.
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
  // Builds a change for `appJson` from a dotted key. For `expo.extra.game.colors.title` it drops
  // `expo`, walks `extra`, `game` and `colors`, and sets `title` on the last of them.
  const set = (key, value) => (expo) => {
    const parts = key.split('.').slice(1);
    const last = parts.pop();
    // Creates any group missing on the way, so a row can set a key such as `expo.web.shortName`
    // even if app.json has no `web`.
    const owner = parts.reduce((at, part) => (at[part] ??= {}), expo);
    // `undefined` in a row means the key is absent, as it would be in a JSON file, which cannot
    // hold undefined.
    if (value === undefined) delete owner[last];
    else owner[last] = value;
  };
  // Each row puts one wrong value into otherwise good settings, so the line can only be about that
  // key. Several sit just past a limit: a name of 31 characters where 30 are allowed, a version
  // code of 2100000001 where 2100000000 is the largest. Reserved words are matched as whole
  // segments, so `com.in.game` is refused for its `in`. List entries are numbered from 0, which
  // makes the second host `external[1]`.
  test.each([
    ['expo.name', '', 'expo.name="": must be one line of text, not empty'],
    ['expo.name', 'Two\nlines', 'expo.name="Two\\nlines": must be one line of text, not empty'],
    ['expo.name', ' Padded', 'expo.name=" Padded": must be one line of text, not empty'],
    ['expo.name', undefined, 'expo.name is missing: must be one line of text, not empty'],
    [
      'expo.name',
      'Thirty-one characters, one more',
      'expo.name="Thirty-one characters, one more": must be at most 30 characters, the longest app name Google Play and the App Store take',
    ],
    [
      'expo.name',
      'C:\\Games\\unlock',
      'expo.name="C:\\\\Games\\\\unlock": must not hold "\\" (Android\'s resource compiler reads it as the start of an escape)',
    ],
    [
      'expo.name',
      '\u200b\u2060\u200d',
      'expo.name="\\u200B\\u2060\\u200D": must show at least one visible character',
    ],
    ['expo.name', '\u3164', 'expo.name="ㅤ": must show at least one visible character'],
    [
      'expo.name',
      '\u0301\u00a0\u0301',
      'expo.name="\u0301\u00a0\u0301": must show at least one visible character',
    ],
    [
      'expo.name',
      'Free\u202egnp.exe',
      'expo.name="Free\\u202Egnp.exe": must not hold the invisible control character U+202E',
    ],
    [
      'expo.name',
      'Game\u2067 isolated',
      'expo.name="Game\\u2067 isolated": must not hold the invisible control character U+2067',
    ],
    [
      'expo.name',
      'Next\u0085Line',
      'expo.name="Next\\u0085Line": must not hold the invisible control character U+0085',
    ],
    [
      'expo.extra.game.title',
      '\u200b',
      'expo.extra.game.title="\\u200B": must show at least one visible character',
    ],
    [
      'expo.extra.game.menuHeader',
      'Studio\u202d',
      'expo.extra.game.menuHeader="Studio\\u202D": must not hold the invisible control character U+202D',
    ],
    [
      'expo.web.shortName',
      '\u2800',
      'expo.web.shortName="\u2800": must show at least one visible character',
    ],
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
    ...[
      ['com.example.fun', 'fun'],
      ['com.in.game', 'in'],
      ['com.example.class', 'class'],
      ['net.true.game', 'true'],
      ['org.val', 'val'],
    ].map(([id, word]) => [
      'expo.android.package',
      id,
      `expo.android.package="${id}": "${word}" is a keyword of Java or Kotlin, and the id is the package of the app's code: choose another`,
    ]),
    [
      'expo.android',
      'x',
      'expo.android="x": must be an object with keys such as package, versionCode',
    ],
    [
      'expo.ios',
      ['com.example.game'],
      'expo.ios=["com.example.game"]: must be an object with keys such as bundleIdentifier, buildNumber',
    ],
    ['expo.web', 'Tiles', 'expo.web="Tiles": must be an object with keys such as shortName'],
    ['expo.extra', 7, 'expo.extra=7: must be an object with keys such as game'],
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
      'expo.extra.game.colours={}: not a setting (expo.extra.game takes title, menuHeader, colors, store, links, keepAwake, listing)',
    ],
    ['expo.extra.game.keepAwake', 'yes', 'expo.extra.game.keepAwake="yes": must be true or false'],
    [
      'expo.extra.game.keepAwake',
      'false',
      'expo.extra.game.keepAwake="false": must be true or false',
    ],
    ['expo.extra.game.keepAwake', 0, 'expo.extra.game.keepAwake=0: must be true or false'],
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
    // Compared in full with toBe, since this line is all the maker gets to see: a changed wording
    // in the reader needs the same change here.
    expect(problemWith(appJson(set(key, value)))).toBe(line);
  });

  // Starts from the valid pair and lets the computed key, spread last in the literal, replace one
  // address. The other stays right, so neither the "give both" rule nor a second error can answer
  // first.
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
  // Most rows are one step away from a valid address: a closing slash, a three-letter store front,
  // a capital in the name, an id of 21 digits where 20 are allowed. Parsing a URL lower-cases the
  // host and drops port 443, so the `APPS` and `:443` rows both come down to the same address,
  // which the message then shows.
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
    // JSON.stringify gives the quoted form the message uses, and keeps the trailing space of one
    // row visible inside the quotes.
    expect(problemWith(ios(field, value))).toBe(
      `${key(field)}=${JSON.stringify(value)}: ${problem}`,
    );
  });
});

describe('names and ids that read as written', () => {
  // These sit just inside the rules tested above. The first name has exactly 30 characters. The
  // right-to-left mark U+200F is outside the refused ranges, which hold embeddings, overrides and
  // isolates. A backslash is refused in the app's name only, not in the title. Reserved words
  // match by case and by whole segment, so `Fun` and `function` pass although `fun` does not.
  test.each([
    ['expo.name', 'The Thirty-Character Game Name'],
    ['expo.name', 'Café Déjà Vu'],
    ['expo.name', 'לעולם המשחק'],
    ['expo.name', 'Tiles \u200f(עברית)'],
    ['expo.name', '數獨'],
    ['expo.name', '👾 Invaders'],
    ['expo.extra.game.title', 'Back\\slash is fine on screen'],
    ['expo.android.package', 'com.Fun.game'],
    ['expo.android.package', 'com.example.function'],
  ])('%s = %j is accepted', (key, value) => {
    const parts = key.split('.').slice(1);
    const last = parts.pop();
    // Walks without creating groups, so the groups on each key's path have to exist in app.json.
    const expo = appJson((e) => (parts.reduce((at, part) => at[part], e)[last] = value));
    expect(() => read(expo)).not.toThrow();
  });
});

describe("the name as app.json holds it (Expo fills a missing one with package.json's)", () => {
  const scratchDir = scratchFolders(afterEach, 'tilvane-app-json-');
  // Plays the config as Expo hands it over, with package.json's name already filled in.
  const filled = { ...shipped, name: 'tilvane-game' };
  // The name must end in `.json`: withNameAsWritten returns the config unread for any other path.
  // The settings are wrapped in `expo`, as in app.json itself.
  const file = (expo) => {
    const at = path.join(scratchDir(), 'app.json');
    fs.writeFileSync(at, JSON.stringify({ expo }));
    return at;
  };

  test('none in the file stops the build', () => {
    const { name, ...nameless } = shipped;
    // Guards the case itself: if app.json had no name, removing it would show nothing.
    expect(name).toBeTruthy();
    // `filled` does have a name, yet the build must stop: the missing name in the file overwrites
    // it with undefined.
    expect(problemWith(withNameAsWritten(filled, file(nameless)))).toBe(
      'expo.name is missing: must be one line of text, not empty',
    );
  });

  test("the file's own name is the one read", () => {
    const expo = withNameAsWritten(filled, file({ ...shipped, name: 'Orbit Rush' }));
    expect(read(expo).settings.name).toBe('Orbit Rush');
  });

  test('without an app.json, the config stands as it is', () => {
    // toBe asks for the very same object, so with no file to read nothing is copied or replaced.
    expect(withNameAsWritten(filled, null)).toBe(filled);
  });
});

describe('the contrast of labels on the primary colour', () => {
  const colors = (primary, onPrimary) =>
    appJson((expo) => Object.assign(expo.extra.game.colors, { primary, onPrimary }));

  // The ratio is cut to two decimals, not rounded. #777777 on white comes to about 4.478 and is
  // shown as 4.47. A colour on itself gives 1.00, the lowest ratio there is.
  test.each([
    ['white on the deep orange', '#FF6E40', '#FFFFFF', '2.77'],
    ['grey on white', '#FFFFFF', '#777777', '4.47'],
    ['one colour on itself', '#123456', '#123456', '1.00'],
  ])('%s stops the build, naming both colours and the ratio', (_, primary, onPrimary, ratio) => {
    expect(problemWith(colors(primary, onPrimary))).toBe(
      `expo.extra.game.colors.onPrimary ${onPrimary} on expo.extra.game.colors.primary ${primary} has a contrast of ${ratio}:1; labels and icons on the primary colour need at least 4.5:1.`,
    );
  });

  // #767676 on white comes to about 4.54 and passes, while #777777, one step lighter, is refused
  // above: the limit of 4.5 lies between the two.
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

  // WCAG divides the lighter luminance plus 0.05 by the darker plus 0.05, so black and white give
  // 1.05 / 0.05 = 21. The first call passes the darker colour first and the second the lighter,
  // and both give a ratio above 1, so the order of the arguments does not matter.
  test('is measured as WCAG 2 measures it', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FF6E40', '#000000')).toBeCloseTo(7.56, 2);
  });
});

describe("the contrast of the title on the home screen's gradient", () => {
  // Leaves `primary` and `onPrimary` as shipped: too little contrast between those two would stop
  // the build before any title warning was made.
  const home = (title, gradientStart, gradientEnd) =>
    appJson((expo) => Object.assign(expo.extra.game.colors, { title, gradientStart, gradientEnd }));
  // `end` is the key, `gradientStart` or `gradientEnd`, and goes into the message as the last part
  // of the setting's name.
  const warning = (title, end, colour, ratio) =>
    `Warning: expo.extra.game.colors.title ${title} on expo.extra.game.colors.${end} ${colour} has a contrast of ${ratio}:1; the home screen's title needs at least 3:1.`;

  // The title is measured against each end of the gradient on its own, and the start's warning
  // comes first. White on #959595 is about 2.995, which rounding would show as 3.00, a ratio that
  // seems to pass; cut off, it reads 2.99. The last two rows hold the exception to its exact pair:
  // a title of #FAFAFA or a grey of #9F9F9F gets the warning again.
  test.each([
    [
      "the template's: white on blue 3.12:1, on its grey 2.68:1, the one exception",
      '#FFFFFF',
      '#2196F3',
      '#9E9E9E',
      [],
    ],
    ['the exception written in lower case', '#ffffff', '#2196F3', '#9e9e9e', []],
    ['black on both template ends', '#000000', '#2196F3', '#9E9E9E', []],
    [
      'white on a light yellow start',
      '#FFFFFF',
      '#FFEB3B',
      '#9E9E9E',
      [warning('#FFFFFF', 'gradientStart', '#FFEB3B', '1.22')],
    ],
    [
      'white on a light gradient, both ends',
      '#FFFFFF',
      '#BBDEFB',
      '#FFEB3B',
      [
        warning('#FFFFFF', 'gradientStart', '#BBDEFB', '1.40'),
        warning('#FFFFFF', 'gradientEnd', '#FFEB3B', '1.22'),
      ],
    ],
    [
      'dark grey on a dark end',
      '#212121',
      '#FFFFFF',
      '#0D47A1',
      [warning('#212121', 'gradientEnd', '#0D47A1', '1.86')],
    ],
    [
      'white on #959595, just short of 3:1',
      '#FFFFFF',
      '#2196F3',
      '#959595',
      [warning('#FFFFFF', 'gradientEnd', '#959595', '2.99')],
    ],
    ['white on #949494, just over 3:1', '#FFFFFF', '#949494', '#2196F3', []],
    [
      "the template's grey under a near-white title (on the blue too)",
      '#FAFAFA',
      '#2196F3',
      '#9E9E9E',
      [
        warning('#FAFAFA', 'gradientStart', '#2196F3', '2.99'),
        warning('#FAFAFA', 'gradientEnd', '#9E9E9E', '2.56'),
      ],
    ],
    [
      "the template's white on another grey",
      '#FFFFFF',
      '#2196F3',
      '#9F9F9F',
      [warning('#FFFFFF', 'gradientEnd', '#9F9F9F', '2.64')],
    ],
  ])('%s', (_, title, start, end, warnings) => {
    const { settings, warnings: given } = read(home(title, start, end));
    // The whole list is compared, so a warning about store pages would fail the case too; the
    // shipped settings raise none when the run is not for iOS.
    expect(given).toEqual(warnings);
    // A warning, never a stop: the colours are built as they are.
    expect(settings.game.colors).toMatchObject({ title, gradientStart: start, gradientEnd: end });
  });

  // Ties the exception to app.json: changing the shipped title or `gradientEnd` fails here, a sign
  // that the exception no longer matches the colours in use. The start colour has to clear 3:1 by
  // itself.
  test('the exception is the pair the template ships', () => {
    expect(shipped.extra.game.colors).toMatchObject({ title: '#FFFFFF', gradientEnd: '#9E9E9E' });
    expect(contrast('#FFFFFF', '#9E9E9E')).toBeCloseTo(2.68, 2);
    expect(contrast('#FFFFFF', shipped.extra.game.colors.gradientStart)).toBeGreaterThan(3);
  });
});

test('each warning is printed once per build: not again in a later read, nor in a process it starts', () => {
  const { spawnSync } = require('node:child_process');
  // Writes a one-line script for `node -e`. JSON.stringify turns the path and the lines into valid
  // JavaScript literals, so backslashes in a Windows path and quotes survive.
  const print = (lines) =>
    `require(${JSON.stringify(require.resolve('./appSettings'))}).printWarnings(${JSON.stringify(lines)});`;
  // The inner script is quoted a second time, as it becomes an argument inside another script.
  // `stdio: 'inherit'` sends its stderr into the pipe read below; without it a repeated line would
  // go unseen.
  const child = `require('node:child_process').spawnSync(process.execPath, ['-e', ${JSON.stringify(print(['Warning: a', 'Warning: b']))}], { stdio: 'inherit' });`;
  const env = { ...process.env };
  // Removed from the copy only. If the run that started the tests had already printed warnings,
  // the inherited list could silence lines this test waits for.
  delete env.APP_SETTINGS_WARNINGS_PRINTED;
  // Three calls in one go. The first prints a. The second is given a and b and prints only b. The
  // process started last is given both again and prints nothing, because it inherits the list the
  // first process left in its environment.
  const { stderr } = spawnSync(
    process.execPath,
    ['-e', print(['Warning: a']) + print(['Warning: a', 'Warning: b']) + child],
    { env, encoding: 'utf8', timeout: 20_000 },
  );
  // Exact equality catches both faults at once: a repeated line would make the text longer, a lost
  // one shorter.
  expect(stderr).toBe('Warning: a\nWarning: b\n');
});
