/*
 * The one channel between a screen's web-view area and the host that lays the web view out.
 *
 * Module state, not a React context: in a browser the host is an iframe laid over the page by the
 * app's root (WebViewHost), outside any screen, so no provider lies above both; on the phone the
 * host is the screen's own WebViewFrame. One store serves both, and the area never knows which.
 * On the phone this reads as a loop through the store: the frame tells the controller how to
 * measure in it, the area inside the frame measures its place and asks to open or move the web
 * view, and the frame shows what the store then holds.
 *
 * Every request also goes to the request listeners, in the order the app made it. The tests read
 * that log to see what the platform was asked (one open, one resize a settled move, a close when
 * the screen goes); the app itself reads only the store.
 */
import type { View } from 'react-native';

import type { WindowBox } from '../windowBox';
import type { OpenWebView, WebViewLabels, WebViewRect, WebViewSettings } from './types';

/** A request to the platform's web view, in the order the app made it. */
export type WebViewRequest =
  | {
      type: 'open';
      url: string;
      settings: WebViewSettings;
      labels: WebViewLabels;
      rect: WebViewRect;
    }
  | { type: 'resize'; rect: WebViewRect }
  | { type: 'close' };

/** Measures a view in the coordinates the web view is laid out in. */
export type MeasureInFrame = (view: View, onBox: (box: WindowBox) => void) => void;

/** The process-wide handle on the embedded web view. */
export interface WebViewController {
  /** Lays a web view over `rect`, shown at once, and loads `url`. */
  open(url: string, settings: WebViewSettings, labels: WebViewLabels, rect: WebViewRect): void;
  /** Moves and resizes the open web view. */
  resize(rect: WebViewRect): void;
  /** Removes the open web view; harmless when none is open. */
  close(): void;
  /** Ends this controller's events; the next `getWebViewController` makes a new one. */
  release(): void;
  /** Listens for a back action taken inside the web view. */
  onBack(listener: () => void): { remove(): void };
  /** Measures `view` where the web view would lie over it; no answer while no frame is placed. */
  measure: MeasureInFrame;
}

type Listener<T> = (value: T) => void;

let current: OpenWebView | null = null;
let nextId = 1;
let frameMeasure: MeasureInFrame | null = null;
const requestListeners = new Set<Listener<WebViewRequest>>();
const stateListeners = new Set<() => void>();

function deliver(request: WebViewRequest): void {
  const before = current;
  switch (request.type) {
    case 'open': {
      const { url, settings, labels, rect } = request;
      current = { id: nextId++, url, settings, labels, rect, givenUp: false };
      break;
    }
    case 'resize':
      if (current) current = { ...current, rect: request.rect };
      break;
    case 'close':
      current = null;
      break;
  }
  requestListeners.forEach((listener) => listener(request));
  if (current !== before) stateListeners.forEach((listener) => listener());
}

class ProcessWebViewController implements WebViewController {
  private readonly backListeners = new Set<() => void>();

  open(url: string, settings: WebViewSettings, labels: WebViewLabels, rect: WebViewRect): void {
    deliver({ type: 'open', url, settings, labels, rect });
  }

  resize(rect: WebViewRect): void {
    deliver({ type: 'resize', rect });
  }

  close(): void {
    deliver({ type: 'close' });
  }

  release(): void {
    this.backListeners.clear();
    if (processController === this) processController = null;
  }

  onBack(listener: () => void): { remove(): void } {
    this.backListeners.add(listener);
    return { remove: () => this.backListeners.delete(listener) };
  }

  readonly measure: MeasureInFrame = (view, onBox) => frameMeasure?.(view, onBox);

  raiseBack(): void {
    [...this.backListeners].forEach((listener) => listener());
  }
}

let processController: ProcessWebViewController | null = null;

/** The process-wide controller, made on first request and after each release. */
export function getWebViewController(): WebViewController {
  processController ??= new ProcessWebViewController();
  return processController;
}

/** For the host: the web view that is open now, if any. */
export function getOpenWebView(): OpenWebView | null {
  return current;
}

/** For the host: called whenever what is open (or where) changes. */
export function subscribeToOpenWebView(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

/** Every request, in order, as the platform receives it. */
export function subscribeToWebViewRequests(listener: Listener<WebViewRequest>): () => void {
  requestListeners.add(listener);
  return () => requestListeners.delete(listener);
}

/** For the host: the user took the back action inside the web view. */
export function raiseWebViewBack(): void {
  processController?.raiseBack();
}

/** For the host: the open web view's page kept dying and is left alone. */
export function giveUpWebView(id: number): void {
  if (current?.id !== id || current.givenUp) return;
  current = { ...current, givenUp: true };
  stateListeners.forEach((listener) => listener());
}

/** For the host's frame: how a view is measured in it, until the frame goes. */
export function placeFrame(measure: MeasureInFrame): () => void {
  frameMeasure = measure;
  return () => {
    if (frameMeasure === measure) frameMeasure = null;
  };
}
