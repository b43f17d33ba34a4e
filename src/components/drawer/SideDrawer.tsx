import { useWindowDimensions } from 'react-native';

import { drawerWidthFor, type SideDrawerProps } from './drawerProps';
import { SlideDrawer } from './SlideDrawer';

/**
 * iOS has no system side drawer: the app's own, its slide run by the native driver. VoiceOver
 * reads only the open panel (`accessibilityViewIsModal`), and nothing of the closed one.
 */
export function SideDrawer(props: SideDrawerProps) {
  const width = drawerWidthFor(useWindowDimensions().width);
  return <SlideDrawer {...props} width={width} closedAt={-width} useNativeDriver />;
}
