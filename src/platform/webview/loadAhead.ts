import type { WebViewSettings } from './types';

/**
 * Starts loading the page of the open request about to come, in this same task, with the same
 * address and settings. On Android and iOS the web view starts its load when it is made, which
 * the open request does: nothing to do ahead.
 */
export function loadWebViewAhead(url: string, settings: WebViewSettings): void {}
