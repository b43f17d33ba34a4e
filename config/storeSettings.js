// Build-time store addresses: read from the environment, checked before anything builds, so a
// wrong address can't ship. Plain CommonJS: app.config.ts and the tests both load it.

const DEFAULT_STORE_HOST = 'play.google.com';
const DEFAULT_DEVELOPER_ID = '5203846691780217216';

/** One line naming the setting, its value and what is wrong with it. */
class StoreSettingError extends Error {
  constructor(name, value, problem) {
    super(`${name}="${value}": ${problem}`);
    this.name = 'StoreSettingError';
  }
}

function checkStoreUrl(name, value, { host, path, idPattern, idText }) {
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
  if (!idPattern.test(url.searchParams.get('id'))) {
    throw new StoreSettingError(name, value, `id must be ${idText}`);
  }
  return value;
}

/**
 * The checked store settings. `env` holds STORE_HOST, DEVELOPER_PAGE_URL and STORE_LISTING_URL,
 * each optional; `applicationId` is the app's Android application id, the listing's default id.
 */
function readStoreSettings(env, applicationId) {
  const host = env.STORE_HOST || DEFAULT_STORE_HOST;
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(host)) {
    throw new StoreSettingError('STORE_HOST', host, 'must be a bare host name');
  }
  const developerPageUrl = checkStoreUrl(
    'DEVELOPER_PAGE_URL',
    env.DEVELOPER_PAGE_URL || `https://${host}/store/apps/dev?id=${DEFAULT_DEVELOPER_ID}`,
    { host, path: '/store/apps/dev', idPattern: /^\d+$/, idText: 'the numeric developer id' },
  );
  const storeListingUrl = checkStoreUrl(
    'STORE_LISTING_URL',
    env.STORE_LISTING_URL || `https://${host}/store/apps/details?id=${applicationId}`,
    {
      host,
      path: '/store/apps/details',
      idPattern: /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      idText: 'an application id such as com.example.game',
    },
  );
  return { developerPageUrl, storeListingUrl };
}

module.exports = { readStoreSettings, StoreSettingError };
