import { gameFolderUrl } from '../../platform/gamePage';
import type { WebViewLabels, WebViewSettings } from '../../platform/webview/types';
import { texts } from '../../texts';

/** How the game page is shown. */
export const gameWebViewSettings: WebViewSettings = {
  javaScript: true,
  clearCache: false,
  hidden: false,
  clearCookies: false,
  mediaPlaybackRequiresUserGesture: true,
  appSchemes: true,
  userAgent: undefined,
  zoom: false,
  displayZoomControls: false,
  localStorage: true,
  loadAsLocalUrl: false,
  // iOS reads the game from the app bundle: only its own folder, nothing else of the app.
  localUrlScope: gameFolderUrl,
  scrollBar: true,
  supportMultipleWindows: false,
  applicationCache: false,
  allowFileUrls: true,
  wideViewPort: false,
  invalidUrlPattern: undefined,
  geolocation: false,
  overviewMode: false,
  debugging: false,
  ignoreSslErrors: false,
  scriptChannels: [],
  headers: undefined,
};

/** What the game's web view is named and says when a page does not load. */
export const gameWebViewLabels: WebViewLabels = {
  name: texts.gameFrame,
  pageNotLoaded: texts.pageNotLoaded,
};
