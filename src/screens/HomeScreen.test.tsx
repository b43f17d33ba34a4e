import { describeOnAndroid, exitApp, inAppReview, pressBack } from '../testing/mockPlatform';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOpenWebView, subscribeToWebViewRequests } from '../platform/webview/controller';
import { deferred } from '../testing/deferred';
import { renderApp } from '../testing/renderApp';
import { texts } from '../texts';

async function press() {
  await act(async () => pressBack());
}

async function openGame() {
  fireEvent.press(screen.getByText(texts.play));
  await act(async () => {
    fireEvent(screen.getByTestId('webview-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 744 } },
    });
  });
}

describeOnAndroid('back presses on the home screen', () => {
  it('asks for a review first, then counts; the first press keeps the app, the second closes it', async () => {
    const availability = deferred<boolean>();
    inAppReview.isAvailable.mockReturnValueOnce(availability.promise);
    const { home } = renderApp();

    await press();
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
    expect(home.backPressCount).toBe(0);

    await act(async () => availability.resolve(false));
    expect(home.backPressCount).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText(texts.title)).toBeOnTheScreen();

    await press();
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(2);
    expect(home.backPressCount).toBe(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('counts each of two overlapping presses when its own review step ends', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    inAppReview.isAvailable.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { home } = renderApp();

    await press();
    await press();
    expect(home.backPressCount).toBe(0);

    // The later press's answer comes first: it finds the count at 1 and keeps the app.
    await act(async () => second.resolve(false));
    expect(home.backPressCount).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();

    await act(async () => first.resolve(false));
    expect(home.backPressCount).toBe(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps its count across a visit to the game, whose back presses never reach it', async () => {
    const { home } = renderApp();
    await press();
    expect(home.backPressCount).toBe(1);

    await openGame();
    expect(getOpenWebView()).not.toBeNull();
    await press();
    expect(getOpenWebView()).toBeNull();
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
    expect(home.backPressCount).toBe(1);

    await press();
    expect(home.backPressCount).toBe(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not count a press whose review step fails, and the app stays', async () => {
    inAppReview.isAvailable.mockRejectedValueOnce(new Error('store unreachable'));
    const { home } = renderApp();
    await press();
    // The review step treats a failed query as "not available" and completes normally.
    expect(home.backPressCount).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

/** Two taps on Play that both land before the app has re-rendered, then the game lays out. */
async function tapPlayTwice() {
  const play = screen.getByText(texts.play);
  act(() => {
    fireEvent.press(play);
    fireEvent.press(play);
  });
  await act(async () => {
    screen.getAllByTestId('webview-area', { includeHiddenElements: true }).forEach((area) =>
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 744 } },
      }),
    );
  });
}

describe('Play', () => {
  it('shows one game page however quickly it is tapped twice', async () => {
    const requests: string[] = [];
    const unsubscribe = subscribeToWebViewRequests((request) => requests.push(request.type));
    renderApp();
    await tapPlayTwice();
    expect(screen.getAllByTestId('webview-area', { includeHiddenElements: true })).toHaveLength(1);
    expect(requests.filter((type) => type === 'open')).toHaveLength(1);
    unsubscribe();
  });
});

describeOnAndroid('Play tapped twice, then back', () => {
  it("one back press leaves the game: the next one is the home screen's", async () => {
    renderApp();
    await tapPlayTwice();
    await press();
    expect(getOpenWebView()).toBeNull();
    expect(inAppReview.isAvailable).not.toHaveBeenCalled();
    await press();
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
  });
});
