import { useLayoutEffect, type RefObject } from 'react';

import { forgetEmbeddedHistory } from '../../backPress';
import { unawaited } from '../../unawaited';
import { navigationOf, type WebNavigateEvent } from '../../webNavigation';
import { handOutAppLink } from '../appLinks';
import { forEachPageOf, pageIn, type Frame } from './framePages.web';

/**
 * Entries the game keeps in the tab (hash routes, pushState, new pages, those of its own child
 * frames too); past them, each new step replaces the newest. The browser keeps one list of 50
 * entries for the page and all its frames (Chromium) and drops the oldest to make room: the
 * app's page and guard entries, and the visitor's page before the app, must never be among them.
 */
const FRAME_HISTORY_LIMIT = 30;
/** What Chromium keeps of a tab's history. */
const TAB_HISTORY_ENTRIES = 50;

/** Whether the game has used up its entries. */
type Full = () => boolean;

/** What every window of the game is held to. */
interface Rules {
  full: Full;
  /** Addresses of other apps go to the system (else nowhere). */
  handOut: boolean;
}

/** The game's share of the tab's history, counted from the entries the tab had when it opened. */
function historyBudget(): Full {
  const before = window.history.length;
  const most = Math.min(before + FRAME_HISTORY_LIMIT, TAB_HISTORY_ENTRIES);
  return () => window.history.length >= most;
}

const bounded = new WeakSet<History>();

/** Addresses a browser frame loads itself; any other scheme belongs to another app. */
const WEB_ADDRESS = /^(https?|file|about|data|blob|javascript):/i;

/**
 * Turns the pushes of `frameWindow` into replaces once the game's entries are used up, and hands
 * the addresses of other apps (market:, mailto:, ...) out as the native apps do, where `handOut`
 * allows it: left to the browser, such an address raises its prompt to open another program,
 * which takes the tab's next click (the app bar's Back) even where no prompt is shown.
 */
function boundHistoryOf(frameWindow: Window, { full, handOut }: Rules): void {
  const navigation = navigationOf(frameWindow);
  const { history } = frameWindow;
  if (!navigation || bounded.has(history)) return;
  bounded.add(history);

  const push = history.pushState;
  history.pushState = function pushState(data: unknown, unused: string, url?: string | URL | null) {
    (full() ? history.replaceState : push).call(history, data, unused, url);
  };
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as WebNavigateEvent;
    if (!navigate.cancelable || navigate.defaultPrevented) return;
    const { url } = navigate.destination;
    if (navigate.navigationType !== 'traverse' && !WEB_ADDRESS.test(url)) {
      navigate.preventDefault();
      if (handOut) unawaited(handOutAppLink(url));
      return;
    }
    // Every other push (a hash route, a link, a new page, a child frame's new address), once the
    // entries are used up: cancelled, and made again as a replace.
    if (navigate.navigationType !== 'push' || navigate.formData) return;
    if (!full()) return;
    navigate.preventDefault();
    frameWindow.location.replace(url);
  });
}

const watchedFrames = new WeakSet<Frame>();

function isFrame(node: Node): node is Frame {
  return node.nodeName === 'IFRAME' || node.nodeName === 'FRAME';
}

/**
 * Bounds the history of every page `frame` shows, and of the frames inside them, from the
 * moment each page comes (`forEachPageOf`): before its own scripts get to push.
 */
function watchFrame(frame: Frame, rules: Rules): void {
  if (watchedFrames.has(frame)) return;
  watchedFrames.add(frame);
  forEachPageOf(frame, (page) => watchPage(page.window, page.document, rules));
}

function watchFramesIn(root: ParentNode, rules: Rules): void {
  root.querySelectorAll<Frame>('iframe, frame').forEach((child) => watchFrame(child, rules));
}

function watchPage(pageWindow: Window, document: Document, rules: Rules): void {
  boundHistoryOf(pageWindow, rules);
  watchFramesIn(document, rules);
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (isFrame(node)) watchFrame(node, rules);
        else if (node.nodeType === Node.ELEMENT_NODE) watchFramesIn(node as Element, rules);
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Whether the frame's page has entries of its own in the tab's history, beyond its first. */
function frameHasHistory(frame: Frame): boolean {
  const page = pageIn(frame);
  const navigation = page && navigationOf(page.window);
  return navigation ? navigation.entries().length > 1 : true;
}

/**
 * For the game's frame: keeps the game's history bounded while it is shown, and drops that history
 * from the tab when the frame goes, whichever way the game is left. Bound at once, before the page
 * has loaded: the frame's first window is the one the game's page runs in, so even the page's
 * first pushes are caught.
 */
export function useFrameHistory(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const before = window.history.length;
    watchFrame(frame, {
      full: historyBudget(),
      // The frame's sandbox says whether the settings let app schemes out of it.
      handOut: frame.sandbox.contains('allow-top-navigation-to-custom-protocols'),
    });
    return () => {
      if (window.history.length !== before || frameHasHistory(frame)) forgetEmbeddedHistory();
    };
  }, [frameRef]);
}
