import { testedPlatform } from '../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  boxInRoot,
  placeView,
  setAndroidWindow,
  type AndroidWindow,
  type Box,
} from '../../testing/nativeLayout';
import { nativeWebViewsOnScreen, NativeWebViewStandIn } from '../../testing/nativeWebView';
import { phone } from '../../testing/phone';
import { renderApp } from '../../testing/renderApp';
import { whereOnScreen } from '../../testing/whereOnScreen';
import { texts } from '../../texts';
import { subscribeToWebViewRequests, type WebViewRequest } from '../../platform/webview/controller';
import { RESIZE_DELAY_MS } from './WebViewArea';

let requests: WebViewRequest['type'][];
let unsubscribe: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  unsubscribe = subscribeToWebViewRequests((request) => requests.push(request.type));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

function theGame() {
  return screen.UNSAFE_getByType(NativeWebViewStandIn);
}

function play() {
  renderApp();
  fireEvent.press(screen.getByText(texts.play));
}

/** Native layout puts the game screen and its body at new places; the body reports a layout. */
function layOutScreen(frame: Box, body: Box) {
  placeView('webview-frame', frame);
  placeView('webview-area', body);
  fireEvent(screen.getByTestId('webview-area'), 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: body.right - body.left, height: body.bottom - body.top },
    },
  });
}

const shift = (box: Box, dx: number, dy = 0): Box => ({
  left: box.left + dx,
  top: box.top + dy,
  right: box.right + dx,
  bottom: box.bottom + dy,
});

// Android measures windows differently by how the window is laid out; the game lies right in both.
const windows: AndroidWindow[] =
  testedPlatform === 'android' ? ['edge to edge', 'status bar over the app'] : ['edge to edge'];

describe('where the game lies on the phone', () => {
  it.each(windows)(
    'covers exactly the game screen below the app bar, clear of the system bars (window: %s)',
    (window) => {
      setAndroidWindow(window);
      play();
      expect(whereOnScreen(theGame())).toEqual({
        left: 0,
        top: phone.statusBar + phone.appBar,
        right: phone.width,
        bottom: phone.height - phone.navigationBar,
      });
      expect(whereOnScreen(theGame())).toEqual(boxInRoot('webview-area'));
    },
  );

  it('follows the body to its new place when the screen turns, once the moves settle', () => {
    play();
    const landscape = { left: 0, top: 0, right: phone.height, bottom: phone.width };
    const body = {
      left: phone.statusBar,
      top: phone.appBar,
      right: phone.height - phone.navigationBar,
      bottom: phone.width,
    };
    layOutScreen(landscape, body);
    act(() => jest.advanceTimersByTime(RESIZE_DELAY_MS));
    expect(whereOnScreen(theGame())).toEqual(body);
    expect(requests).toEqual(['close', 'open', 'resize']);
  });
});

describe('the game in the page transitions', () => {
  it('is part of the game screen, beside its app bar, so it slides in and out with it', () => {
    play();
    const gameScreen = within(screen.getByTestId('webview-frame'));
    expect(gameScreen.getByLabelText(texts.back)).toBeOnTheScreen();
    expect(gameScreen.getByLabelText(texts.gameFrame)).toBeOnTheScreen();
    expect(nativeWebViewsOnScreen()).toBe(1);
  });

  it('stays put in its screen while the screen itself moves, as it does during a slide', () => {
    play();
    const before = whereOnScreen(theGame());
    const screenBox = boxInRoot('webview-frame');
    const body = boxInRoot('webview-area');
    layOutScreen(shift(screenBox, phone.width / 2), shift(body, phone.width / 2));
    act(() => jest.advanceTimersByTime(RESIZE_DELAY_MS));
    expect(requests).toEqual(['close', 'open']);
    expect(whereOnScreen(theGame())).toEqual(shift(before, phone.width / 2));
  });

  it('leaves with its screen: once the game screen is gone, no web view is left anywhere', () => {
    play();
    fireEvent.press(screen.getByLabelText(texts.back));
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
    expect(nativeWebViewsOnScreen()).toBe(0);
    expect(requests).toEqual(['close', 'open', 'close']);
  });
});
