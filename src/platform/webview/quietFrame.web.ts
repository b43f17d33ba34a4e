import { useLayoutEffect, type RefObject } from 'react';

import { quietFramePage } from './quietPage';

/**
 * The game's frame goes quiet while its tab is out of sight: Chromium tells the page but keeps
 * its sound playing. Set up at once, on the frame's first window, which the game's page takes
 * over (a same-origin page keeps its frame's first window), so the script sees every audio
 * context the game makes; a page the game moves to later gets it when it has loaded.
 */
export function useQuietFrame(frameRef: RefObject<HTMLIFrameElement | null>): void {
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const install = () => quietFramePage(frame.contentWindow);
    install();
    frame.addEventListener('load', install);
    return () => frame.removeEventListener('load', install);
  }, [frameRef]);
}
