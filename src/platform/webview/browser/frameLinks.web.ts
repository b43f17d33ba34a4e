import { useLayoutEffect, type RefObject } from 'react';

import { externalLinkHosts } from '../../buildSettings';
import { unawaited } from '../../unawaited';
import { openExternalUrl } from '../../urlOpener';
import { navigationOf, type WebNavigateEvent } from '../../webNavigation';
import { handOutAppLink } from '../appLinks';
import { forEachPageOf } from './framePages.web';
import { linkWay } from '../linkRules';
import type { WebViewSettings } from '../types';

// Targets that name the game's own frame (for a link, no target too); any other opens a new
// window. The app's page, which `_parent` and `_top` name, is not the game's to navigate: the
// game's frame is its top.
const IN_PLACE_TARGETS = new Set(['_self', '_parent', '_top']);

const handled = new WeakSet<History>();

/** Whether `target` names a frame inside the page, which the browser navigates itself. */
function namesFrame(document: Document, target: string): boolean {
  if (target === '' || target.startsWith('_')) return false;
  const name = CSS.escape(target);
  return document.querySelector(`iframe[name="${name}"], frame[name="${name}"]`) !== null;
}

/** The target a link or form of `document` names, the page's `<base target>` by default. */
function targetIn(document: Document, own: string): string {
  return own || document.querySelector('base[target]')?.getAttribute('target') || '';
}

/**
 * What `window.open` gives for a new window: one the game can script as it would a tab (focus,
 * close, send to its `location`) without throwing, so that a game's fallback for a blocked
 * pop-up does not open the page a second time. An address given to its `location` opens as
 * `window.open` would have opened it.
 */
function windowStandIn(openAt: (url: string) => void): Window {
  let closed = false;
  const location = {
    get href() {
      return 'about:blank';
    },
    set href(url: string) {
      openAt(String(url));
    },
    assign: (url: string) => openAt(String(url)),
    replace: (url: string) => openAt(String(url)),
    toString: () => 'about:blank',
  };
  const standIn = {
    opener: null,
    get closed() {
      return closed;
    },
    close() {
      closed = true;
    },
    focus() {},
    blur() {},
    postMessage() {},
  };
  Object.defineProperty(standIn, 'location', {
    get: () => location,
    set: (url: unknown) => openAt(String(url)),
  });
  return standIn as unknown as Window;
}

/**
 * Submits `form` as it would go in place: the submitter's own address, method, encoding and
 * value included, which a plain `submit()` leaves out.
 */
function submitInPlace(form: HTMLFormElement, submitter: HTMLElement | null): void {
  const names = ['target', 'action', 'method', 'enctype'] as const;
  const saved = names.map((name) => [name, form.getAttribute(name)] as const);
  form.setAttribute('target', '_self');
  for (const name of ['action', 'method', 'enctype'] as const) {
    const own = submitter?.getAttribute(`form${name}`);
    if (own != null) form.setAttribute(name, own);
  }
  let value: HTMLInputElement | null = null;
  const submitterName = submitter?.getAttribute('name');
  if (submitterName) {
    value = form.ownerDocument.createElement('input');
    value.type = 'hidden';
    value.name = submitterName;
    value.value = (submitter as HTMLButtonElement).value ?? '';
    form.append(value);
  }
  try {
    // The prototype's: a control named "submit" hides the form's own.
    HTMLFormElement.prototype.submit.call(form);
  } finally {
    value?.remove();
    for (const [name, was] of saved) {
      if (was === null) form.removeAttribute(name);
      else form.setAttribute(name, was);
    }
  }
}

/**
 * The link rules on one page of the game's frame (of the app's own origin): a page the rules send
 * to the system opens in a new tab and the game stays; a link or form to a new window
 * (`target=_blank`, a modified click, `window.open`), or to the app's page (`_parent`, `_top`),
 * goes where the same link in place goes, instead of failing silently in a frame that may not
 * open pop-ups or navigate the app.
 */
function handleLinksOf(frameWindow: Window, gameFolder: string, settings: WebViewSettings): void {
  if (handled.has(frameWindow.history)) return;
  handled.add(frameWindow.history);
  const wayOf = (url: string) =>
    linkWay(url, {
      externalHosts: externalLinkHosts,
      ownOrigin: frameWindow.location.origin,
      gameFolder,
    });
  const openOutside = (url: string) => unawaited(openExternalUrl(url));
  const openAsInPlace = (url: string) => {
    const way = wayOf(url);
    if (way === 'view') frameWindow.location.assign(url);
    else if (way === 'system') openOutside(url);
    else if (way === 'app' && settings.appSchemes) unawaited(handOutAppLink(url));
  };
  const resolve = (url: string) => new URL(url, frameWindow.document.baseURI).href;

  const open = frameWindow.open;
  frameWindow.open = function openWindow(url?: string | URL, target?: string, features?: string) {
    const name = (target ?? '').toLowerCase();
    // In place, the browser's way: the navigation meets the rules below; it gives this window.
    if (IN_PLACE_TARGETS.has(name)) return open.call(frameWindow, url, '_self', features);
    if (target !== undefined && namesFrame(frameWindow.document, target)) {
      return open.call(frameWindow, url, target, features);
    }
    const address = url === undefined ? '' : String(url);
    if (address !== '') openAsInPlace(resolve(address));
    return windowStandIn((later) => openAsInPlace(resolve(later)));
  };

  // Last in the click's path: a game that handles its own links has prevented the default.
  frameWindow.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null;
    if (!link || link.hasAttribute('download')) return;
    const target = targetIn(link.ownerDocument, link.target).toLowerCase();
    if (namesFrame(link.ownerDocument, target)) return;
    const newWindow =
      (target !== '' && !IN_PLACE_TARGETS.has(target)) ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey;
    const way = wayOf(link.href);
    if (newWindow || (target !== '' && target !== '_self')) {
      event.preventDefault();
      openAsInPlace(link.href);
    } else if (way === 'system' || way === 'none') {
      event.preventDefault();
      if (way === 'system') openOutside(link.href);
    }
  });

  // A form to a new window or the app's page goes in place; in place, it meets the rules below.
  frameWindow.addEventListener('submit', (event) => {
    const { submitter } = event as SubmitEvent;
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented || form.method === 'dialog') return;
    const own = submitter?.hasAttribute('formtarget')
      ? (submitter.getAttribute('formtarget') ?? '')
      : form.target;
    const target = targetIn(form.ownerDocument, own).toLowerCase();
    if (target === '' || target === '_self' || namesFrame(form.ownerDocument, target)) return;
    event.preventDefault();
    submitInPlace(form, submitter);
  });

  // What goes in place (a link, a form, `location.href = ...`), where the browser reports it.
  navigationOf(frameWindow)?.addEventListener('navigate', (event) => {
    const navigate = event as WebNavigateEvent;
    if (navigate.defaultPrevented || !navigate.cancelable) return;
    if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload') return;
    if (navigate.destination.sameDocument) return;
    const way = wayOf(navigate.destination.url);
    if (way !== 'system' && way !== 'none') return;
    navigate.preventDefault();
    // A form's data stays behind: the system gets the page's address.
    if (way === 'system') openOutside(navigate.destination.url);
  });
}

/**
 * For the game's frame: the links of every page it shows follow the app's rules, each page set
 * up before its own first scripts run (`forEachPageOf`).
 */
export function useFrameLinks(
  frameRef: RefObject<HTMLIFrameElement | null>,
  settings: WebViewSettings,
): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // The folder of the frame's first address: the game's, whichever of its pages it shows.
    const gameFolder = new URL('.', frame.src).href;
    return forEachPageOf(frame, (page) => handleLinksOf(page.window, gameFolder, settings));
  }, [frameRef, settings]);
}
