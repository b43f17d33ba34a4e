import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { measureInWindow } from '../measure';
import type { WindowBox } from '../windowBox';

/**
 * In a browser the web view is an iframe that the app's root host (WebViewHost) lays over the
 * page, so the frame it is placed in is the viewport itself.
 */
export function WebViewFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}

/** Measures a view in the viewport, where the root host lays the iframe. */
export function useMeasureInFrame(): (view: View, onBox: (box: WindowBox) => void) => void {
  return measureInWindow;
}

/** A browser's frame is never given up: its page's renderer is the tab's. */
export function useWebViewGivenUp(): boolean {
  return false;
}
