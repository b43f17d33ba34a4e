import type { WindowBox } from '../windowBox';

/**
 * Where the web view lies, in logical pixels, in the frame it is laid out in: the screen that shows
 * it on Android and iOS, the viewport in a browser.
 */
export interface WebViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box as the web view takes it: left, top, width and height. */
export function toRect(box: WindowBox): WebViewRect {
  return {
    left: box.left,
    top: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  };
}

/** How the embedded web view treats the page it loads. */
export interface WebViewSettings {
  javaScript: boolean;
  clearCache: boolean;
  hidden: boolean;
  clearCookies: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Hand addresses of other schemes (market:, mailto:, tel:, ...) to the system. */
  appSchemes: boolean;
  /** The web view's own user agent when undefined. */
  userAgent?: string;
  zoom: boolean;
  displayZoomControls: boolean;
  localStorage: boolean;
  loadAsLocalUrl: boolean;
  /** The folder a file page may read from (iOS); the platform's default when undefined. */
  localUrlScope?: string;
  scrollBar: boolean;
  supportMultipleWindows: boolean;
  applicationCache: boolean;
  allowFileUrls: boolean;
  wideViewPort: boolean;
  /** Addresses matching this pattern are not loaded. */
  invalidUrlPattern?: RegExp;
  geolocation: boolean;
  overviewMode: boolean;
  debugging: boolean;
  ignoreSslErrors: boolean;
  /** Named channels that carry messages from the page to the app. */
  scriptChannels: readonly string[];
  /** Extra request headers; none are sent when undefined. */
  headers?: Readonly<Record<string, string>>;
}

/** The words the web view is named and speaks by: the screen's, which knows the game. */
export interface WebViewLabels {
  /** The frame's name for screen readers. */
  name: string;
  /** Shown in the page's place when a page does not load. */
  pageNotLoaded: string;
}

/** What is open right now, as the host lays it out. */
export interface OpenWebView {
  /** Tells one opening from the next, so a reopened page loads afresh. */
  id: number;
  url: string;
  settings: WebViewSettings;
  labels: WebViewLabels;
  rect: WebViewRect;
  /** Its page kept dying and is left alone: what lies under the web view shows again. */
  givenUp: boolean;
}
