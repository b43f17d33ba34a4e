import {
  describeOnAndroid,
  openExternalUrl,
  pressBack,
  testedPlatform,
} from '../../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, processColor, StyleSheet, type ViewStyle } from 'react-native';

import {
  nativeWebView,
  nativeWebViewsMade,
  nativeWebViewsOnScreen,
} from '../../../testing/nativeWebView';
import { renderApp } from '../../../testing/renderApp';
import { newWindowsLoadInPlace } from '../../../testing/webViewNativeSources';
import { texts } from '../../../texts';
import { gamePageUrl } from '../../gamePage';

// The rule as the player meets it, stated here rather than read from the code: three reloads
// within a minute, and a fourth death in that minute leaves the page alone.
const MAX_RELOADS = 3;
const RELOAD_WINDOW_MS = 60_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function playAndLoad() {
  renderApp();
  fireEvent.press(screen.getByText(texts.play));
  act(() => nativeWebView().finishLoading());
}

function killRenderer() {
  act(() => nativeWebView().killRenderer({ didCrash: true }));
}

/** How opaque the native web view's own background is, 0 (clear) to 255. */
function webViewOpacity(): number {
  const style = StyleSheet.flatten(nativeWebView().props.style as ViewStyle);
  const color = processColor(style.backgroundColor ?? '#ffffff');
  return typeof color === 'number' ? color >>> 24 : 255;
}

describe('the game page in the native web view', () => {
  it('is named for screen readers', () => {
    playAndLoad();
    expect(screen.getByLabelText(texts.gameFrame)).toBeOnTheScreen();
  });

  it('stays clear until its page paints: the spinner under it shows through while it loads', () => {
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    expect(webViewOpacity()).toBe(0);
    expect(
      within(screen.getByTestId('webview-area')).UNSAFE_getByType(ActivityIndicator).props,
    ).toEqual(expect.objectContaining({ animating: true }));
    // Whatever the page paints is its own: the view itself never turns opaque.
    act(() => nativeWebView().finishLoading());
    expect(webViewOpacity()).toBe(0);
  });

  it('takes the focus as the page starts, not when its slowest request is done', () => {
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    expect(nativeWebView().journal).toEqual([`load ${gamePageUrl}`, 'focus']);
    act(() => nativeWebView().finishLoading());
    expect(nativeWebView().journal).toEqual([
      `load ${gamePageUrl}`,
      'focus',
      `loaded ${gamePageUrl}`,
    ]);
  });
});

/** The ways a game opens a link: in place, or in a new window (a link's target, or script). */
const openings = [
  { opening: 'in place', open: (url: string) => nativeWebView().tapLink(url) },
  { opening: 'target=_blank', open: (url: string) => nativeWebView().openWindow(url) },
  {
    opening: 'window.open',
    open: (url: string) => nativeWebView().openWindow(url, { by: 'script' }),
  },
];

describe.each(openings)('links the game page opens $opening', ({ open }) => {
  it.each([
    ['a Google Play page', 'https://play.google.com/store/apps/details?id=com.example.other'],
    ['an App Store page', 'https://apps.apple.com/us/app/other/id123456789'],
    ['an old App Store page', 'https://itunes.apple.com/us/app/other/id123456789?mt=8'],
    ['an old Play page', 'https://market.android.com/details?id=com.example.other'],
    ['an http:// page, which release builds refuse', 'http://example.com/news'],
    ['the store app', 'market://details?id=com.example.other'],
    ['mail', 'mailto:help@example.com?subject=Hi'],
  ])('to %s go to the system, and the game stays as it was', async (_name, link) => {
    playAndLoad();
    const before = [...nativeWebView().journal];
    let went = true;
    await act(async () => {
      went = open(link);
    });
    expect(went).toBe(false);
    expect(openExternalUrl.mock.calls).toEqual([[link]]);
    // Not reloaded, not left: the page the player was playing is still the one shown.
    expect(nativeWebView().journal).toEqual(before);
    expect(nativeWebView().page).toBe(gamePageUrl);
  });

  it('to an Android intent go to the app it names', async () => {
    playAndLoad();
    await act(async () => {
      open(
        'intent://details?id=com.example.other#Intent;scheme=market;package=com.example.other;end',
      );
    });
    expect(openExternalUrl.mock.calls).toEqual([['market://details?id=com.example.other']]);
    expect(nativeWebView().page).toBe(gamePageUrl);
  });

  it.each(['javascript', 'data', 'file', 'blob', 'about'])(
    'to an intent that names the %s: scheme go on to its store page, never to that scheme',
    async (scheme) => {
      playAndLoad();
      await act(async () => {
        open(`intent://alert(1)//#Intent;scheme=${scheme};package=com.example.other;end`);
      });
      expect(openExternalUrl.mock.calls).toEqual([['market://details?id=com.example.other']]);
      expect(nativeWebView().page).toBe(gamePageUrl);
    },
  );

  it('to other https pages open in the game web view, with the game page in its history', () => {
    playAndLoad();
    act(() => {
      expect(open('https://example.com/help')).toBe(true);
      nativeWebView().finishLoading();
    });
    expect(nativeWebView().page).toBe('https://example.com/help');
    expect(nativeWebView().history).toEqual([gamePageUrl, 'https://example.com/help']);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});

describe('links in the game page', () => {
  it('to a new window load in the web view itself, as the library does with no onOpenWindow', () => {
    expect(newWindowsLoadInPlace(testedPlatform)).toBe(true);
    playAndLoad();
    expect(nativeWebView().props).not.toHaveProperty('hasOnOpenWindowEvent', true);
  });

  it('to an intent whose app is missing go on to its web fallback', async () => {
    openExternalUrl.mockResolvedValueOnce(false);
    playAndLoad();
    await act(async () => {
      nativeWebView().tapLink(
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      );
    });
    expect(openExternalUrl.mock.calls).toEqual([['zxing://scan/'], ['https://example.com/scan']]);
    expect(nativeWebView().page).toBe(gamePageUrl);
  });

  (testedPlatform === 'ios' ? it : it.skip)(
    'to a store page inside a frame of the game page (an ad, an embed) load there',
    async () => {
      playAndLoad();
      await act(async () => {
        expect(nativeWebView().frameNavigates('https://play.google.com/store/apps/x')).toBe(true);
      });
      expect(openExternalUrl).not.toHaveBeenCalled();
    },
  );
});

describe('a page that fails to load', () => {
  const refused = { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' };

  it("shows a quiet page of the app, never the library's error text, and Back still leaves", () => {
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    act(() => nativeWebView().failLoading(refused));
    expect(screen.getByText(texts.pageNotLoaded)).toBeOnTheScreen();
    expect(screen.queryByText(/Error loading page|Error Code|Domain/)).toBeNull();
    expect(screen.queryByText(/ERR_CLEARTEXT/)).toBeNull();
    fireEvent.press(screen.getByLabelText(texts.back));
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
  });

  // Android's error page takes the game page's place; on iOS the game page stays committed and
  // running under a failed navigation, so nothing may cover it.
  it(`after the game page opened it, ${testedPlatform === 'ios' ? 'leaves the live game in front with a short notice' : 'shows the quiet page in its place'}`, () => {
    playAndLoad();
    const game = nativeWebView().pageWindow;
    act(() => {
      nativeWebView().tapLink('https://example.com/gone');
      nativeWebView().failLoading(refused);
    });
    if (testedPlatform === 'ios') {
      expect(nativeWebView().page).toBe(gamePageUrl);
      expect(nativeWebView().pageWindow).toBe(game);
      // No quiet page: the words are the notice's only, over the game's foot; it lets every
      // touch through and goes by itself.
      const notice = screen.getByTestId('load-failed-notice');
      expect(screen.getAllByText(texts.pageNotLoaded)).toEqual([
        within(notice).getByText(texts.pageNotLoaded),
      ]);
      expect(notice.props.pointerEvents).toBe('none');
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('load-failed-notice')).toBeNull();
    } else {
      expect(screen.getByText(texts.pageNotLoaded)).toBeOnTheScreen();
      expect(screen.queryByTestId('load-failed-notice')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText(texts.back));
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
  });

  describeOnAndroid('after the game page opened it', () => {
    it('a back press steps back to the game, and the quiet page goes', () => {
      playAndLoad();
      act(() => {
        nativeWebView().tapLink('https://example.com/gone');
        nativeWebView().failLoading(refused);
      });
      expect(screen.getByText(texts.pageNotLoaded)).toBeOnTheScreen();
      act(() => pressBack());
      act(() => nativeWebView().finishLoading());
      expect(nativeWebView().page).toBe(gamePageUrl);
      expect(screen.queryByText(texts.pageNotLoaded)).toBeNull();
      expect(screen.queryByText(texts.title)).toBeNull();
    });
  });
});

describe('when the system ends the web view renderer', () => {
  it('loads the game page again in place, in a new web view, keeping what the page stored', () => {
    playAndLoad();
    const before = nativeWebViewsMade();
    killRenderer();
    expect(nativeWebViewsMade()).toBe(before + 1);
    // The new web view has the keyboard too.
    expect(nativeWebView().journal).toEqual([`load ${gamePageUrl}`, 'focus']);
    act(() => nativeWebView().finishLoading());
    expect(nativeWebView().page).toBe(gamePageUrl);
    // Nothing clears the page's storage on the way: no clear command, no private mode.
    expect(nativeWebView().props.incognito).toBeFalsy();
    expect(screen.getByLabelText(texts.gameFrame)).toBeOnTheScreen();
  });

  it('keeps reloading a page that dies now and then', () => {
    playAndLoad();
    for (let death = 0; death < MAX_RELOADS * 3; death += 1) {
      act(() => jest.advanceTimersByTime(RELOAD_WINDOW_MS / MAX_RELOADS));
      killRenderer();
      act(() => nativeWebView().finishLoading());
    }
    expect(nativeWebView().page).toBe(gamePageUrl);
  });

  it('stops reloading a page that keeps dying: the spinner shows and Back still leaves', () => {
    playAndLoad();
    // Spread over most of the minute: each death counts while it is less than a minute old.
    for (let reload = 0; reload < MAX_RELOADS; reload += 1) {
      killRenderer();
      act(() => jest.advanceTimersByTime(RELOAD_WINDOW_MS / 4));
    }
    expect(nativeWebViewsOnScreen()).toBe(1);
    // Under the game, the spinner is out of the screen reader's hearing.
    expect(screen.queryByLabelText(texts.loadingGame)).toBeNull();
    const made = nativeWebViewsMade();

    killRenderer();
    expect(nativeWebViewsOnScreen()).toBe(0);
    act(() => jest.advanceTimersByTime(RELOAD_WINDOW_MS));
    expect(nativeWebViewsMade()).toBe(made);
    // Nothing covers the placeholder now: its spinner is what the player sees.
    expect(
      within(screen.getByTestId('webview-area')).UNSAFE_getByType(ActivityIndicator).props,
    ).toEqual(expect.objectContaining({ animating: true }));
    // ...and what a screen reader reads out.
    expect(screen.getByLabelText(texts.loadingGame)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(texts.back));
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
  });

  it('gives the next visit a fresh start', () => {
    playAndLoad();
    for (let death = 0; death <= MAX_RELOADS; death += 1) killRenderer();
    expect(nativeWebViewsOnScreen()).toBe(0);
    fireEvent.press(screen.getByLabelText(texts.back));
    fireEvent.press(screen.getByText(texts.play));
    act(() => nativeWebView().finishLoading());
    killRenderer();
    expect(nativeWebViewsOnScreen()).toBe(1);
  });
});
