import { loadFrameAhead } from './browser/frameLayer.web';
import type { WebViewSettings } from './types';

/**
 * Starts loading the page of the open request about to come, in this same task, with the same
 * address and settings. In a browser the page's request goes out before the screen that opens it
 * is drawn, so that the two overlap.
 */
export function loadWebViewAhead(url: string, settings: WebViewSettings): void {
  loadFrameAhead(url, settings);
}
