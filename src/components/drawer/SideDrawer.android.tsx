import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, useWindowDimensions, View } from 'react-native';

import { drawerWidthFor, type SideDrawerProps } from './drawerProps';

/**
 * Android's own drawer (`DrawerLayoutAndroid`, the platform's DrawerLayout): its animation, its
 * edge swipe, and its accessibility, which hides the closed drawer, and the page behind the open
 * one, from TalkBack and the keyboard. A back press is not its: it reaches the app's handler.
 *
 * The layout makes itself focusable in touch mode, and while it has the focus it closes an open
 * drawer on back itself, so the press never reaches the app. It is handed the focus when a focused
 * view goes (the game's web view, on the way back home), and no prop makes it unfocusable. So as
 * the drawer opens, a plain view around the page takes the focus (`hasTVPreferredFocus`): a back
 * press then goes past it to the app, and Tab still moves into the open drawer's rows.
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
      <View
        style={styles.page}
        // Takes the focus each time this turns true; never flattened away, so it is there to take it.
        hasTVPreferredFocus={open}
        collapsable={false}
        // A holder of the focus only: TalkBack reads what is inside, never the holder itself.
        importantForAccessibility="no"
      >
        {children}
      </View>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
