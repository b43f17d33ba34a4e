import { describeOnAndroid, exitApp, inAppReview, pressBack } from '../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getOpenWebView, subscribeToWebViewRequests } from '../../platform/webview/controller';
import { deferred } from '../../testing/deferred';
import { renderApp } from '../../testing/renderApp';
import { Urls } from '../../storeActions';
import { texts } from '../../texts';
import { colors } from '../../theme';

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

  it('does not count a press whose review step itself fails, and reports the failure', async () => {
    const failure = new Error('review step failed');
    const askForReview = jest.spyOn(Urls, 'askForReview').mockRejectedValueOnce(failure);
    const reported = jest.fn();
    const previous = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(reported);
    try {
      const { home } = renderApp();
      await press();
      expect(home.backPressCount).toBe(0);
      expect(reported).toHaveBeenCalledWith(failure, false);
      await press();
      expect(home.backPressCount).toBe(1);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      ErrorUtils.setGlobalHandler(previous);
      askForReview.mockRestore();
    }
  });

  it('drops an answer that comes in after Play: the game stays open', async () => {
    const late = deferred<boolean>();
    inAppReview.isAvailable.mockResolvedValueOnce(false).mockReturnValueOnce(late.promise);
    const { home } = renderApp();
    await press();
    expect(home.backPressCount).toBe(1);

    // The second press would let the app close, but Play comes first.
    await press();
    await openGame();
    await act(async () => late.resolve(false));
    expect(home.backPressCount).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();
    expect(getOpenWebView()).not.toBeNull();
    expect(screen.getByLabelText(texts.back)).toBeOnTheScreen();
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

describe('the home screen for screen readers and by look', () => {
  it('names the title as a header and each button by its label, in reading order', async () => {
    renderApp();
    await act(async () => {});
    expect(screen.getByRole('heading', { name: texts.title })).toBeOnTheScreen();
    const inOrder = [texts.openMenu, texts.play, texts.moreGames, texts.share];
    expect(screen.getAllByRole('button')).toEqual(
      inOrder.map((name) => screen.getByRole('button', { name })),
    );
  });

  /** The nearest view around `element` that paints a background: the button's surface. */
  function surfaceOf(element: ReactTestInstance): ViewStyle {
    for (let node = element.parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
      if (typeof node.type === 'string' && style?.backgroundColor) return style;
    }
    throw new Error('The button has no surface.');
  }

  // Raised: Android draws the shadow from an elevation, iOS from the shadow props; a flat
  // button has neither.
  const raised = (style: ViewStyle) =>
    Number(style.elevation ?? 0) > 0 || Number(style.shadowOpacity ?? 0) > 0;

  it.each([texts.play, texts.moreGames, texts.share])(
    '"%s" is a raised button in the primary colour, its label in the colour on primary',
    async (label) => {
      renderApp();
      await act(async () => {});
      const button = screen.getByRole('button', { name: label });
      const surface = surfaceOf(button);
      expect(surface.backgroundColor).toBe(colors.primary);
      expect(raised(surface)).toBe(true);
      const text = within(button).getByText(label);
      expect(StyleSheet.flatten(text.props.style).color).toBe(colors.onPrimary);
    },
  );
});
