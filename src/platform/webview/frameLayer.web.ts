import { toRect, type WindowBox } from '../windowBox';
import { makeFrame, placeFrame } from './frameElement.web';
import type { WebViewSettings } from './types';

/**
 * Longest the screen that opens a frame loaded ahead waits for the frame's page, from the tap:
 * the tenth of a second within which a tap should be seen to do what it does.
 */
export const SHOW_WAIT_MS = 100;

/** The frame the host holds: loading ahead, hidden, until an open request takes it. */
export interface HeldFrame {
  /** New for each frame: the host's hooks are bound to one frame for as long as it is held. */
  key: number;
  url: string;
  settings: WebViewSettings;
  frame: HTMLIFrameElement;
  /** An open request has taken it: it is shown, where the request says. */
  taken: boolean;
}

/** The host's layer at the app's top left corner, which frames go into; none while it is not there. */
let layer: HTMLElement | null = null;
let held: HeldFrame | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();
/** Where the web view's area will lie once its screen is drawn, where the app knows it ahead. */
let areaAhead: WindowBox | null = null;
/** Stops the wait of a frame loading ahead for its screen to be shown. */
let stopWaiting: (() => void) | null = null;

function hold(next: HeldFrame | null): void {
  held = next;
  listeners.forEach((listener) => listener());
}

/** For the host: the element frames go into, until it goes. */
export function placeFrameLayer(element: HTMLElement): () => void {
  layer = element;
  return () => {
    if (layer !== element) return;
    // What was noted and loaded ahead was for the app this layer was in.
    stopWaiting?.();
    layer = null;
    areaAhead = null;
    hold(null);
  };
}

/** For the host: the frame it holds now, if any. */
export function getHeldFrame(): HeldFrame | null {
  return held;
}

/** For the host: called whenever the frame it holds changes. */
export function subscribeToHeldFrame(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where the web view's area will lie, in the viewport, before the screen that holds it is drawn. */
export function noteAreaAhead(box: WindowBox): void {
  areaAhead = box;
}

/**
 * Puts in a hidden frame that starts loading `url` now, for an open request of the same address
 * and settings, and calls `show` once (to draw the screen whose area makes that request).
 *
 * The game's page loads on the app's own main thread: a screen drawn in the tap's task holds the
 * page's first parse back by as long as drawing takes. So where the area's place is known ahead,
 * the frame is laid there at once (the page's first script sees its final size) and `show` waits
 * for the page to have its document, or `SHOW_WAIT_MS` at most. Where it is not, `show` runs now,
 * so that the open request comes in this task, before the page has had a task to run a script in.
 * A frame that no open request has taken by the task after `show` goes.
 */
export function loadFrameAhead(url: string, settings: WebViewSettings, show: () => void): void {
  // A frame already loading ahead: the screen it is for is on its way.
  if (held && !held.taken) return;
  if (!layer) {
    show();
    return;
  }
  const frame = makeFrame(url, settings);
  frame.style.visibility = 'hidden';
  const place = areaAhead;
  if (place) placeFrame(frame, toRect(place));
  layer.append(frame);
  const ahead: HeldFrame = { key: nextKey++, url, settings, frame, taken: false };
  hold(ahead);

  const first = frame.contentWindow;
  let cap: ReturnType<typeof setTimeout> | undefined;
  let next: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(cap);
    clearTimeout(next);
    first?.removeEventListener('DOMContentLoaded', soon);
    if (stopWaiting === stop) stopWaiting = null;
  };
  stopWaiting = stop;
  const showNow = () => {
    if (stopWaiting !== stop) return;
    stop();
    show();
    setTimeout(() => {
      if (held === ahead) hold(null);
    }, 0);
  };
  // A task after it: the page's own DOMContentLoaded handlers, where games start, go first.
  const soon = () => {
    next = setTimeout(showNow, 0);
  };
  if (!place) {
    showNow();
    return;
  }
  first?.addEventListener('DOMContentLoaded', soon);
  cap = setTimeout(showNow, SHOW_WAIT_MS);
}

/**
 * For an open request of `url` with `settings`: the host holds the frame loaded ahead for them if
 * there is one, else a new one. Returns the key of the frame taken, or null while there is no layer.
 */
export function takeFrameFor(url: string, settings: WebViewSettings): number | null {
  if (held && !held.taken && held.url === url && held.settings === settings) {
    const { key } = held;
    hold({ ...held, taken: true });
    return key;
  }
  if (!layer) {
    if (held) hold(null);
    return null;
  }
  const frame = makeFrame(url, settings);
  layer.append(frame);
  const key = nextKey++;
  hold({ key, url, settings, frame, taken: true });
  return key;
}

/** For the host, when the opening that took the frame `key` ends: the frame goes. */
export function letGoOfFrame(key: number): void {
  if (held?.key === key) hold(null);
}
