import type { View } from 'react-native';

import type { WindowBox } from './windowBox';

/** In a browser the view is an element: its box in the viewport is known at once. */
export function measureInWindow(view: View, onBox: (box: WindowBox) => void): void {
  const { left, top, right, bottom } = (view as unknown as Element).getBoundingClientRect();
  onBox({ left, top, right, bottom });
}

/** The box of `view` with the top-left corner of `frame`, an element around it, as origin. */
export function measureInside(view: View, frame: View, onBox: (box: WindowBox) => void): void {
  const box = (view as unknown as Element).getBoundingClientRect();
  const origin = (frame as unknown as Element).getBoundingClientRect();
  onBox({
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  });
}
