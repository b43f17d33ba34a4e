import { createElement } from 'react';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { externalLinkHosts } from '../../buildSettings';
import { unawaited } from '../../unawaited';
import { openExternalUrl } from '../../urlOpener';
import { handOutAppLink } from '../appLinks';
import { linkWay } from '../linkRules';
import { LoadFailed } from './LoadFailed';
import type { WebViewLabels, WebViewSettings } from '../types';

/**
 * Every navigation the web view asks about: links, scripts, redirects and, on iOS, the first
 * load. With multiple windows off, a link to a new window asks here too: Android loads it in
 * place, iOS asks once for the new window and once more as it loads it in place.
 */
function shouldStartLoad(settings: WebViewSettings) {
  return ({ url, isTopFrame }: ShouldStartLoadRequest): boolean => {
    if (settings.invalidUrlPattern?.test(url)) return false;
    // Android does not say which frame navigates; iOS does.
    switch (linkWay(url, { externalHosts: externalLinkHosts, inFrame: isTopFrame === false })) {
      case 'view':
        return true;
      case 'system':
        unawaited(openExternalUrl(url));
        return false;
      case 'app':
        if (settings.appSchemes) unawaited(handOutAppLink(url));
        return false;
      case 'none':
        return false;
    }
  };
}

// The failure is shown (renderError); without a handler the library logs each one as a warning.
const quietly = () => {};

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
export function webViewProps(
  settings: WebViewSettings,
  labels: WebViewLabels,
): Partial<WebViewProps> {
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
    renderError: () => createElement(LoadFailed, { text: labels.pageNotLoaded }),
    onError: quietly,
    // Script channels: without onMessage the page gets no window.ReactNativeWebView at all.
  };
}
