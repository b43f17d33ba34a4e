import type { View } from 'react-native';

import type { WindowBox } from './windowBox';

/** Measures `view` in window coordinates and hands the box to `onBox` when the answer comes. */
export function measureInWindow(view: View, onBox: (box: WindowBox) => void): void {
  view.measureInWindow((x, y, width, height) =>
    onBox({ left: x, top: y, right: x + width, bottom: y + height }),
  );
}
