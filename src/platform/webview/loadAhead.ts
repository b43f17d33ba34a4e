import type { WindowBox } from '../windowBox';
import type { WebViewSettings } from './types';

/**
 * Starts loading the page of the open request that `show` leads to, and calls `show` once. On
 * Android and iOS the web view starts its load when it is made, which the open request does, in a
 * process of its own: nothing to load ahead, and `show` runs at once.
 */
export function loadWebViewAhead(url: string, settings: WebViewSettings, show: () => void): void {
  show();
}

/** Where the web view's area will lie: the native web view is laid out where it is opened. */
export function noteWebViewAreaAhead(box: WindowBox): void {}
