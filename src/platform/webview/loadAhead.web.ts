import type { WindowBox } from '../windowBox';
import { loadFrameAhead, noteAreaAhead } from './frameLayer.web';
import type { WebViewSettings } from './types';

/**
 * Starts loading the page of the open request that `show` leads to, with the same address and
 * settings, and calls `show` once. In a browser the page's request goes out at once; `show` comes
 * once the page has its document (a tenth of a second at most), where the web view's area is
 * known ahead (`noteWebViewAreaAhead`), else at once: drawing a screen holds back a page that
 * loads on the app's own main thread.
 */
export function loadWebViewAhead(url: string, settings: WebViewSettings, show: () => void): void {
  loadFrameAhead(url, settings, show);
}

/**
 * Where the web view's area will lie once its screen is drawn (measured in the viewport on a
 * hidden copy of that screen's layout), for a page loaded ahead to start at its final size.
 */
export function noteWebViewAreaAhead(box: WindowBox): void {
  noteAreaAhead(box);
}
