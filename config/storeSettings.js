// Build-time store addresses: read from the environment, checked before anything builds, so a
// wrong address can't ship. Plain CommonJS: app.config.ts and the tests both load it.

// Node's own parser, whatever a test environment has put in the global scope.
const { URL } = require('node:url');

const DEFAULT_STORE_HOST = 'play.google.com';
const DEFAULT_DEVELOPER_ID = '5203846691780217216';

// Lower case only: URL hosts are compared after the parser lower-cases them.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[0-9]{1,5})?$/;
const DEVELOPER_ID = /^[0-9]+$/;
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A developer id is a 64-bit number; an application id longer than this is refused by the store.
const DEVELOPER_ID_MAX = 20;
const APPLICATION_ID_MAX = 150;
// Of a longer value, an error line quotes the start and says how long it is.
const QUOTED_MAX = 80;
// The URL parser drops these silently, so the address it checked would not be the one shipped.
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** `value` in double quotes, shortened to its first QUOTED_MAX characters if longer. */
function quoted(value) {
  const characters = [...value];
  // JSON quoting keeps even a value with a line break on one line.
  if (characters.length <= QUOTED_MAX) return JSON.stringify(value);
  const start = JSON.stringify(characters.slice(0, QUOTED_MAX).join(''));
  return `${start.slice(0, -1)}…" (${characters.length} characters)`;
}

/** One line naming the setting, its value and what is wrong with it. */
class StoreSettingError extends Error {
  constructor(name, value, problem) {
    super(`${name}=${quoted(value)}: ${problem}`);
    this.name = 'StoreSettingError';
  }
}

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

function checkStoreUrl(name, value, { host, path, idPattern, idText, idMax, idMaxText }) {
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

/**
 * The checked store settings. `env` holds STORE_HOST, DEVELOPER_PAGE_URL and STORE_LISTING_URL,
 * each optional (unset or empty: the default); `applicationId` is the app's Android application
 * id, the listing's default id.
 */
function readStoreSettings(env, applicationId) {
  const host = checkHost(env.STORE_HOST || DEFAULT_STORE_HOST);
  const developerPageUrl = checkStoreUrl(
    'DEVELOPER_PAGE_URL',
    env.DEVELOPER_PAGE_URL || `https://${host}/store/apps/dev?id=${DEFAULT_DEVELOPER_ID}`,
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
    'STORE_LISTING_URL',
    env.STORE_LISTING_URL || `https://${host}/store/apps/details?id=${applicationId}`,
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

module.exports = { readStoreSettings, StoreSettingError };
