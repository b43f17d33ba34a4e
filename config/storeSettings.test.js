const { describe, expect, test } = require('@jest/globals');

const { readStoreSettings, StoreSettingError } = require('./storeSettings');

const APP_ID = 'com.sumvelt.tilvane';
const DEV = 'https://play.google.com/store/apps/dev?id=5203846691780217216';
const LISTING = 'https://play.google.com/store/apps/details?id=com.sumvelt.tilvane';

function problemWith(env) {
  try {
    readStoreSettings(env, APP_ID);
  } catch (error) {
    expect(error).toBeInstanceOf(StoreSettingError);
    return error.message;
  }
  throw new Error(`accepted ${JSON.stringify(env)}`);
}

describe('store settings that are accepted', () => {
  test.each([
    ['nothing set: the maker page and this app on Google Play', {}, DEV, LISTING],
    [
      'empty values, as CI leaves unset variables',
      { STORE_HOST: '', DEVELOPER_PAGE_URL: '', STORE_LISTING_URL: '' },
      DEV,
      LISTING,
    ],
    [
      'both addresses given',
      {
        DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=42',
        STORE_LISTING_URL: 'https://play.google.com/store/apps/details?id=com.example.other_game',
      },
      'https://play.google.com/store/apps/dev?id=42',
      'https://play.google.com/store/apps/details?id=com.example.other_game',
    ],
    [
      'another store host: the defaults follow it',
      { STORE_HOST: 'store.example.test' },
      'https://store.example.test/store/apps/dev?id=5203846691780217216',
      'https://store.example.test/store/apps/details?id=com.sumvelt.tilvane',
    ],
    [
      'a store host with a port',
      {
        STORE_HOST: 'localhost:8443',
        DEVELOPER_PAGE_URL: 'https://localhost:8443/store/apps/dev?id=7',
      },
      'https://localhost:8443/store/apps/dev?id=7',
      'https://localhost:8443/store/apps/details?id=com.sumvelt.tilvane',
    ],
    [
      'the longest ids: 20 digits and 150 characters',
      {
        DEVELOPER_PAGE_URL: `https://play.google.com/store/apps/dev?id=${'9'.repeat(20)}`,
        STORE_LISTING_URL: `https://play.google.com/store/apps/details?id=com.${'a'.repeat(146)}`,
      },
      `https://play.google.com/store/apps/dev?id=${'9'.repeat(20)}`,
      `https://play.google.com/store/apps/details?id=com.${'a'.repeat(146)}`,
    ],
  ])('%s', (_, env, developerPageUrl, storeListingUrl) => {
    expect(readStoreSettings(env, APP_ID)).toEqual({ developerPageUrl, storeListingUrl });
  });
});

describe('store settings that stop the build, with the line that says why', () => {
  const dev = (url) => ({ DEVELOPER_PAGE_URL: url });
  const listing = (url) => ({ STORE_LISTING_URL: url });
  test.each([
    [
      'no scheme',
      dev('play.google.com/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="play.google.com/store/apps/dev?id=1": not an absolute web address',
    ],
    [
      'plain http',
      dev('http://play.google.com/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="http://play.google.com/store/apps/dev?id=1": must use https',
    ],
    [
      'a user name',
      dev('https://me@play.google.com/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="https://me@play.google.com/store/apps/dev?id=1": must not carry a user name or password',
    ],
    [
      'another host',
      dev('https://play.example.com/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="https://play.example.com/store/apps/dev?id=1": host must be play.google.com',
    ],
    [
      'a host that is not STORE_HOST',
      { STORE_HOST: 'store.example.test', ...dev(DEV) },
      `DEVELOPER_PAGE_URL="${DEV}": host must be store.example.test`,
    ],
    [
      'the listing path on the developer page',
      dev('https://play.google.com/store/apps/details?id=1'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/details?id=1": path must be /store/apps/dev',
    ],
    [
      'a trailing slash',
      dev('https://play.google.com/store/apps/dev/?id=1'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev/?id=1": path must be /store/apps/dev',
    ],
    [
      'a fragment',
      dev('https://play.google.com/store/apps/dev?id=1#top'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=1#top": must not have a #fragment',
    ],
    [
      'no query',
      dev('https://play.google.com/store/apps/dev'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev": must have exactly one query key, "id"',
    ],
    [
      'a second query key',
      dev('https://play.google.com/store/apps/dev?id=1&hl=de'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=1&hl=de": must have exactly one query key, "id"',
    ],
    [
      'the id twice',
      dev('https://play.google.com/store/apps/dev?id=1&id=2'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=1&id=2": must have exactly one query key, "id"',
    ],
    [
      'the key in capitals',
      dev('https://play.google.com/store/apps/dev?ID=1'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?ID=1": must have exactly one query key, "id"',
    ],
    [
      'a developer name instead of the number',
      dev('https://play.google.com/store/apps/dev?id=Sumvelt'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=Sumvelt": id must be the numeric developer id',
    ],
    [
      'an empty id',
      dev('https://play.google.com/store/apps/dev?id='),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=": id must be the numeric developer id',
    ],
    [
      'a trailing space, which the parser would drop',
      dev(`${DEV} `),
      `DEVELOPER_PAGE_URL="${DEV} ": must not contain spaces or control characters`,
    ],
    [
      'a line break, kept on the one line',
      dev(`${DEV}\n`),
      `DEVELOPER_PAGE_URL="${DEV}\\n": must not contain spaces or control characters`,
    ],
    [
      'the host in capitals',
      dev('https://PLAY.google.com/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="https://PLAY.google.com/store/apps/dev?id=1": must be written exactly as https://play.google.com/store/apps/dev?id=1',
    ],
    [
      'the default port spelled out',
      dev('https://play.google.com:443/store/apps/dev?id=1'),
      'DEVELOPER_PAGE_URL="https://play.google.com:443/store/apps/dev?id=1": must be written exactly as https://play.google.com/store/apps/dev?id=1',
    ],
    [
      'an escaped id',
      dev('https://play.google.com/store/apps/dev?id=%31'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=%31": must be written exactly as https://play.google.com/store/apps/dev?id=1',
    ],
    [
      'a stray ampersand',
      dev('https://play.google.com/store/apps/dev?id=1&'),
      'DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=1&": must be written exactly as https://play.google.com/store/apps/dev?id=1',
    ],
    [
      'the developer path on the listing',
      listing('https://play.google.com/store/apps/dev?id=com.sumvelt.tilvane'),
      'STORE_LISTING_URL="https://play.google.com/store/apps/dev?id=com.sumvelt.tilvane": path must be /store/apps/details',
    ],
    [
      'a listing id with one part',
      listing('https://play.google.com/store/apps/details?id=tilvane'),
      'STORE_LISTING_URL="https://play.google.com/store/apps/details?id=tilvane": id must be an application id such as com.example.game',
    ],
    [
      'a listing id part starting with a digit',
      listing('https://play.google.com/store/apps/details?id=com.1game'),
      'STORE_LISTING_URL="https://play.google.com/store/apps/details?id=com.1game": id must be an application id such as com.example.game',
    ],
    [
      'a developer id of 21 digits, more than a 64-bit number has',
      dev(`https://play.google.com/store/apps/dev?id=${'9'.repeat(21)}`),
      `DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=${'9'.repeat(21)}": id must be at most 20 digits`,
    ],
    [
      'a developer id of 100,000 digits, quoted by its start only',
      dev(`https://play.google.com/store/apps/dev?id=${'1'.repeat(100000)}`),
      `DEVELOPER_PAGE_URL="https://play.google.com/store/apps/dev?id=${'1'.repeat(38)}…" (100042 characters): id must be at most 20 digits`,
    ],
    [
      'a listing id of 151 characters',
      listing(`https://play.google.com/store/apps/details?id=com.${'a'.repeat(147)}`),
      `STORE_LISTING_URL="https://play.google.com/store/apps/details?id=com.${'a'.repeat(30)}…" (197 characters): id must be at most 150 characters`,
    ],
    [
      'a long value with a line break, shortened and still on one line',
      dev(`${DEV}\n${'x'.repeat(5000)}`),
      `DEVELOPER_PAGE_URL="${DEV}\\n${'x'.repeat(18)}…" (5062 characters): must not contain spaces or control characters`,
    ],
    [
      'a listing with a language too',
      listing(`${LISTING}&hl=en_US`),
      `STORE_LISTING_URL="${LISTING}&hl=en_US": must have exactly one query key, "id"`,
    ],
  ])('%s', (_, env, line) => {
    expect(problemWith(env)).toBe(line);
  });

  const hostProblem =
    'must be a lower-case host name, with a port only if not 443 (such as play.google.com)';
  test.each([
    ['an address', 'https://play.google.com'],
    ['a path', 'play.google.com/store'],
    ['capitals', 'Play.Google.com'],
    ['an empty label', 'play..google.com'],
    ['a label ending in a dash', 'play-.google.com'],
    ['the default port', 'play.google.com:443'],
    ['a port out of range', 'play.google.com:99999'],
    ['a space', ' '],
  ])('STORE_HOST with %s', (_, host) => {
    expect(problemWith({ STORE_HOST: host })).toBe(
      `STORE_HOST=${JSON.stringify(host)}: ${hostProblem}`,
    );
  });
});
