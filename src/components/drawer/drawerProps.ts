import type { ReactElement, ReactNode } from 'react';

/**
 * The side drawer every platform shows: controlled by `open`. It reports the user's own opening
 * (an edge swipe) and closing (a swipe back, the dimmed area) through `onOpen` / `onClose`, and
 * never closes on a back press: that is the screen's to decide.
 */
export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactElement;
  children: ReactNode;
};

/** The standard modal drawer's width: the window less an app bar's height, at most 360. */
export function drawerWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 56, 360));
}
