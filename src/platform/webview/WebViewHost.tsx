import { useCallback, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { unawaited } from '../unawaited';
import { useOpenWebView, useWebViewBack } from './hostHooks';
import type { OpenWebView, WebViewSettings } from './types';

const WEB_SCHEMES = /^(https?|file|about|data|blob):/i;

function shouldStartLoad(settings: WebViewSettings) {
  return ({ url }: ShouldStartLoadRequest): boolean => {
    if (settings.invalidUrlPattern?.test(url)) return false;
    if (WEB_SCHEMES.test(url)) return true;
    // Other schemes (market:, mailto:, tel:) belong to other apps.
    if (settings.appSchemes) unawaited(Linking.openURL(url));
    return false;
  };
}

/**
 * The settings as react-native-webview props. Rows with no prop:
 * - clearCache / clearCookies false: nothing to do, the web view clears neither unless told
 *   (`incognito` would wipe every cookie of the app, so it is never set);
 * - hidden false: the web view is laid out at once;
 * - applicationCache: Android's WebView dropped AppCache (Chromium 85), iOS never had a switch;
 * - loadAsLocalUrl: the page is a file address already;
 * - ignoreSslErrors false: both platforms refuse bad certificates, and no prop overrides that;
 * - zoom, wide view port and overview mode on iOS: WKWebView follows the page's viewport tag.
 */
export function webViewProps(settings: WebViewSettings): Partial<WebViewProps> {
  return {
    javaScriptEnabled: settings.javaScript,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    userAgent: settings.userAgent,
    setBuiltInZoomControls: settings.zoom,
    setDisplayZoomControls: settings.displayZoomControls,
    domStorageEnabled: settings.localStorage,
    showsVerticalScrollIndicator: settings.scrollBar,
    showsHorizontalScrollIndicator: settings.scrollBar,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    allowFileAccess: settings.allowFileUrls,
    // The game reads its own files (scripts, data, sounds) from its file:// page; universal access
    // would let that page read any origin, so it stays off.
    allowFileAccessFromFileURLs: settings.allowFileUrls,
    allowUniversalAccessFromFileURLs: false,
    // iOS: a file page may read only what this folder holds.
    allowingReadAccessToURL: settings.localUrlScope,
    scalesPageToFit: settings.wideViewPort || settings.overviewMode,
    geolocationEnabled: settings.geolocation,
    webviewDebuggingEnabled: settings.debugging,
    // Every scheme reaches shouldStartLoad, which keeps web pages here and hands the rest out.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: shouldStartLoad(settings),
    // Script channels: without onMessage the page gets no window.ReactNativeWebView at all.
  };
}

/** Lays the one embedded web view over the rectangle its controller was given. */
export function WebViewHost() {
  const open = useOpenWebView();
  // A new key for each opening: the page loads afresh and its history starts empty.
  return open ? <OpenedWebView key={open.id} open={open} /> : null;
}

function OpenedWebView({ open }: { open: OpenWebView }) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const goBackInPage = useCallback(() => {
    if (!canGoBack.current) return false;
    webView.current?.goBack();
    return true;
  }, []);
  useWebViewBack(goBackInPage);

  const { rect, settings } = open;
  if (settings.scriptChannels.length > 0) {
    throw new Error('Script channels are not supported by this web view host.');
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <WebView
        ref={webView}
        style={styles.webView}
        containerStyle={[styles.container, rect]}
        source={settings.headers ? { uri: open.url, headers: settings.headers } : { uri: open.url }}
        onNavigationStateChange={(navigation) => {
          canGoBack.current = navigation.canGoBack;
        }}
        {...webViewProps(settings)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', flex: 0 },
  webView: { flex: 1 },
});
