import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useWebViewBack } from './hostHooks';
import { webViewProps } from './nativeWebViewProps';
import { makeRendererDeaths } from './rendererDeaths';
import { useQuietInBackground } from './quietInBackground';
import type { OpenWebView } from './types';

/**
 * The open web view on Android and iOS, at its rectangle in the frame around it. It steps back
 * through the page's own history before a back press leaves the game, takes the keyboard focus
 * as it is made and as each page starts, and loads the page again when the system ends its renderer.
 */
export function NativeWebView({ open, onGiveUp }: { open: OpenWebView; onGiveUp: () => void }) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const goBackInPage = useCallback(() => {
    if (!canGoBack.current) return false;
    webView.current?.goBack();
    return true;
  }, []);
  useWebViewBack(goBackInPage);
  const quietScript = useQuietInBackground(webView);

  // Android's rule after onRenderProcessGone is that the view can't be used again: it must be
  // replaced, so a new key makes a new one. iOS could reload the old one; one path serves both.
  const [deaths] = useState(makeRendererDeaths);
  const [incarnation, setIncarnation] = useState(0);
  const [givenUp, setGivenUp] = useState(false);
  const onRendererGone = useCallback(() => {
    canGoBack.current = false;
    if (deaths.mayReload()) setIncarnation((count) => count + 1);
    else {
      setGivenUp(true);
      onGiveUp();
    }
  }, [deaths, onGiveUp]);

  // A hardware keyboard or a gamepad reaches the page only while the web view has focus: it
  // takes it as it is made and again as each page starts, never waiting for a page's load,
  // which a slow outside script or font holds back.
  const takeFocus = useCallback(() => webView.current?.requestFocus(), []);
  useEffect(() => {
    takeFocus();
  }, [takeFocus, incarnation]);

  const { rect, settings } = open;
  if (settings.scriptChannels.length > 0) {
    throw new Error('Script channels are not supported by this web view host.');
  }
  // A page that keeps dying is left alone: the placeholder's spinner shows, and back still works.
  if (givenUp) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <WebView
        key={incarnation}
        ref={webView}
        accessibilityLabel={open.labels.name}
        style={styles.webView}
        containerStyle={[styles.container, rect]}
        source={settings.headers ? { uri: open.url, headers: settings.headers } : { uri: open.url }}
        onNavigationStateChange={(navigation) => {
          canGoBack.current = navigation.canGoBack;
        }}
        onLoadStart={takeFocus}
        onRenderProcessGone={onRendererGone}
        onContentProcessDidTerminate={onRendererGone}
        // Before the page's own scripts, on every page the view loads (main frame only).
        injectedJavaScriptBeforeContentLoaded={quietScript}
        {...webViewProps(settings, open.labels)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', flex: 0 },
  // Clear until the page paints its own background: the placeholder's spinner shows through while
  // the page loads, and no white frame flashes before a dark game.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
