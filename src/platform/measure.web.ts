import type { View } from 'react-native';

import type { WindowBox } from './windowBox';

/** In a browser the view is an element: its box in the viewport is known at once. */
export function measureInWindow(view: View, onBox: (box: WindowBox) => void): void {
  const { left, top, right, bottom } = (view as unknown as Element).getBoundingClientRect();
  onBox({ left, top, right, bottom });
}
