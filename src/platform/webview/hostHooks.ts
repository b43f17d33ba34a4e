import { useEffect, useSyncExternalStore } from 'react';

import { addBackPressListener } from '../backPress';
import { getOpenWebView, raiseWebViewBack, subscribeToOpenWebView } from './controller';
import type { OpenWebView } from './types';

/** What the host shows now: the open web view, or null. The screen under it reads it too. */
export function useOpenWebView(): OpenWebView | null {
  return useSyncExternalStore(subscribeToOpenWebView, getOpenWebView, getOpenWebView);
}

/**
 * While a web view is shown, the platform's back action belongs to it: `goBackInPage` gets the
 * first go (history inside the page); when it declines, the back event is raised for the screen
 * that opened the web view.
 */
export function useWebViewBack(goBackInPage: () => boolean): void {
  useEffect(
    () =>
      addBackPressListener(() => {
        if (!goBackInPage()) raiseWebViewBack();
        return true;
      }),
    [goBackInPage],
  );
}
