/*
 * Plays the game screen through the rendered app and checks it from two sides. The first group
 * records the close, open and resize requests the screen sends while the placeholder's layout and
 * the clock are moved by hand. The Android group works on the fake native web view instead,
 * pressing the system back button and checking whether the page, the game or the app gives way.
 * Both share the setup below, which has to place the placeholder and subscribe before the app is
 * rendered.
 */
import {
  describeOnAndroid,
  exitApp,
  inAppReview,
  openExternalUrl,
  pressBack,
} from '../../testing/mockPlatform';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  getOpenWebView,
  getWebViewController,
  raiseWebViewBack,
  subscribeToWebViewRequests,
  type WebViewRequest,
} from '../../platform/webview/controller';
import { gamePageUrl } from '../../platform/gamePage';
import { holdMeasuring, placeView } from '../../testing/nativeLayout';
import { nativeWebView, nativeWebViewsOnScreen } from '../../testing/nativeWebView';
import { renderApp } from '../../testing/renderApp';
import { texts } from '../../texts';
import { gameWebViewSettings } from './gameWebViewSettings';

const body = { left: 0, top: 56, right: 400, bottom: 800 };
/**
 * The same area in the form requests carry: width and height instead of right and bottom, so 800 -
 * 56 = 744 high.
 */
const bodyRect = { left: 0, top: 56, width: 400, height: 744 };

let requests: WebViewRequest[];
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  placeView('webview-area', body);
  requests = [];
  // Subscribed before any test renders, so the close sent on entering the game is recorded too.
  // The callback pushes to whatever array `requests` holds at that time, so a subscription left
  // over from an earlier test would record each request twice; `afterEach` ends it.
  unsubscribe = subscribeToWebViewRequests((request) => requests.push(request));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

/** The placeholder is laid out (again), now lying at `box` in the game screen. */
function layOut(box = body) {
  // The box is placed before the event fires, because the event itself tells only a size at 0, 0:
  // where the placeholder lies has to come from measuring it.
  placeView('webview-area', box);
  fireEvent(screen.getByTestId('webview-area'), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: box.right - box.left, height: box.bottom - box.top },
    },
  });
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function enterGame() {
  fireEvent.press(screen.getByText(texts.play));
  layOut();
}

function leaveByAppBar() {
  fireEvent.press(screen.getByLabelText(texts.back));
}

/**
 * Compared with `objectContaining`, so other fields of a request, such as an id, do not matter;
 * the rect is added by each case.
 */
const open = {
  type: 'open',
  url: gamePageUrl,
  settings: gameWebViewSettings,
};
const close = { type: 'close' };
const resize = (rect: object) => ({ type: 'resize', rect });
const moved = { left: 0, top: 80, right: 400, bottom: 800 };
const movedRect = { left: 0, top: 80, width: 400, height: 720 };

describe('the game screen drives the web view', () => {
  it.each([
    {
      name: 'entering closes any web view left open, then opens once at the first layout',
      run: () => enterGame(),
      expected: [close, { ...open, rect: bodyRect }],
    },
    {
      name: 'repaints and re-layouts at the same place send nothing',
      run: () => {
        enterGame();
        layOut();
        layOut();
        // Waits well past the 250 ms a resize is held back, so one wrongly scheduled by the
        // repeated layouts would be in the list.
        wait(1000);
      },
      expected: [close, { ...open, rect: bodyRect }],
    },
    {
      name: 'three moves 100 ms apart give one resize, 250 ms after the last, to the last place',
      // The moves come at 0, 100 and 200 ms, and each starts the 250 ms again. At 449 ms nothing
      // has been sent; at 450 ms the one resize goes out with top 80, and tops 60 and 70 are never
      // sent.
      run: () => {
        enterGame();
        layOut({ ...body, top: 60 });
        wait(100);
        layOut({ ...body, top: 70 });
        wait(100);
        layOut(moved);
        wait(249);
        expect(requests.filter(({ type }) => type === 'resize')).toEqual([]);
        wait(1);
      },
      expected: [close, { ...open, rect: bodyRect }, resize(movedRect)],
    },
    {
      name: 'a change in height only gives a resize too',
      run: () => {
        enterGame();
        layOut({ ...body, bottom: 600 });
        // The bottom edge moves from 800 to 600, so the new height is 600 - 56 = 544 while left,
        // top and width stay.
        wait(250);
      },
      expected: [close, { ...open, rect: bodyRect }, resize({ ...bodyRect, height: 544 })],
    },
    {
      name: 'leaving within 250 ms of a move makes no resize',
      run: () => {
        enterGame();
        layOut(moved);
        wait(100);
        // The game is left 100 ms into the delay; the 1000 ms after it would let a resize still
        // pending show up behind the last close.
        leaveByAppBar();
        wait(1000);
      },
      expected: [close, { ...open, rect: bodyRect }, close],
    },
    {
      name: 'a back event with the game on top closes the web view, then leaves the game',
      run: () => {
        enterGame();
        act(() => raiseWebViewBack());
        expect(screen.queryByLabelText(texts.back)).toBeNull();
        // Leaving this way is not a back press on the home screen.
        expect(inAppReview.isAvailable).not.toHaveBeenCalled();
      },
      expected: [close, { ...open, rect: bodyRect }, close, close],
    },
    {
      name: 'a back event after the game has gone does nothing',
      run: () => {
        enterGame();
        const controller = getWebViewController();
        const stale = jest.fn();
        // Registered while the game is still open, so it stays silent only if leaving the game
        // detaches the controller's listeners from later back events.
        controller.onBack(stale);
        leaveByAppBar();
        act(() => raiseWebViewBack());
        expect(stale).not.toHaveBeenCalled();
        expect(screen.getByText(texts.title)).toBeOnTheScreen();
      },
      expected: [close, { ...open, rect: bodyRect }, close],
    },
  ])('$name', ({ run, expected }) => {
    renderApp();
    run();
    // The arrays must have the same length and order, so one request too many fails a case as
    // surely as a missing one.
    expect(requests).toEqual(expected.map((request) => expect.objectContaining(request)));
  });

  it('leaving by the app bar closes the web view; the next visit gets a new controller and loads afresh', () => {
    renderApp();
    enterGame();
    const first = getWebViewController();
    const firstOpening = getOpenWebView();
    leaveByAppBar();
    expect(getOpenWebView()).toBeNull();

    enterGame();
    expect(getWebViewController()).not.toBe(first);
    expect(getOpenWebView()).toEqual(expect.objectContaining({ rect: bodyRect }));
    expect(getOpenWebView()?.id).not.toBe(firstOpening?.id);
    // Leaving and entering again each send a close, hence two in a row before the second open.
    expect(requests.map(({ type }) => type)).toEqual(['close', 'open', 'close', 'close', 'open']);
  });

  it('names its spinner until the web view lies over it, then hides it from the screen reader', () => {
    // The placeholder's first measurements are still on their way.
    const answerMeasurements = holdMeasuring();
    renderApp();
    fireEvent.press(screen.getByText(texts.play));
    // The web view opens only at a measured place, so while the answers are held back nothing is
    // open and the spinner is all a screen reader can find.
    expect(getOpenWebView()).toBeNull();
    expect(screen.getByRole('progressbar', { name: texts.loadingGame })).toBeOnTheScreen();

    act(() => answerMeasurements());
    expect(getOpenWebView()).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describeOnAndroid('the back button while the game is open', () => {
  it('takes the back button while the web view is open and leaves the game with it', () => {
    const { home } = renderApp();
    enterGame();
    // No page has finished loading here and no link was followed, so there is nothing to step back
    // to and a single press leaves the game.
    act(() => pressBack());
    expect(getOpenWebView()).toBeNull();
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
    expect(home.backPressCount).toBe(0);
  });

  it('steps back through the page first, then leaves the game, then the home screen closes on its second press', async () => {
    const { home } = renderApp();
    enterGame();
    act(() => nativeWebView().finishLoading());
    // Following a link gives the page a history of two entries, so the next back press has a page
    // to return to and must not leave the game.
    act(() => {
      nativeWebView().tapLink('https://example.com/help');
      nativeWebView().finishLoading();
    });

    await act(async () => pressBack());
    act(() => nativeWebView().finishLoading());
    expect(nativeWebView().page).toBe(gamePageUrl);
    expect(screen.getByLabelText(texts.back)).toBeOnTheScreen();

    // Leaving the game is no back press on the home screen: no review, no count.
    await act(async () => pressBack());
    expect(nativeWebViewsOnScreen()).toBe(0);
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
    expect(inAppReview.isAvailable).not.toHaveBeenCalled();
    expect(home.backPressCount).toBe(0);

    // Back on the home screen, the first press asks about a review and keeps the app open; the
    // second one exits.
    await act(async () => pressBack());
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
    expect(home.backPressCount).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    await act(async () => pressBack());
    expect(home.backPressCount).toBe(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("after the game sends itself to another app's address, Back then two presses leave", async () => {
    const store = 'market://details?id=com.example.other';
    const { home } = renderApp();
    enterGame();
    act(() => nativeWebView().finishLoading());
    await act(async () => {
      nativeWebView().tapLink(store);
    });
    expect(openExternalUrl).toHaveBeenCalledWith(store);
    // The `market:` address goes to the system and the web view stays on the game page, so the
    // link has not replaced the game.
    expect(nativeWebView().page).toBe(gamePageUrl);

    leaveByAppBar();
    expect(nativeWebViewsOnScreen()).toBe(0);
    // The count starts at 1 here: neither the handed-over link nor the app bar's Back was taken
    // for a press on the home screen.
    await act(async () => pressBack());
    expect(home.backPressCount).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('still leaves a game whose page stopped reloading after dying again and again', () => {
    renderApp();
    enterGame();
    // Three reloads within a minute, then the page is left alone. Bounded: a page reloaded for
    // ever fails here instead of looping.
    const maxReloads = 3;
    for (let death = 0; death <= maxReloads; death += 1) {
      // Checked before each of the four deaths, so it also proves that the page came back after
      // the first three.
      expect(nativeWebViewsOnScreen()).toBe(1);
      act(() => nativeWebView().killRenderer());
    }
    expect(nativeWebViewsOnScreen()).toBe(0);
    // With no web view left to step back in, the back button must still be handled by the game
    // screen and lead home.
    act(() => pressBack());
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
  });
});
