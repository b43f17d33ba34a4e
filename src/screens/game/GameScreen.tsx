import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { useAppInForeground } from '../../platform/appState';
import { keepAwake } from '../../platform/buildSettings';
import { useScreenKeptOn } from '../../platform/keepAwake';
import { useExitWithoutBlank } from './exitWithoutBlank';
import { gamePageUrl } from '../../platform/gamePage';
import { getWebViewController } from '../../platform/webview/controller';
import { loadWebViewAhead } from '../../platform/webview/loadAhead';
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
 * For whoever is about to show the game screen: its game page starts loading now, in this task,
 * rather than once the screen has been drawn.
 */
export function loadGameAhead(): void {
  loadWebViewAhead(gamePageUrl, gameWebViewSettings);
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
  // Edge to edge, the system's bars lie over the window: keep the game clear of them.
  const insets = useSafeAreaInsets();
  return (
    // The web view lives in this screen's frame, so it comes and goes with the screen.
    <WebViewFrame style={styles.page}>
      <View
        style={[
          styles.page,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <AppBar />
        <WebViewArea url={gamePageUrl} settings={gameWebViewSettings} labels={gameWebViewLabels} />
      </View>
    </WebViewFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
