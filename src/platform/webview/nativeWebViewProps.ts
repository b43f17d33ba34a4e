import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { unawaited } from '../unawaited';
import { handOutAppLink, isWebAddress } from './appLinks';
import type { WebViewSettings } from './types';

function shouldStartLoad(settings: WebViewSettings) {
  return ({ url }: ShouldStartLoadRequest): boolean => {
    if (settings.invalidUrlPattern?.test(url)) return false;
    if (isWebAddress(url)) return true;
    // Other schemes (market:, mailto:, intent:, ...) belong to other apps.
    if (settings.appSchemes) unawaited(handOutAppLink(url));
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
