/** Calls `listener` on each press of the Escape key anywhere in the app's page. */
export function addEscapeKeyListener(listener: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
