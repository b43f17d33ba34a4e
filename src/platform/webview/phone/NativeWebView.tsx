import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { failedLoadKeepsShownPage } from './failedLoad';
import { useWebViewBack } from '../hostHooks';
import { LoadFailedNotice } from './LoadFailed';
import { webViewProps } from './nativeWebViewProps';
import { makeRendererDeaths } from './rendererDeaths';
import { useQuietInBackground } from './quietInBackground';
import type { OpenWebView } from '../types';

/**
 * The open web view on Android and iOS, at its rectangle in the frame around it. It steps back
 * through the page's own history before a back press leaves the game, takes the keyboard focus
 * as it is made and as each page starts, and loads the page again when the system ends its renderer.
 * A page that fails to load gets the app's quiet page over the view, unless the platform keeps
 * the page before it drawn and running (iOS): that page stays in front, with a short notice.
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
  // Whether the player has seen a page in this view: its first load finished, or another
  // navigation started, which only a page already drawn can start (a link, a script, back).
  const loadStarts = useRef(0);
  const pageShown = useRef(false);
  const [notice, setNotice] = useState(0);
  const onLoadStart = useCallback(() => {
    loadStarts.current += 1;
    if (loadStarts.current > 1) pageShown.current = true;
    setNotice(0);
  }, []);
  const hideNotice = useCallback(() => setNotice(0), []);
  const onError = useCallback((event: WebViewErrorEvent) => {
    const keptPage = failedLoadKeepsShownPage && pageShown.current;
    if (!keptPage) return;
    // The library would lay its error state over a page that is still live: keep it in front.
    event.preventDefault();
    setNotice((count) => count + 1);
  }, []);

  const onRendererGone = useCallback(() => {
    canGoBack.current = false;
    loadStarts.current = 0;
    pageShown.current = false;
    setNotice(0);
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
        onLoadStart={() => {
          takeFocus();
          onLoadStart();
        }}
        onLoad={() => {
          pageShown.current = true;
        }}
        onRenderProcessGone={onRendererGone}
        onContentProcessDidTerminate={onRendererGone}
        // On every page the view loads (main frame only): on iOS before the page's own scripts,
        // on Android as the page starts, which may be after its first script (quietPage.ts copes).
        injectedJavaScriptBeforeContentLoaded={quietScript}
        {...webViewProps(settings, open.labels)}
        onError={onError}
      />
      {notice > 0 ? (
        <LoadFailedNotice
          key={notice}
          text={open.labels.pageNotLoaded}
          style={rect}
          onDone={hideNotice}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', flex: 0 },
  // Clear until the page paints its own background: the placeholder's spinner shows through while
  // the page loads, and no white frame flashes before a dark game.
  webView: { flex: 1, backgroundColor: 'transparent' },
});
