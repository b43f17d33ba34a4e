import { useLayoutEffect, type RefObject } from 'react';

import { externalLinkHosts } from '../buildSettings';
import { unawaited } from '../unawaited';
import { openExternalUrl } from '../urlOpener';
import { navigationOf, type WebNavigateEvent } from '../webNavigation';
import { linkWay, type LinkWay } from './linkRules';
import type { WebViewSettings } from './types';

// Targets that name the game's own frame; any other opens a new window.
const IN_PLACE_TARGETS = new Set(['', '_self', '_parent', '_top']);

const handled = new WeakSet<Window>();

/**
 * The link rules in a game frame of the app's own origin: a page the rules send to the system
 * opens in a new tab and the game stays; a link to a new window (`target=_blank`, a modified
 * click, `window.open`) goes where the same link in place goes, instead of failing silently in
 * a frame that may not open pop-ups.
 */
function handleLinksOf(frameWindow: Window, settings: WebViewSettings): void {
  if (handled.has(frameWindow)) return;
  handled.add(frameWindow);
  const wayOf = (url: string): LinkWay =>
    linkWay(url, { externalHosts: externalLinkHosts, ownOrigin: frameWindow.location.origin });
  const openOutside = (url: string) => unawaited(openExternalUrl(url));
  const openAsInPlace = (url: string) => {
    const way = wayOf(url);
    if (way === 'view') frameWindow.location.assign(url);
    else if (way === 'system' || settings.appSchemes) openOutside(url);
  };

  const open = frameWindow.open;
  frameWindow.open = function openWindow(url?: string | URL, target?: string, features?: string) {
    if (target?.toLowerCase() === '_self') return open.call(frameWindow, url, target, features);
    const address = url === undefined ? '' : String(url);
    if (address !== '') openAsInPlace(new URL(address, frameWindow.document.baseURI).href);
    // What a blocked pop-up gives: there is no window for the game to script.
    return null;
  };

  // Last in the click's path: a game that handles its own links has prevented the default.
  frameWindow.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null;
    if (!link || link.hasAttribute('download')) return;
    const target =
      link.target || link.ownerDocument.querySelector('base[target]')?.getAttribute('target') || '';
    const newWindow =
      !IN_PLACE_TARGETS.has(target.toLowerCase()) ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey;
    if (newWindow) {
      event.preventDefault();
      openAsInPlace(link.href);
    } else if (wayOf(link.href) === 'system') {
      event.preventDefault();
      openOutside(link.href);
    }
  });

  // What a script does in place (`location.href = ...`), where the browser reports it.
  navigationOf(frameWindow)?.addEventListener('navigate', (event) => {
    const navigate = event as WebNavigateEvent;
    if (navigate.defaultPrevented || !navigate.cancelable) return;
    if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload') return;
    if (navigate.destination.sameDocument || navigate.formData) return;
    if (wayOf(navigate.destination.url) !== 'system') return;
    navigate.preventDefault();
    openOutside(navigate.destination.url);
  });
}

function handleFrameLinks(frame: HTMLIFrameElement, settings: WebViewSettings): void {
  try {
    if (frame.contentWindow) handleLinksOf(frame.contentWindow, settings);
  } catch {
    // A page of another origin is out of reach: its links are the browser's.
  }
}

/**
 * For the game's frame: its links follow the app's rules. Set up at once, on the frame's first
 * window, which the game's page takes over (a same-origin page keeps its frame's first window),
 * so even the game's first scripts find them; a page the game moves to later is set up when it
 * has loaded.
 */
export function useFrameLinks(
  frameRef: RefObject<HTMLIFrameElement | null>,
  settings: WebViewSettings,
): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const handle = () => handleFrameLinks(frame, settings);
    handle();
    frame.addEventListener('load', handle);
    return () => frame.removeEventListener('load', handle);
  }, [frameRef, settings]);
}
