/*
 * Renders the whole app on a fake web view, moves the app out of sight and back, and checks what
 * the page would notice: its `document.hidden` and the visibility events it heard. Each test first
 * presses Play and finishes a load, so the page script is in place before the app state changes.
 * The state changes run inside `act`, so the hook's effect has passed its command to the page
 * before `page()` reads it.
 */
import { testedPlatform } from '../../../testing/mockPlatform';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { coverApp, leaveApp, returnToApp } from '../../../testing/appState';
import { nativeWebView } from '../../../testing/nativeWebView';
import { renderApp } from '../../../testing/renderApp';
import { texts } from '../../../texts';

// Three reloads within a minute; the fourth death leaves the page alone.
const MAX_RELOADS = 3;

function playAndLoad() {
  renderApp();
  fireEvent.press(screen.getByText(texts.play));
  act(() => nativeWebView().finishLoading());
}

/** What the page in the web view sees of its visibility now, and what it has heard. */
function page() {
  const window = nativeWebView().pageWindow!;
  return { hidden: window.document.hidden, heard: window.heard };
}

describe(`the game page while the app is out of sight (${testedPlatform})`, () => {
  it('is told it is hidden when the app leaves, and shown when it comes back, once each', () => {
    playAndLoad();
    expect(page()).toEqual({ hidden: false, heard: [] });
    act(leaveApp);
    expect(page()).toEqual({ hidden: true, heard: ['hidden'] });
    act(returnToApp);
    expect(page()).toEqual({ hidden: false, heard: ['hidden', 'visible'] });
  });

  (testedPlatform === 'ios' ? it : it.skip)(
    'is told it is hidden while Control Center covers the app ("inactive" alone), and shown after',
    () => {
      playAndLoad();
      act(coverApp);
      expect(page()).toEqual({ hidden: true, heard: ['hidden'] });
      act(returnToApp);
      expect(page()).toEqual({ hidden: false, heard: ['hidden', 'visible'] });
    },
  );

  it('gives every page the view loads the script, a page followed by a link too', () => {
    playAndLoad();
    // The second page heard just its own 'hidden' event, which needs the script in that page as
    // well: without it the injected command finds no `__appVisibility` and does nothing.
    act(() => {
      nativeWebView().tapLink('https://example.com/level-2');
    });
    act(() => nativeWebView().finishLoading());
    act(leaveApp);
    expect(page()).toEqual({ hidden: true, heard: ['hidden'] });
  });

  it('keeps a page reloaded while the app is away hidden until the app is back', () => {
    playAndLoad();
    act(leaveApp);
    // The system takes the renderer of an app in the background back; the page loads again.
    act(() => nativeWebView().killRenderer());
    act(() => nativeWebView().finishLoading());
    // Hidden without an event: the app's state did not change during the reload, so the hook sent
    // no command, and the new page's state comes from the script's `startHidden`.
    expect(page()).toEqual({ hidden: true, heard: [] });
    act(returnToApp);
    expect(page()).toEqual({ hidden: false, heard: ['visible'] });
  });

  it('leaves a page given up alone', () => {
    playAndLoad();
    // With `<=` the loop kills the page four times (0 to 3): the first three deaths are answered
    // by a reload, the fourth exceeds MAX_RELOADS.
    for (let death = 0; death <= MAX_RELOADS; death += 1) {
      act(() => nativeWebView().killRenderer());
    }
    expect(() => {
      act(leaveApp);
      act(returnToApp);
    }).not.toThrow();
  });
});
