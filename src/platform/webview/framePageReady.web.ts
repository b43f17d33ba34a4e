/**
 * Runs `ready` as soon as each page of the game's frame has its document: at the first page's
 * DOMContentLoaded (heard on the frame's first window, which a page of the same origin takes
 * over) and at every load, for a page of another origin or one the game moves to. Returns the
 * undoing.
 */
export function onFramePageReady(frame: HTMLIFrameElement, ready: () => void): () => void {
  const first = frame.contentWindow;
  first?.addEventListener('DOMContentLoaded', ready);
  frame.addEventListener('load', ready);
  return () => {
    first?.removeEventListener('DOMContentLoaded', ready);
    frame.removeEventListener('load', ready);
  };
}
