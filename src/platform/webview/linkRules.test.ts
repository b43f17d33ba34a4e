import { linkWay, originOf, type LinkContext } from './linkRules';

const stores: LinkContext = { externalHosts: ['play.google.com', 'apps.apple.com'] };
const served: LinkContext = {
  ...stores,
  ownOrigin: 'http://localhost:8081',
  gameFolder: 'http://localhost:8081/game/',
};

describe('where an address the game opens goes', () => {
  it.each<[string, string, LinkContext, string]>([
    ['a store page', 'https://play.google.com/store/apps/details?id=x', stores, 'system'],
    ['an App Store page', 'https://apps.apple.com/us/app/x/id123', stores, 'system'],
    ['a store host in capitals', 'https://PLAY.Google.com./store', stores, 'system'],
    ['a store host with a port and a user', 'https://u@apps.apple.com:443/x', stores, 'system'],
    // The host follows the last @: what comes before it is the user part.
    [
      'a store host after a user with an @',
      'https://a@evil.example@play.google.com/',
      stores,
      'system',
    ],
    [
      'a host after a user named like a store',
      'https://play.google.com@evil.example/',
      stores,
      'view',
    ],
    // Older badges' addresses, and the stores whatever links.external lists.
    ['an old App Store page', 'https://itunes.apple.com/us/app/x/id123?mt=8', stores, 'system'],
    ['an old App Store host under it', 'https://geo.itunes.apple.com/app/id123', stores, 'system'],
    ['an old Play page', 'https://market.android.com/details?id=com.example', stores, 'system'],
    ['an old Play page over http', 'http://market.android.com/details?id=x', stores, 'system'],
    ...(
      ['play.google.com', 'apps.apple.com', 'itunes.apple.com', 'market.android.com'] as const
    ).map((host): [string, string, LinkContext, string] => [
      `${host} with links.external of other hosts`,
      `https://${host}/x`,
      { externalHosts: ['itch.io'] },
      'system',
    ]),
    ['a look-alike old store host', 'https://itunes.apple.com.evil.example/', stores, 'view'],
    [
      'a host under an external one',
      'https://www.example.org/',
      { externalHosts: ['example.org'] },
      'system',
    ],
    ['a look-alike host', 'https://play.google.com.evil.example/', stores, 'view'],
    ['a host that only ends the same', 'https://notapps.apple.com/', stores, 'view'],
    ['a store page over http', 'http://play.google.com/store', stores, 'system'],
    ['an http page', 'http://example.com/help', stores, 'system'],
    ['an https page', 'https://example.com/help', stores, 'view'],
    [
      'a store page inside the game page',
      'https://play.google.com/x',
      { ...stores, inFrame: true },
      'view',
    ],
    [
      'an http page inside the game page',
      'http://ads.example/x',
      { ...stores, inFrame: true },
      'view',
    ],
    [
      'an app link inside the game page',
      'market://details?id=x',
      { ...stores, inFrame: true },
      'app',
    ],
    ['the game page on Android', 'file:///android_asset/index.html', stores, 'view'],
    // A phone's game knows no app page: "/" there is the device's root, which the view shows.
    ["a path outside the game's folder on a phone", 'file:///', stores, 'view'],
    ['a blank page', 'about:blank', stores, 'view'],
    ['a data page', 'data:text/html,hi', stores, 'view'],
    ['a blob', 'blob:https://example.com/1', stores, 'view'],
    ['the store app', 'market://details?id=com.example', stores, 'app'],
    ['mail', 'mailto:help@example.com', stores, 'app'],
    ['a phone number', 'tel:+15551234567', stores, 'app'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', stores, 'app'],
    ['script', 'javascript:alert(1)', stores, 'view'],
    [
      "the game's own http page in a browser",
      'http://localhost:8081/game/x.html',
      { ...stores, ownOrigin: 'http://localhost:8081' },
      'view',
    ],
    [
      'its own origin, default port spelled out',
      'https://games.example:443/game/',
      { ...stores, ownOrigin: 'https://games.example' },
      'view',
    ],
    [
      'another http page in a browser',
      'http://localhost:9999/',
      { ...stores, ownOrigin: 'http://localhost:8081' },
      'system',
    ],
    [
      'an external host of the same origin is still its own',
      'https://apps.apple.com/x',
      { ...stores, ownOrigin: 'https://apps.apple.com' },
      'view',
    ],
    // In a browser the game's origin is the app's too: only its folder is the game's.
    [
      "the game's page in its folder",
      'http://localhost:8081/game/play/index.html?a#b',
      served,
      'view',
    ],
    ["the app's page, outside the game's folder", 'http://localhost:8081/', served, 'none'],
    [
      "the app's page, default port spelled out",
      'http://LOCALHOST:80/x',
      { ...stores, ownOrigin: 'http://localhost', gameFolder: 'http://localhost/game/' },
      'none',
    ],
    ['a folder that only starts like the game', 'http://localhost:8081/gamex/', served, 'none'],
    ["the game's folder without its slash", 'http://localhost:8081/game', served, 'none'],
    ["another origin's root", 'https://example.com/', served, 'view'],
  ])('%s (%s) → %s', (_name, url, context, way) => {
    expect(linkWay(url, context)).toBe(way);
  });
});

describe('the origin of an address', () => {
  it.each([
    ['https://Example.com:443/a?b#c', 'https://example.com'],
    ['http://example.com:8080', 'http://example.com:8080'],
    ['https://user:pw@example.com/', 'https://example.com'],
    ['https://a@b@example.com:8443/', 'https://example.com:8443'],
    ['mailto:someone@example.com', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
