import type { JSX } from 'react';

/**
 * On Android and iOS the web view lives in the screen that opened it (`WebViewFrame`), so that it
 * moves with that screen; the app's root holds none.
 */
export function WebViewHost(): JSX.Element | null {
  return null;
}
