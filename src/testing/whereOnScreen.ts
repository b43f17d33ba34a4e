import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { boxInRoot, type Box } from './nativeLayout';

function hasLayout(testID: unknown): testID is string {
  if (typeof testID !== 'string') return false;
  try {
    boxInRoot(testID);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where an absolutely placed element lies on the screen: its own left/top/width/height, plus the
 * offsets of the absolutely placed views around it, up to a view whose place the layout
 * stand-in knows (or the root, at the screen's top-left corner).
 */
export function whereOnScreen(element: ReactTestInstance): Box {
  let placed: { width: number; height: number } | null = null;
  let left = 0;
  let top = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    if (hasLayout(node.props.testID)) {
      const origin = boxInRoot(node.props.testID);
      left += origin.left;
      top += origin.top;
      break;
    }
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.position !== 'absolute') continue;
    left += typeof style.left === 'number' ? style.left : 0;
    top += typeof style.top === 'number' ? style.top : 0;
    if (!placed && typeof style.width === 'number' && typeof style.height === 'number') {
      placed = { width: style.width, height: style.height };
    }
  }
  if (!placed) throw new Error('The element has no absolute size.');
  return { left, top, right: left + placed.width, bottom: top + placed.height };
}
