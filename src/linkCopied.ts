// Word from the Share action to the screen: the listing's address went to the clipboard (a
// browser without a share sheet), which the user should be told.
type Listener = () => void;

const listeners = new Set<Listener>();

export function announceLinkCopied(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` on each announcement until the returned function is called. */
export function onLinkCopied(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
