import { useLayoutEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { measureInWindow } from '../measure';
import { placeFrame } from './controller';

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
  useLayoutEffect(() => placeFrame(measureInWindow), []);
  return <View style={style}>{children}</View>;
}
