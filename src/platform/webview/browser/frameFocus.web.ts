import { useLayoutEffect, type RefObject } from 'react';

import { onFramePageReady } from './framePageReady.web';

/**
 * The keyboard is the game's as soon as its page can take keys: at the first of the task after
 * its DOMContentLoaded and its load, so that a slow outside script, picture or font (which hold the
 * load event back) cannot keep arrow keys and Space from the game. Both the frame and its window
 * take the focus, as a page only gets key events while its own window is focused.
 *
 * DOMContentLoaded is heard on the frame's first window, which a page of the same origin takes
 * over; a page of another origin (or one the game moves to) gets the keyboard at its load.
 */
export function useFrameKeyboard(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // The document that has the keyboard already: a later load of the same one leaves it be.
    let given: Document | null = null;
    const give = () => {
      const page = contentDocument(frame);
      if (page !== null && page === given) return;
      given = page;
      frame.focus({ preventScroll: true });
      frame.contentWindow?.focus();
    };
    return onFramePageReady(frame, give);
  }, [frameRef]);
}

function contentDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
