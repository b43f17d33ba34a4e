import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import { drawerWidthFor, type SideDrawerProps } from './drawerProps';

/**
 * Android's own drawer (`DrawerLayoutAndroid`, the platform's DrawerLayout): its animation, its
 * edge swipe, and its accessibility, which hides the closed drawer, and the page behind the open
 * one, from TalkBack and the keyboard. A back press is not its: it reaches the app's handler.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // What the drawer was last told; it starts closed, so the first render tells it nothing.
  const told = useRef(false);
  useEffect(() => {
    if (told.current === open) return;
    told.current = open;
    // Telling an open drawer to open (after the user swiped it out) does nothing.
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  const { width } = useWindowDimensions();
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={drawerWidthFor(width)}
      drawerLockMode="unlocked"
      onDrawerOpen={() => {
        told.current = true;
        onOpen();
      }}
      onDrawerClose={() => {
        told.current = false;
        onClose();
      }}
      renderNavigationView={renderDrawerContent}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
