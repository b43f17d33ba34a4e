/*
 * Checks the game's web view settings at two levels. First the settings object is compared, value
 * by value, with a table that says what each setting means for the game. Then the app is rendered,
 * the game is opened, and the props that reach the native web view are compared with the shared
 * setting rows, using the column of the platform under test. A setting can thus hold the right
 * value and still fail because it never arrives on the native side.
 */
import { testedPlatform } from '../../testing/mockPlatform';

import { fireEvent, screen } from '@testing-library/react-native';

import { gamePageUrl } from '../../platform/gamePage';
import { getOpenWebView } from '../../platform/webview/controller';
import { settingRows, says } from '../../testing/gameWebViewSettingRows';
import { nativeWebView } from '../../testing/nativeWebView';
import { nativeSideReads } from '../../testing/webViewNativeSources';
import { renderApp } from '../../testing/renderApp';
import { whereOnScreen } from '../../testing/whereOnScreen';
import { texts } from '../../texts';
import { gameWebViewSettings } from './gameWebViewSettings';

const onIos = testedPlatform === 'ios';

// The home screen builds its menu on an idle timer: keep it from firing between the assertions.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the game web view settings', () => {
  // What each setting means for the game, one row a setting.
  const meanings: [meaning: string, setting: string, value: unknown][] = [
    ["runs the game's scripts", 'javaScript', true],
    ['keeps its cache between plays', 'clearCache', false],
    ['is shown as soon as it opens', 'hidden', false],
    ['keeps its cookies between plays', 'clearCookies', false],
    [
      "waits for the player's gesture before it plays sound",
      'mediaPlaybackRequiresUserGesture',
      true,
    ],
    ['hands store, mail and phone links to the system', 'appSchemes', true],
    ["sends the web view's own user agent", 'userAgent', undefined],
    ['does not zoom', 'zoom', false],
    ['shows no zoom controls', 'displayZoomControls', false],
    ["keeps the player's saves in local storage", 'localStorage', true],
    ['loads its file address as it is', 'loadAsLocalUrl', false],
    // iOS only: WKWebView lets a file page read nothing but its own file unless it is given a
    // folder, so the game gets its own folder in the bundle. Android needs none.
    [
      'reads only its own folder of the app',
      'localUrlScope',
      onIos ? 'file:///mock/bundle/game' : undefined,
    ],
    ['shows the scroll bars', 'scrollBar', true],
    ['opens links for a new window in place', 'supportMultipleWindows', false],
    ['uses no application cache', 'applicationCache', false],
    ['reads its own files', 'allowFileUrls', true],
    ['lays the page out at its own width', 'wideViewPort', false],
    ['refuses no address for its form', 'invalidUrlPattern', undefined],
    ['is not told where the player is', 'geolocation', false],
    ['does not zoom out to the whole page', 'overviewMode', false],
    ['cannot be inspected', 'debugging', false],
    ['refuses a bad certificate', 'ignoreSslErrors', false],
    ['sends no messages to the app', 'scriptChannels', []],
    ['sends no extra request headers', 'headers', undefined],
  ];

  it.each(meanings)('%s (%s)', (_meaning, setting, value) => {
    expect(gameWebViewSettings).toHaveProperty(setting, value);
  });

  it('have a meaning above for every setting', () => {
    // Keys whose value is undefined, such as `userAgent`, are listed too, so they need a row as
    // well. A setting without a row, a row without a setting and a doubled row all fail; sorting
    // leaves the table free to keep its own order.
    expect(Object.keys(gameWebViewSettings).sort()).toEqual(
      meanings.map(([, setting]) => setting).sort(),
    );
  });

  it('load the game page from the app', () => {
    // On iOS the page lies inside the folder that `localUrlScope` names, so the game can read the
    // files beside it.
    expect(gamePageUrl).toBe(
      onIos ? 'file:///mock/bundle/game/index.html' : 'file:///android_asset/index.html',
    );
  });
});

/**
 * Fires no layout event: the placeholder's own measurement on mount is enough to open the web
 * view.
 */
function openGameNatively() {
  renderApp();
  fireEvent.press(screen.getByText(texts.play));
  return nativeWebView();
}

const platform = testedPlatform;

describe(`the game web view settings as ${platform} receives them`, () => {
  it.each(
    settingRows.map((row) => ({
      setting: row.setting,
      becomes: row[platform],
      says: says(row[platform]),
    })),
  )('$setting → $says', ({ becomes }) => {
    const view = openGameNatively();
    for (const [path, value] of Object.entries(becomes.props ?? {})) {
      expect(view.props).toHaveProperty(path, value);
      // A path may be dotted. The props are compared along the whole path, but only its first
      // part, the prop itself, is looked up on the native side. Wrapping the result in an object
      // puts the path into the failure message.
      expect({ [path]: nativeSideReads(platform, path.split('.')[0]!) }).toEqual({
        [path]: true,
      });
    }
    for (const prop of becomes.unset ?? []) {
      // A prop that is missing, null or false counts as unset; any other value fails.
      expect({ [prop]: view.props[prop] ?? false }).toEqual({ [prop]: false });
    }
    if (becomes.placed) {
      // The game screen's frame, which the rectangle is measured in, lies at the screen's origin.
      const { left, top, width, height } = getOpenWebView()!.rect;
      // The rectangle has a width and height while the place on screen has edges, so right is left
      // + width and bottom is top + height.
      expect(whereOnScreen(screen.getByLabelText(texts.gameFrame))).toEqual({
        left,
        top,
        right: left + width,
        bottom: top + height,
      });
    }
  });
});
