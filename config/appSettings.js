// The maker's settings: what app.json's `expo` object holds to make the app theirs, checked before
// anything builds (a wrong value is the build's one line, naming its key) and completed with the
// defaults. Plain CommonJS: app.config.ts and the tests both load it.
const fs = require('node:fs');

const { contrast, shownRatio, titleContrastWarnings } = require('./contrast');
const { readListingSettings } = require('./listingSettings');
const { SettingError } = require('./settingError');
const {
  APPLICATION_ID,
  APPLICATION_ID_MAX,
  TEMPLATE_DEVELOPER_PAGE_URL,
  readAppStoreSettings,
  readStoreSettings,
} = require('./storeSettings');

// The template's application id: an app under another one that still links the template's store
// pages gets a warning.
const TEMPLATE_APPLICATION_ID = 'com.sumvelt.tilvane';
// Store pages open outside the game by default.
const DEFAULT_EXTERNAL_HOSTS = ['play.google.com', 'apps.apple.com'];
const ORIENTATIONS = ['default', 'portrait', 'landscape'];
const COLOR_ROLES = ['primary', 'onPrimary', 'gradientStart', 'gradientEnd', 'title'];
const GAME_KEYS = ['title', 'menuHeader', 'colors', 'store', 'links', 'keepAwake', 'listing'];
const STORE_KEYS = ['developerPageUrl', 'storeListingUrl'];
// WCAG AA for text of normal size: the labels on the primary colour are 20 and 25, not bold.
const MIN_CONTRAST = 4.5;
// Google Play's largest version code.
const VERSION_CODE_MAX = 2100000000;
// CFBundleShortVersionString and CFBundleVersion: one to three whole numbers joined by dots.
const VERSION = /^(0|[1-9][0-9]*)(\.(0|[1-9][0-9]*)){0,2}$/;
// Apple's rule for bundle ids: letters, digits, dashes and dots, at most 155 characters.
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const BUNDLE_ID_MAX = 155;
// Expo's rule for the slug.
const SLUG = /^[a-zA-Z0-9_-]+$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const COLOR = /^#[0-9a-fA-F]{6}$/;
// Google Play's and the App Store's longest app name. Far longer names fail later anyway: the iOS
// project's folder and files are named after the app, past the file system's 255 bytes.
const NAME_MAX = 30;
// Words Java and Kotlin keep for themselves: an application id holding one as a segment is the
// package of the app's generated Kotlin and Java sources, which then do not compile.
const RESERVED_WORDS = new Set(
  [
    // Java's keywords and literals.
    'abstract assert boolean break byte case catch char class const continue default do double',
    'else enum extends final finally float for goto if implements import instanceof int interface',
    'long native new package private protected public return short static strictfp super switch',
    'synchronized this throw throws transient try void volatile while true false null _',
    // Kotlin's hard keywords besides those.
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);
// Controls that reorder or hide text: C1 controls, bidirectional embeddings, overrides and
// isolates (a name that reads one way and is another).
const HIDDEN_CONTROL = /[\u0080-\u009f\u202a-\u202e\u2066-\u2069]/u;
// What shows nothing by itself: spaces, format characters (zero-width ones), lone combining
// marks, and the blank fillers of Hangul and Braille.
const VISIBLE = /[^\s\p{Cf}\p{M}\u115f\u1160\u3164\uffa0\u2800]/u;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` at `name`, or a SettingError; `check` says whether it is right, `expected` what it must be. */
function checked(name, value, check, expected) {
  if (!check(value)) throw new SettingError(name, value, `must be ${expected}`);
  return value;
}

/** `value` checked as `checked` does, or undefined when it is not set. */
const optional = (name, value, check, expected) =>
  value === undefined ? undefined : checked(name, value, check, expected);

/** A text shown as one line: not empty, no line breaks or control characters, no outer spaces. */
const isLine = (value) =>
  typeof value === 'string' &&
  value.trim() === value &&
  value !== '' &&
  !/[\u0000-\u001f\u007f\u2028\u2029]/.test(value);

/** A text shown as one line (see `isLine`) that a player can read: no hidden controls. */
function line(name, value) {
  checked(name, value, isLine, 'one line of text, not empty');
  const control = HIDDEN_CONTROL.exec(value);
  if (control) {
    const code = control[0].codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
    throw new SettingError(name, value, `must not hold the invisible control character U+${code}`);
  }
  if (!VISIBLE.test(value)) {
    throw new SettingError(name, value, 'must show at least one visible character');
  }
  return value;
}

/** The app's name: a line (see `line`) the stores take, which Android's resources keep as written. */
function appName(value) {
  line('expo.name', value);
  if (value.includes('\\')) {
    throw new SettingError(
      'expo.name',
      value,
      'must not hold "\\" (Android\'s resource compiler reads it as the start of an escape)',
    );
  }
  return checked(
    'expo.name',
    value,
    (v) => [...v].length <= NAME_MAX,
    `at most ${NAME_MAX} characters, the longest app name Google Play and the App Store take`,
  );
}

/** An optional object at `name`: `{}` when missing; any key not in `known` stops the build. */
function group(name, value, known) {
  if (value === undefined) return {};
  checked(name, value, isObject, `an object with ${known.join(', ')}`);
  for (const key of Object.keys(value)) {
    if (!known.includes(key)) {
      throw new SettingError(
        `${name}.${key}`,
        value[key],
        `not a setting (${name} takes ${known.join(', ')})`,
      );
    }
  }
  return value;
}

/**
 * An object at `name` that takes keys of Expo's besides the app's own: anything but an object
 * stops the build, naming some of its keys (`described`).
 */
function openGroup(name, value, described) {
  if (value === undefined) return {};
  return checked(name, value, isObject, `an object with keys such as ${described.join(', ')}`);
}

function readColors(value) {
  const name = 'expo.extra.game.colors';
  if (value === undefined) {
    throw new SettingError(name, undefined, `must be an object with ${COLOR_ROLES.join(', ')}`);
  }
  const given = group(name, value, COLOR_ROLES);
  const colors = {};
  for (const role of COLOR_ROLES) {
    const key = `${name}.${role}`;
    if (given[role] === undefined) {
      throw new SettingError(key, undefined, 'must be a colour written #rrggbb');
    }
    colors[role] = checked(
      key,
      given[role],
      (v) => typeof v === 'string' && COLOR.test(v),
      'a colour written #rrggbb',
    );
  }
  const ratio = contrast(colors.onPrimary, colors.primary);
  if (ratio < MIN_CONTRAST) {
    throw SettingError.line(
      `${name}.onPrimary ${colors.onPrimary} on ${name}.primary ${colors.primary} has a contrast of ` +
        `${shownRatio(ratio)}:1; labels and icons on the primary colour need at least ${MIN_CONTRAST}:1.`,
    );
  }
  return colors;
}

/**
 * `expo` with the name app.json itself holds at `file` (none: no name): Expo fills a missing name
 * with package.json's before app.config.ts reads it, and the maker would never see it.
 */
function withNameAsWritten(expo, file) {
  if (!file?.endsWith('.json')) return expo;
  const written = JSON.parse(fs.readFileSync(file, 'utf8'));
  return { ...expo, name: (written.expo ?? written).name };
}

/** Whether this run builds the iOS app, from its command line or EAS Build's platform. */
function buildsForIos(argv = process.argv, env = process.env) {
  if (env.EAS_BUILD_PLATFORM) return env.EAS_BUILD_PLATFORM === 'ios';
  const args = argv.slice(2);
  if (args.includes('run:ios')) return true;
  const platforms = [];
  args.forEach((arg, at) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[at + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  if (platforms.length > 0) return platforms.some((p) => p === 'ios' || p === 'all');
  // A plain `expo prebuild` writes both native projects.
  return args.includes('prebuild');
}

/**
 * The checked settings from app.json's `expo` object (`expo`), with the environment's store
 * addresses (`env`) winning over the file's. Returns `settings` and one-line `warnings`; a wrong
 * value throws an Error whose message is the build's one line (a SettingError names the key).
 */
function readAppSettings(expo, { env = process.env, forIos = buildsForIos() } = {}) {
  const android = openGroup('expo.android', expo.android, ['package', 'versionCode']);
  const ios = openGroup('expo.ios', expo.ios, ['bundleIdentifier', 'buildNumber']);
  const web = openGroup('expo.web', expo.web, ['shortName']);
  const extra = openGroup('expo.extra', expo.extra, ['game']);
  const game = group('expo.extra.game', extra.game, GAME_KEYS);
  const store = group('expo.extra.game.store', game.store, ['android', 'ios']);
  const links = group('expo.extra.game.links', game.links, ['external']);

  const name = appName(expo.name);
  const applicationId = checked(
    'expo.android.package',
    android.package,
    (v) => typeof v === 'string' && APPLICATION_ID.test(v) && v.length <= APPLICATION_ID_MAX,
    `an application id such as com.example.game (at most ${APPLICATION_ID_MAX} characters)`,
  );
  const reserved = applicationId.split('.').find((segment) => RESERVED_WORDS.has(segment));
  if (reserved !== undefined) {
    throw new SettingError(
      'expo.android.package',
      applicationId,
      `"${reserved}" is a keyword of Java or Kotlin, and the id is the package of the app's code: choose another`,
    );
  }
  const androidStore = readStoreSettings(
    env,
    applicationId,
    group('expo.extra.game.store.android', store.android, STORE_KEYS),
  );
  const listing = readListingSettings(game.listing);
  const iosStore = readAppStoreSettings(
    env,
    group('expo.extra.game.store.ios', store.ios, STORE_KEYS),
  );

  const settings = {
    name,
    shortName: line('expo.web.shortName', web.shortName ?? name),
    slug: checked(
      'expo.slug',
      expo.slug,
      (v) => typeof v === 'string' && SLUG.test(v),
      'letters, digits, "-" and "_" only',
    ),
    version: checked(
      'expo.version',
      expo.version,
      (v) => typeof v === 'string' && VERSION.test(v),
      'one to three whole numbers joined by dots, such as "1.0.0"',
    ),
    orientation: checked(
      'expo.orientation',
      expo.orientation ?? 'default',
      (v) => ORIENTATIONS.includes(v),
      ORIENTATIONS.map((o) => `"${o}"`)
        .join(', ')
        .replace(/, ([^,]*)$/, ' or $1'),
    ),
    applicationId,
    bundleIdentifier: checked(
      'expo.ios.bundleIdentifier',
      ios.bundleIdentifier ?? applicationId,
      (v) => typeof v === 'string' && BUNDLE_ID.test(v) && v.length <= BUNDLE_ID_MAX,
      `a bundle id such as com.example.game: letters, digits, "-" and dots (at most ${BUNDLE_ID_MAX} characters)`,
    ),
    // Left out when app.json leaves them out: EAS then keeps the numbers (appVersionSource remote).
    versionCode: optional(
      'expo.android.versionCode',
      android.versionCode,
      (v) => Number.isInteger(v) && v >= 1 && v <= VERSION_CODE_MAX,
      `a whole number from 1 to ${VERSION_CODE_MAX}, higher for each upload to Google Play`,
    ),
    buildNumber: optional(
      'expo.ios.buildNumber',
      ios.buildNumber,
      (v) => typeof v === 'string' && VERSION.test(v),
      'one to three whole numbers joined by dots, in quotes, such as "1", higher for each upload to the App Store',
    ),
    game: {
      title: line('expo.extra.game.title', game.title ?? name),
      menuHeader: line('expo.extra.game.menuHeader', game.menuHeader ?? name),
      colors: readColors(game.colors),
      // The iOS app without App Store addresses uses Google Play's.
      store: { android: androidStore, ios: iosStore ?? androidStore },
      links: {
        external: readHosts(links.external ?? DEFAULT_EXTERNAL_HOSTS),
      },
      keepAwake: checked(
        'expo.extra.game.keepAwake',
        game.keepAwake ?? true,
        (v) => typeof v === 'boolean',
        'true or false',
      ),
      // The side menu links it when set; without it the app's config is as it always was.
      ...(listing.privacyPolicyUrl && { privacyPolicyUrl: listing.privacyPolicyUrl }),
    },
    // The store listing's texts, for `npm run store-listing`; the app itself ships none of them.
    listing,
  };
  return {
    settings,
    warnings: [
      ...titleContrastWarnings(settings.game.colors, 'expo.extra.game.colors'),
      ...storeWarnings(settings, iosStore === null, forIos),
    ],
  };
}

function readHosts(value) {
  const name = 'expo.extra.game.links.external';
  checked(name, value, Array.isArray, 'a list of host names such as ["play.google.com"]');
  return value.map((host, at) =>
    checked(
      `${name}[${at}]`,
      host,
      (v) => typeof v === 'string' && HOST.test(v),
      'a lower-case host name such as play.google.com',
    ),
  );
}

/** The warnings about store pages that are not the maker's. */
function storeWarnings({ applicationId, game }, noAppStorePages, forIos) {
  const warnings = [];
  const { developerPageUrl, storeListingUrl } = game.store.android;
  const template = [
    developerPageUrl === TEMPLATE_DEVELOPER_PAGE_URL && 'More Games',
    storeListingUrl.endsWith(`?id=${TEMPLATE_APPLICATION_ID}`) && 'Share',
  ].filter(Boolean);
  if (applicationId !== TEMPLATE_APPLICATION_ID && template.length > 0) {
    warnings.push(
      `Warning: the app is ${applicationId}, but ${template.join(' and ')} still point at the ` +
        `template's store pages; set expo.extra.game.store.android in app.json.`,
    );
  }
  if (forIos && noAppStorePages) {
    warnings.push(
      'Warning: no App Store addresses (expo.extra.game.store.ios in app.json), so the iOS app ' +
        'would link to and share its Google Play pages.',
    );
  }
  return warnings;
}

// Expo reads the config several times in one run, each time anew, and in the processes it starts
// too: the lines printed so far go with the environment those inherit.
const PRINTED = 'APP_SETTINGS_WARNINGS_PRINTED';

/** Prints each of `warnings` on stderr, once per build. */
function printWarnings(warnings) {
  const printed = new Set((process.env[PRINTED] ?? '').split('\n').filter(Boolean));
  for (const warning of warnings) {
    if (printed.has(warning)) continue;
    printed.add(warning);
    fs.writeSync(2, `${warning}\n`);
  }
  process.env[PRINTED] = [...printed].join('\n');
}

module.exports = {
  readAppSettings,
  withNameAsWritten,
  printWarnings,
  buildsForIos,
  contrast,
  SettingError,
  TEMPLATE_APPLICATION_ID,
};
