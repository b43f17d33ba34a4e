import { openExternalUrl } from '../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  nativeWebView,
  nativeWebViewsMade,
  nativeWebViewsOnScreen,
} from '../../testing/nativeWebView';
import { renderApp } from '../../testing/renderApp';
import { texts } from '../../texts';
import { gamePageUrl } from '../gamePage';
import { MAX_RELOADS, RELOAD_WINDOW_MS } from './rendererDeaths';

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

describe('the game page in the native web view', () => {
  it('is named for screen readers', () => {
    playAndLoad();
    expect(screen.getByLabelText(texts.gameFrame)).toBeOnTheScreen();
  });

  it('takes the focus once the page has loaded, so a keyboard or gamepad reaches the game', () => {
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    expect(nativeWebView().journal).toEqual([`load ${gamePageUrl}`]);
    act(() => nativeWebView().finishLoading());
    expect(nativeWebView().journal).toEqual([
      `load ${gamePageUrl}`,
      `loaded ${gamePageUrl}`,
      'focus',
    ]);
  });
});

describe('links in the game page', () => {
  it.each([
    [
      'the store',
      'market://details?id=com.example.other',
      ['market://details?id=com.example.other'],
    ],
    ['mail', 'mailto:help@example.com?subject=Hi', ['mailto:help@example.com?subject=Hi']],
    [
      'an Android intent',
      'intent://details?id=com.example.other#Intent;scheme=market;package=com.example.other;end',
      ['market://details?id=com.example.other'],
    ],
  ])('to %s go to the system, and the game stays', async (_name, link, handedOut) => {
    playAndLoad();
    let went = true;
    await act(async () => {
      went = nativeWebView().tapLink(link);
    });
    expect(went).toBe(false);
    expect(openExternalUrl.mock.calls).toEqual(handedOut.map((url) => [url]));
    expect(nativeWebView().page).toBe(gamePageUrl);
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

  it('to web pages open in the game web view, with the game page in its history', () => {
    playAndLoad();
    act(() => {
      expect(nativeWebView().tapLink('https://example.com/help')).toBe(true);
      nativeWebView().finishLoading();
    });
    expect(nativeWebView().page).toBe('https://example.com/help');
    expect(nativeWebView().history).toEqual([gamePageUrl, 'https://example.com/help']);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});

describe('when the system ends the web view renderer', () => {
  it('loads the game page again in place, in a new web view, keeping what the page stored', () => {
    playAndLoad();
    const before = nativeWebViewsMade();
    killRenderer();
    expect(nativeWebViewsMade()).toBe(before + 1);
    expect(nativeWebView().journal).toEqual([`load ${gamePageUrl}`]);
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
    for (let reload = 0; reload < MAX_RELOADS; reload += 1) killRenderer();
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
