/**
 * Runs `ready` as soon as each page of the game's frame has its document: a task after the first
 * page's DOMContentLoaded (heard on the frame's first window, which a page of the same origin takes
 * over), so that the page's own DOMContentLoaded and load handlers, where many games start, go
 * first; and at every load, for a page of another origin or one the game moves to. Returns the
 * undoing.
 */
export function onFramePageReady(frame: HTMLIFrameElement, ready: () => void): () => void {
  const first = frame.contentWindow;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const soon = () => {
    pending = setTimeout(ready, 0);
  };
  first?.addEventListener('DOMContentLoaded', soon);
  frame.addEventListener('load', ready);
  return () => {
    clearTimeout(pending);
    first?.removeEventListener('DOMContentLoaded', soon);
    frame.removeEventListener('load', ready);
  };
}
