import { useLayoutEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { placeFrame, type MeasureInFrame } from './controller';

/** In a browser the view is an element: its box in the viewport is known at once. */
const measureInViewport: MeasureInFrame = (view, onBox) => {
  const { left, top, right, bottom } = (view as unknown as Element).getBoundingClientRect();
  onBox({ left, top, right, bottom });
};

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
  useLayoutEffect(() => placeFrame(measureInViewport), []);
  return <View style={style}>{children}</View>;
}
