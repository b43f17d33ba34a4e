import { useLayoutEffect, type RefObject } from 'react';

import { onFramePageReady } from './framePageReady.web';
import { quietFramePage } from '../quietPage';

/**
 * The game's frame goes quiet while its tab is out of sight: Chromium tells the page but keeps
 * its sound playing. The script goes in as soon as the game's page has its document (the task
 * after DOMContentLoaded, heard on the frame's first window, which a same-origin page takes over), and
 * at each load for a page the game moves to; a context the game made before is found at its next
 * sound.
 */
export function useQuietFrame(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const install = () =>
      quietFramePage(frame.contentWindow as Parameters<typeof quietFramePage>[0]);
    return onFramePageReady(frame, install);
  }, [frameRef]);
}
