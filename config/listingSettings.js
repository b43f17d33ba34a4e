// The store listing's texts: app.json's `expo.extra.game.listing`, checked against the stores' own
// limits when the app is built (a text over one stops the build with one line naming its key),
// and what `npm run store-listing` still needs. Plain CommonJS: app.config.ts, the listing command
// and the tests all load it.
const { URL } = require('node:url');

const { SettingError } = require('./settingError');

const KEY = 'expo.extra.game.listing';

// Each text with its store limit, in characters as the consoles count them (code points).
// Google Play: title 30, short description 80, full description 4000. App Store: name and
// subtitle 30, keywords 100, description 4000.
const TEXTS = {
  googlePlayTitle: { max: 30, oneLine: true },
  appStoreName: { max: 30, oneLine: true },
  shortDescription: { max: 80, oneLine: true },
  fullDescription: { max: 4000, oneLine: false },
  subtitle: { max: 30, oneLine: true },
};
const KEYWORDS_MAX = 100;
// App Store Connect's limit for its addresses.
const URL_MAX = 255;
const URLS = ['privacyPolicyUrl', 'supportUrl'];
const LISTING_KEYS = [...Object.keys(TEXTS), 'keywords', ...URLS];
// What the listing command cannot do without: the descriptions both stores show.
const REQUIRED = ['shortDescription', 'fullDescription'];

const EMAIL = /^[^\s@:/]+@[^\s@:/]+\.[^\s@:/]+$/;
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f\u2028\u2029]/;
const LINE_BREAK = /[\n\r]/;

const length = (value) => [...value].length;
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function checkText(name, value, { max, oneLine }) {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingError(name, value, 'must be a text, not empty');
  }
  if (value.trim() !== value) {
    throw new SettingError(name, value, 'must not start or end with spaces');
  }
  if (CONTROL.test(value) || (oneLine && LINE_BREAK.test(value))) {
    throw new SettingError(
      name,
      value,
      oneLine ? 'must be one line, without control characters' : 'must not hold control characters',
    );
  }
  if (length(value) > max) {
    throw new SettingError(name, value, `must be at most ${max} characters (the store's limit)`);
  }
  return value;
}

/** The keywords as App Store Connect takes them: one text, commas between. */
function checkKeywords(name, value) {
  const words = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(words) || words.length === 0) {
    throw new SettingError(name, value, 'must be a list of words, such as ["puzzle", "arcade"]');
  }
  const trimmed = words.map((word, at) => {
    if (
      typeof word !== 'string' ||
      word.trim() === '' ||
      LINE_BREAK.test(word) ||
      CONTROL.test(word)
    ) {
      throw new SettingError(
        typeof value === 'string' ? name : `${name}[${at}]`,
        word,
        'must be a word or words, not empty, on one line',
      );
    }
    return word.trim();
  });
  const joined = trimmed.join(',');
  if (length(joined) > KEYWORDS_MAX) {
    throw new SettingError(
      name,
      joined,
      `must be at most ${KEYWORDS_MAX} characters with the commas (the App Store's limit)`,
    );
  }
  return joined;
}

/** An https address of at most URL_MAX characters, or for supportUrl an e-mail address too. */
function checkAddress(name, value, { email }) {
  if (typeof value !== 'string' || value === '') {
    throw new SettingError(name, value, 'must be an https address');
  }
  if (email && EMAIL.test(value)) return value;
  let url;
  try {
    url = /\s/.test(value) ? null : new URL(value);
  } catch {
    url = null;
  }
  const what = email ? 'an https address or an e-mail address' : 'an https address';
  if (url === null || url.protocol !== 'https:' || url.hostname === '') {
    throw new SettingError(name, value, `must be ${what}`);
  }
  if (url.username || url.password) {
    throw new SettingError(name, value, 'must not carry a user name or password');
  }
  if (length(value) > URL_MAX) {
    throw new SettingError(
      name,
      value,
      `must be at most ${URL_MAX} characters (the App Store's limit)`,
    );
  }
  return value;
}

/**
 * The checked listing from `value` (app.json's listing object, or undefined). Every key is
 * optional here; a wrong one throws a SettingError.
 */
function readListingSettings(value) {
  const listing = value ?? {};
  if (!isObject(listing)) {
    throw new SettingError(KEY, listing, `must be an object with ${LISTING_KEYS.join(', ')}`);
  }
  for (const key of Object.keys(listing)) {
    if (!LISTING_KEYS.includes(key)) {
      throw new SettingError(
        `${KEY}.${key}`,
        listing[key],
        `not a setting (${KEY} takes ${LISTING_KEYS.join(', ')})`,
      );
    }
  }
  const given = (key) => listing[key] !== undefined && listing[key] !== '';
  const settings = {};
  for (const [key, limits] of Object.entries(TEXTS)) {
    if (given(key)) settings[key] = checkText(`${KEY}.${key}`, listing[key], limits);
  }
  if (given('keywords')) settings.keywords = checkKeywords(`${KEY}.keywords`, listing.keywords);
  for (const key of URLS) {
    if (given(key)) {
      settings[key] = checkAddress(`${KEY}.${key}`, listing[key], { email: key === 'supportUrl' });
    }
  }
  return settings;
}

/**
 * The listing's texts as the listing command writes them, the stores' names from `name`
 * (expo.name) where not set, and `problems`: one line per text it needs and app.json lacks.
 */
function completeListing(listing, name) {
  const problems = REQUIRED.filter((key) => listing[key] === undefined).map(
    (key) =>
      `${KEY}.${key} is missing: the store listing needs it (at most ${TEXTS[key].max} characters).`,
  );
  const complete = { ...listing };
  for (const key of ['googlePlayTitle', 'appStoreName']) {
    if (complete[key] !== undefined) continue;
    if (length(name) > TEXTS[key].max) {
      problems.push(
        `${KEY}.${key} is missing: expo.name is ${length(name)} characters, over the store's ` +
          `${TEXTS[key].max}, so the listing needs a shorter name of its own.`,
      );
    }
    complete[key] = name;
  }
  return { listing: complete, problems };
}

module.exports = {
  readListingSettings,
  completeListing,
};
