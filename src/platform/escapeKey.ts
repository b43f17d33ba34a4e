/**
 * Calls `listener` on each press of the Escape key. Android turns an unhandled Escape into a back
 * press, which the screens handle already; React Native gives JavaScript no key events on iOS.
 */
export function addEscapeKeyListener(_listener: () => void): () => void {
  return () => {};
}
