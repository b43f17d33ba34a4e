import type { JSX } from 'react';

/**
 * On Android and iOS the web view lives in the screen that opened it (`WebViewFrame`), so that it
 * moves with that screen; the app's root holds none, so this host renders nothing.
 * It bears the name of its browser twin, the root's iframe host: twins share one name and one import.
 */
export function WebViewHost(): JSX.Element | null {
  return null;
}
