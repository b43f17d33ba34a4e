import type { DimensionValue } from 'react-native';

import type { SideDrawerProps } from './drawerProps';
import { SlideDrawer } from './SlideDrawer';

// The same width as drawerWidthFor, in CSS: the drawn page has it before the app knows the
// window, and the hydrated page keeps it.
const WIDTH = 'min(calc(100% - 56px), 360px)' as DimensionValue;

/** The app's own drawer, as on iOS, slid by JavaScript: the browser has no native driver. */
export function SideDrawer(props: SideDrawerProps) {
  return <SlideDrawer {...props} width={WIDTH} closedAt="-100%" useNativeDriver={false} />;
}
