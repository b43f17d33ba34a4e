import type { OpenWebView, WebViewRect, WebViewSettings } from './types';

/** A request to the platform's web view, in the order the app made it. */
export type WebViewRequest =
  | { type: 'open'; url: string; settings: WebViewSettings; rect: WebViewRect }
  | { type: 'resize'; rect: WebViewRect }
  | { type: 'close' };

/** The process-wide handle on the embedded web view. */
export interface WebViewController {
  /** Lays a web view over `rect`, shown at once, and loads `url`. */
  open(url: string, settings: WebViewSettings, rect: WebViewRect): void;
  /** Moves and resizes the open web view. */
  resize(rect: WebViewRect): void;
  /** Removes the open web view; harmless when none is open. */
  close(): void;
  /** Ends this controller's events; the next `getWebViewController` makes a new one. */
  release(): void;
  /** Listens for a back action taken inside the web view. */
  onBack(listener: () => void): { remove(): void };
}

type Listener<T> = (value: T) => void;

let current: OpenWebView | null = null;
let nextId = 1;
const requestListeners = new Set<Listener<WebViewRequest>>();
const stateListeners = new Set<() => void>();

function deliver(request: WebViewRequest): void {
  const before = current;
  switch (request.type) {
    case 'open':
      current = { id: nextId++, url: request.url, settings: request.settings, rect: request.rect };
      break;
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

  open(url: string, settings: WebViewSettings, rect: WebViewRect): void {
    deliver({ type: 'open', url, settings, rect });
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
