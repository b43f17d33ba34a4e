import { useLayoutEffect, type RefObject } from 'react';

import { forgetEmbeddedHistory } from '../backPress';
import { navigationOf, type WebNavigateEvent } from '../webNavigation';

/**
 * Entries of its own history (hash routes, pushState) the game keeps in the tab; past them, each
 * new step replaces the newest. The browser keeps 50 entries in all (Chromium) and drops the
 * oldest to make room: the app's page and guard entries must never be among them.
 */
export const FRAME_HISTORY_LIMIT = 30;

const bounded = new WeakSet<History>();

/** Turns the pushes of `frameWindow` into replaces once it has FRAME_HISTORY_LIMIT entries. */
function boundHistoryOf(frameWindow: Window): void {
  const navigation = navigationOf(frameWindow);
  const { history } = frameWindow;
  if (!navigation || bounded.has(history)) return;
  bounded.add(history);
  const full = () => (navigation.currentEntry?.index ?? 0) >= FRAME_HISTORY_LIMIT;

  const push = history.pushState;
  history.pushState = function pushState(data: unknown, unused: string, url?: string | URL | null) {
    (full() ? history.replaceState : push).call(history, data, unused, url);
  };
  // Every other push (a hash route, a link): cancelled, and made again as a replace.
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as WebNavigateEvent;
    if (navigate.navigationType !== 'push' || !navigate.cancelable || navigate.formData) return;
    if (!full()) return;
    navigate.preventDefault();
    frameWindow.location.replace(navigate.destination.url);
  });
}

function boundFrameHistory(frame: HTMLIFrameElement): void {
  try {
    if (frame.contentWindow) boundHistoryOf(frame.contentWindow);
  } catch {
    // A page of another origin is out of reach; its history is the browser's to keep.
  }
}

/** Whether the frame's page has entries of its own in the tab's history, beyond its first. */
function frameHasHistory(frame: HTMLIFrameElement): boolean {
  try {
    const navigation = frame.contentWindow && navigationOf(frame.contentWindow);
    return navigation ? navigation.entries().length > 1 : true;
  } catch {
    return true;
  }
}

/**
 * For the game's frame: keeps its history bounded while it is shown, and drops that history from
 * the tab when the frame goes, whichever way the game is left. Bound at once, before the page has
 * loaded: the frame's first window is the one the game's page runs in (a same-origin page takes
 * over its frame's initial window), so even the page's first pushes are caught. A page the game
 * navigates to later gets a window of its own, bound when it has loaded.
 */
export function useFrameHistory(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const bind = () => boundFrameHistory(frame);
    bind();
    frame.addEventListener('load', bind);
    return () => {
      frame.removeEventListener('load', bind);
      if (frameHasHistory(frame)) forgetEmbeddedHistory();
    };
  }, [frameRef]);
}
