import { Platform } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const configOf = require('../../app.config').default;

const { expo } = require('../../app.json');

const googlePlay = {
  developerPageUrl: 'https://play.google.com/store/apps/dev?id=42',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.example.game',
};
const appStore = {
  developerPageUrl: 'https://apps.apple.com/us/developer/example/id1',
  storeListingUrl: 'https://apps.apple.com/us/app/example-game/id2',
};

/** buildSettings as the app reads it from a build of app.json with `game`'s store pairs. */
function settingsBuiltWith(store: object): typeof import('./buildSettings') {
  const config = configOf({
    config: { ...expo, extra: { game: { ...expo.extra.game, store } } },
  });
  let settings: typeof import('./buildSettings') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));
    settings = jest.requireActual<typeof import('./buildSettings')>('./buildSettings');
  });
  return settings!;
}

describe("the store pages the app links and shares are its platform's", () => {
  test('with both stores set: the App Store pair on iOS, Google Play elsewhere', () => {
    const settings = settingsBuiltWith({ android: googlePlay, ios: appStore });
    const expected = Platform.OS === 'ios' ? appStore : googlePlay;
    expect({
      developerPageUrl: settings.developerPageUrl,
      storeListingUrl: settings.storeListingUrl,
    }).toEqual(expected);
  });

  test('with no App Store pages: Google Play on every platform', () => {
    const settings = settingsBuiltWith({ android: googlePlay });
    expect(settings.developerPageUrl).toBe(googlePlay.developerPageUrl);
    expect(settings.storeListingUrl).toBe(googlePlay.storeListingUrl);
  });

  test("the texts, colours, links out and keep-awake are app.json's", () => {
    const settings = settingsBuiltWith({ android: googlePlay });
    expect(settings.gameTitle).toBe(expo.extra.game.title);
    expect(settings.menuHeader).toBe(expo.extra.game.menuHeader);
    expect(settings.gameColors).toEqual(expo.extra.game.colors);
    expect(settings.externalLinkHosts).toEqual(expo.extra.game.links.external);
    expect(settings.keepAwake).toBe(expo.extra.game.keepAwake);
    expect(settings.privacyPolicyUrl).toBeNull();
  });
});
