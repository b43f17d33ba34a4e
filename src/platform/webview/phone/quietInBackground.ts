import { useEffect, useRef, type RefObject } from 'react';

import { useAppInForeground } from '../../appState';
import { pageVisibilityCommand, quietPageScript } from '../quietPage';

/**
 * Keeps the page in the web view quiet while the app is out of sight: tells the page now showing
 * at each change, and answers the script for the pages that load from now on (a reload after the
 * system ended the renderer of an app in the background starts hidden).
 */
export function useQuietInBackground(webView: RefObject<PageRunner | null>): string {
  const hidden = !useAppInForeground();
  const told = useRef(hidden);
  useEffect(() => {
    if (told.current === hidden) return;
    told.current = hidden;
    webView.current?.injectJavaScript(pageVisibilityCommand(hidden));
  }, [hidden, webView]);
  return quietPageScript(hidden);
}

interface PageRunner {
  injectJavaScript(script: string): void;
}
