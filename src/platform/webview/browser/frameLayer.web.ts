import { makeFrame } from './frameElement.web';
import type { WebViewSettings } from '../types';

/** The host's layer at the app's top left corner, which frames go into; none while it is not there. */
let layer: HTMLElement | null = null;

/** A frame put in ahead of its open request: loading, hidden, and what it loads. */
let ahead: { url: string; settings: WebViewSettings; frame: HTMLIFrameElement } | null = null;

/** For the host: the element frames go into, until it goes. */
export function placeFrameLayer(element: HTMLElement): () => void {
  layer = element;
  return () => {
    if (layer === element) layer = null;
  };
}

/**
 * Puts in a hidden frame that starts loading `url` now, for an open request of the same address
 * and settings that comes in this same task. A frame no request has taken by the next task goes,
 * unseen: its page has had no task of its own to run a script in.
 */
export function loadFrameAhead(url: string, settings: WebViewSettings): void {
  if (!layer || ahead) return;
  const frame = makeFrame(url, settings);
  frame.style.visibility = 'hidden';
  layer.append(frame);
  const made = { url, settings, frame };
  ahead = made;
  setTimeout(() => {
    if (ahead !== made) return;
    ahead = null;
    frame.remove();
  }, 0);
}

/**
 * The frame for an open request of `url` with `settings`, in the layer: the one loaded ahead for
 * them if there is one, else a new one. Null while there is no layer.
 */
export function frameFor(url: string, settings: WebViewSettings): HTMLIFrameElement | null {
  const taken = ahead;
  ahead = null;
  if (taken && taken.url === url && taken.settings === settings && taken.frame.isConnected) {
    taken.frame.style.visibility = '';
    return taken.frame;
  }
  taken?.frame.remove();
  if (!layer) return null;
  const frame = makeFrame(url, settings);
  layer.append(frame);
  return frame;
}
