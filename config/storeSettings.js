// Build-time store addresses: read from app.json and the environment (which wins), checked before
// anything builds, so a wrong address can't ship. Plain CommonJS: app.config.ts and the tests both
// load it.

// Node's own parser, whatever a test environment has put in the global scope.
const { URL } = require('node:url');

const { SettingError: StoreSettingError } = require('./settingError');

const DEFAULT_STORE_HOST = 'play.google.com';
// The template's own developer page; an app under another id that still links it gets a warning.
const DEFAULT_DEVELOPER_ID = '5203846691780217216';
// How an error line names the app.json pairs.
const ANDROID_KEY = 'expo.extra.game.store.android';
const IOS_KEY = 'expo.extra.game.store.ios';

// Lower case only: URL hosts are compared after the parser lower-cases them.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[0-9]{1,5})?$/;
const DEVELOPER_ID = /^[0-9]+$/;
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A developer id is a 64-bit number; an application id longer than this is refused by the store.
const DEVELOPER_ID_MAX = 20;
const APPLICATION_ID_MAX = 150;
// The URL parser drops these silently, so the address it checked would not be the one shipped.
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

function checkHost(host) {
  let parsed;
  try {
    parsed = new URL(`https://${host}`).host;
  } catch {
    parsed = undefined;
  }
  // The round trip also catches a port out of range and a default port (:443) the parser drops.
  if (!HOST.test(host) || parsed !== host) {
    throw new StoreSettingError(
      'STORE_HOST',
      host,
      'must be a lower-case host name, with a port only if not 443 (such as play.google.com)',
    );
  }
  return host;
}

/** `value` parsed: an https address with no spaces, control characters, user name or password. */
function parseStoreUrl(name, value) {
  if (SPACE_OR_CONTROL.test(value)) {
    throw new StoreSettingError(name, value, 'must not contain spaces or control characters');
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new StoreSettingError(name, value, 'not an absolute web address');
  }
  if (url.protocol !== 'https:') throw new StoreSettingError(name, value, 'must use https');
  if (url.username || url.password) {
    throw new StoreSettingError(name, value, 'must not carry a user name or password');
  }
  return url;
}

function checkStoreUrl(name, value, { host, path, idPattern, idText, idMax, idMaxText }) {
  const url = parseStoreUrl(name, value);
  if (url.host !== host) throw new StoreSettingError(name, value, `host must be ${host}`);
  if (url.pathname !== path) throw new StoreSettingError(name, value, `path must be ${path}`);
  if (url.hash) throw new StoreSettingError(name, value, 'must not have a #fragment');
  const keys = [...url.searchParams.keys()];
  if (keys.length !== 1 || keys[0] !== 'id') {
    throw new StoreSettingError(name, value, 'must have exactly one query key, "id"');
  }
  const id = url.searchParams.get('id');
  if (!idPattern.test(id)) throw new StoreSettingError(name, value, `id must be ${idText}`);
  if (id.length > idMax) {
    throw new StoreSettingError(name, value, `id must be at most ${idMax} ${idMaxText}`);
  }
  // Whatever else the parser tolerates (upper case, escapes, a stray "&" or "#") is not shipped.
  const expected = `https://${host}${path}?id=${id}`;
  if (value !== expected) {
    throw new StoreSettingError(name, value, `must be written exactly as ${expected}`);
  }
  return value;
}

/** The first of `sources` (each `[name, value]`) with a value that is set: not missing, not empty. */
function firstSet(sources) {
  return sources.find(([, value]) => value !== undefined && value !== '') ?? [];
}

/**
 * The checked Google Play settings. `env` holds STORE_HOST, DEVELOPER_PAGE_URL and
 * STORE_LISTING_URL, each optional (unset or empty: not set); `file` the pair from app.json
 * (`key` names it in an error line), each optional too. The environment wins over the file; with
 * neither, the developer page is the template's and the listing is `applicationId`'s.
 */
function readStoreSettings(env, applicationId, file = {}, key = ANDROID_KEY) {
  const host = checkHost(env.STORE_HOST || DEFAULT_STORE_HOST);
  const developerPageUrl = checkStoreUrl(
    ...firstSet([
      ['DEVELOPER_PAGE_URL', env.DEVELOPER_PAGE_URL],
      [`${key}.developerPageUrl`, file.developerPageUrl],
      ['DEVELOPER_PAGE_URL', `https://${host}/store/apps/dev?id=${DEFAULT_DEVELOPER_ID}`],
    ]),
    {
      host,
      path: '/store/apps/dev',
      idPattern: DEVELOPER_ID,
      idText: 'the numeric developer id',
      idMax: DEVELOPER_ID_MAX,
      idMaxText: 'digits',
    },
  );
  const storeListingUrl = checkStoreUrl(
    ...firstSet([
      ['STORE_LISTING_URL', env.STORE_LISTING_URL],
      [`${key}.storeListingUrl`, file.storeListingUrl],
      ['STORE_LISTING_URL', `https://${host}/store/apps/details?id=${applicationId}`],
    ]),
    {
      host,
      path: '/store/apps/details',
      idPattern: APPLICATION_ID,
      idText: 'an application id such as com.example.game',
      idMax: APPLICATION_ID_MAX,
      idMaxText: 'characters',
    },
  );
  return { developerPageUrl, storeListingUrl };
}

const APP_STORE_HOST = 'apps.apple.com';
// An optional two-letter store front (/us), then the kind of page, a name in the address's own
// spelling (lower case, digits, dashes, %-escapes), and the numeric id.
const APP_STORE_NAME = '(?:[a-z0-9-]|%[0-9A-F]{2})+';
const APP_STORE_PAGES = {
  developerPageUrl: {
    path: new RegExp(`^(?:/[a-z]{2})?/developer/${APP_STORE_NAME}/id([0-9]+)$`),
    pathText: '/developer/<name>/id<digits>, optionally after a store front such as /us',
  },
  storeListingUrl: {
    path: new RegExp(`^(?:/[a-z]{2})?/app/(?:${APP_STORE_NAME}/)?id([0-9]+)$`),
    pathText: '/app/<name>/id<digits>, optionally after a store front such as /us',
  },
};
const APP_STORE_ENV = {
  developerPageUrl: 'IOS_DEVELOPER_PAGE_URL',
  storeListingUrl: 'IOS_STORE_LISTING_URL',
};

function checkAppStoreUrl(name, value, { path, pathText }) {
  const url = parseStoreUrl(name, value);
  if (url.host !== APP_STORE_HOST) {
    throw new StoreSettingError(name, value, `host must be ${APP_STORE_HOST}`);
  }
  const match = path.exec(url.pathname);
  if (!match) throw new StoreSettingError(name, value, `path must be ${pathText}`);
  if (url.search) throw new StoreSettingError(name, value, 'must have no query');
  if (url.hash) throw new StoreSettingError(name, value, 'must not have a #fragment');
  if (match[1].length > DEVELOPER_ID_MAX) {
    throw new StoreSettingError(name, value, `id must be at most ${DEVELOPER_ID_MAX} digits`);
  }
  const expected = `https://${APP_STORE_HOST}${url.pathname}`;
  if (value !== expected) {
    throw new StoreSettingError(name, value, `must be written exactly as ${expected}`);
  }
  return value;
}

/**
 * The checked App Store settings, or null when neither address is set (the iOS app then uses the
 * Google Play pair). `env` holds IOS_DEVELOPER_PAGE_URL and IOS_STORE_LISTING_URL, which win over
 * `file`, the pair from app.json. One address without the other stops the build: the app's two
 * store actions would lead to two different stores.
 */
function readAppStoreSettings(env, file = {}, key = IOS_KEY) {
  const given = Object.fromEntries(
    Object.keys(APP_STORE_PAGES).map((field) => [
      field,
      firstSet([
        [APP_STORE_ENV[field], env[APP_STORE_ENV[field]]],
        [`${key}.${field}`, file[field]],
      ]),
    ]),
  );
  const missing = Object.keys(given).filter((field) => given[field].length === 0);
  if (missing.length === 2) return null;
  if (missing.length === 1) {
    throw new StoreSettingError(
      `${key}.${missing[0]}`,
      undefined,
      'give both App Store addresses, or neither (the iOS app then links to Google Play)',
    );
  }
  return Object.fromEntries(
    Object.entries(given).map(([field, [name, value]]) => [
      field,
      checkAppStoreUrl(name, value, APP_STORE_PAGES[field]),
    ]),
  );
}

module.exports = {
  readStoreSettings,
  readAppStoreSettings,
  StoreSettingError,
  TEMPLATE_DEVELOPER_PAGE_URL: `https://${DEFAULT_STORE_HOST}/store/apps/dev?id=${DEFAULT_DEVELOPER_ID}`,
  APPLICATION_ID,
  APPLICATION_ID_MAX,
};
