import type { View } from 'react-native';

import type { WindowBox } from './windowBox';

/** Measures `view` in window coordinates and hands the box to `onBox` when the answer comes. */
export function measureInWindow(view: View, onBox: (box: WindowBox) => void): void {
  view.measureInWindow((x, y, width, height) =>
    onBox({ left: x, top: y, right: x + width, bottom: y + height }),
  );
}

/**
 * Measures `view` against `frame`, one of the views around it: the box with the frame's top-left
 * corner as origin. Unlike measureInWindow this adds no viewport offset, which on Android (edge
 * to edge) moves window coordinates up by the status bar's height.
 */
export function measureInside(view: View, frame: View, onBox: (box: WindowBox) => void): void {
  view.measureLayout(frame, (x, y, width, height) =>
    onBox({ left: x, top: y, right: x + width, bottom: y + height }),
  );
}
