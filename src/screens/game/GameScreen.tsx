import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppInForeground } from '../../platform/appState';
import { keepAwake } from '../../platform/buildSettings';
import { useScreenKeptOn } from '../../platform/keepAwake';
import { useExitWithoutBlank } from './exitWithoutBlank';
import { gamePageUrl } from '../../platform/gamePage';
import { getWebViewController } from '../../platform/webview/controller';
import { loadWebViewAhead } from '../../platform/webview/loadAhead';
import { GameLayout } from './GameLayout';
import { WebViewArea } from './WebViewArea';
import { WebViewFrame } from '../../platform/webview/WebViewFrame';
import { gameWebViewLabels, gameWebViewSettings } from './gameWebViewSettings';

/**
 * Edge swipes belong to the game (drag-to-steer games start at the edges): no swipe pops it on
 * iOS, from the edge or, as iOS 26 allows by default, anywhere. The app bar's Back stays.
 */
export const gameScreenOptions: NativeStackNavigationOptions = {
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};

/**
 * For whoever shows the game screen: its game page starts loading now rather than once the screen
 * has been drawn, and `show` (which shows it) runs once, when the platform says.
 */
export function loadGameAhead(show: () => void): void {
  loadWebViewAhead(gamePageUrl, gameWebViewSettings, show);
}

/** The game screen, route "game": the game page in the web view, below an app bar. */
export function Game() {
  // The controller must exist, and hear the web view's events, before the screen's state does.
  useState(getWebViewController);
  // A game played by tilt, with a pad or by thinking it over takes no touches for a while.
  const inForeground = useAppInForeground();
  useScreenKeptOn(keepAwake && inForeground);
  useExitWithoutBlank();
  return <GameState />;
}

/**
 * The game screen's page: the app bar over the web-view area, clear of the system bars.
 * Named as the screen's state part, which by the app's design builds its page; it keeps no state
 * of its own: the web-view area below holds it all.
 */
function GameState() {
  return (
    // The web view lives in this screen's frame, so it comes and goes with the screen.
    <WebViewFrame style={styles.page}>
      <GameLayout
        area={
          <WebViewArea
            url={gamePageUrl}
            settings={gameWebViewSettings}
            labels={gameWebViewLabels}
          />
        }
      />
    </WebViewFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
