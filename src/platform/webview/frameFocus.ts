import type { SyntheticEvent } from 'react';

/**
 * Once the game page has loaded, the keyboard is the game's: arrow keys and Space go to the
 * page without a click in it first. Both the frame and its window take the focus, as a page
 * only gets key events while its own window is focused.
 */
export function giveFrameTheKeyboard(event: SyntheticEvent<HTMLIFrameElement>): void {
  const frame = event.currentTarget;
  frame.focus({ preventScroll: true });
  frame.contentWindow?.focus();
}
