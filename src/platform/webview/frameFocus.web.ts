import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import { onFramePageReady } from './framePageReady.web';

/**
 * The keyboard is the game's as soon as its page can take keys and the frame is shown: at the
 * first of the task after its DOMContentLoaded and its load, so that a slow outside script,
 * picture or font (which hold the load event back) cannot keep arrow keys and Space from the game;
 * or when the frame is shown, for a page that was ready while it loaded ahead, hidden (a hidden
 * frame takes no focus, and home keeps its own until then). Both the frame and its window take the
 * focus, as a page only gets key events while its own window is focused.
 *
 * DOMContentLoaded is heard on the frame's first window, which a page of the same origin takes
 * over; a page of another origin (or one the game moves to) gets the keyboard at its load.
 */
export function useFrameKeyboard(
  frameRef: RefObject<HTMLIFrameElement | null>,
  shown: boolean,
): void {
  // Whether a page is ready for keys and not given them yet, and the document that was last
  // ready (null for one of another origin): a later load of the same one leaves it be.
  const waiting = useRef(false);
  const given = useRef<Document | null>(null);
  const shownNow = useRef(shown);

  const give = useCallback(() => {
    const frame = frameRef.current;
    if (!frame || !shownNow.current || !waiting.current) return;
    waiting.current = false;
    frame.focus({ preventScroll: true });
    frame.contentWindow?.focus();
  }, [frameRef]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    return onFramePageReady(frame, () => {
      const page = contentDocument(frame);
      if (page !== null && page === given.current) return;
      given.current = page;
      waiting.current = true;
      give();
    });
  }, [frameRef, give]);

  useLayoutEffect(() => {
    shownNow.current = shown;
    give();
  }, [shown, give]);
}

function contentDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
