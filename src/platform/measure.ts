import type { View } from 'react-native';

/** Where a view lies in the window, in logical pixels. */
export interface WindowBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Measures `view` in window coordinates and hands the box to `onBox` when the answer comes. */
export function measureInWindow(view: View, onBox: (box: WindowBox) => void): void {
  view.measureInWindow((x, y, width, height) =>
    onBox({ left: x, top: y, right: x + width, bottom: y + height }),
  );
}
