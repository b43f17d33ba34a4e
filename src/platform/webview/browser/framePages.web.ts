/** How long a frame's next page may take to arrive after its last one went. */
const NEXT_PAGE_WAIT_MS = 10_000;

export type Frame = HTMLIFrameElement | HTMLFrameElement;

/** A page a frame shows, where it is of the app's origin. */
export interface FramePage {
  window: Window;
  document: Document;
}

/** The frame's page, where it is of the app's origin (another origin's is out of reach). */
export function pageIn(frame: Frame): FramePage | null {
  try {
    const { contentWindow, contentDocument } = frame;
    return contentWindow && contentDocument
      ? { window: contentWindow, document: contentDocument }
      : null;
  } catch {
    return null;
  }
}

/**
 * Calls `onPage` once for each page of the app's origin that `frame` shows, as early as each can
 * be reached: the page it shows now (its first window, which a page of the same origin takes
 * over, keeping what was set up on it), each later page (a link, `location.replace`, a reload) as
 * soon as it has replaced the last one, before its own scripts run, and at each load, for any the
 * wait missed. `frame.contentWindow` is one proxy for all of them: what is set up on a page's
 * window goes with that page. Returns the undoing.
 */
export function forEachPageOf(frame: Frame, onPage: (page: FramePage) => void): () => void {
  const seen = new WeakSet<Document>();
  const hideHeard = new WeakSet<History>();
  let stopped = false;

  const visit = () => {
    const page = pageIn(frame);
    if (stopped || !page || seen.has(page.document)) return;
    seen.add(page.document);
    onPage(page);
    // A window the next page takes over (the frame's first) is heard from once.
    if (hideHeard.has(page.window.history)) return;
    hideHeard.add(page.window.history);
    page.window.addEventListener('pagehide', awaitNextPage);
  };

  // The next page replaces this one within a task of its going, and runs its first scripts in
  // later tasks: a message loop between tasks finds it first.
  function awaitNextPage() {
    const gone = pageIn(frame)?.document;
    const until = Date.now() + NEXT_PAGE_WAIT_MS;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const page = pageIn(frame);
      // A page of another origin has come (or the frame has gone): nothing to wait for.
      const waiting = page !== null && page.document === gone;
      if (page && !waiting) visit();
      if (waiting && !stopped && frame.isConnected && Date.now() < until) {
        channel.port2.postMessage(null);
      } else channel.port1.close();
    };
    channel.port2.postMessage(null);
  }

  visit();
  frame.addEventListener('load', visit);
  return () => {
    stopped = true;
    frame.removeEventListener('load', visit);
  };
}
