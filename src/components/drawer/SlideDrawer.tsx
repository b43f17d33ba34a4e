import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type PanResponderGestureState,
} from 'react-native';

import { texts } from '../../texts';
import { drawerWidthFor, type SideDrawerProps } from './drawerProps';

/** A swipe that opens the menu starts this close to the left edge. */
const EDGE_WIDTH = 32;
/** How far a finger moves sideways, and more than up or down, before it drags the menu. */
const MIN_OFFSET = 5;
/** A drag released this far along, or this fast (px/ms), goes on to the other side. */
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5;
const DURATION = 250;

type Slide = {
  /** The panel's width, as a style value. */
  width: DimensionValue;
  /** The panel's `translateX` when closed: one panel width to the left. */
  closedAt: number | string;
  useNativeDriver: boolean;
};

const clamp = (value: number) => Math.min(1, Math.max(0, value));

function slide(progress: Animated.Value, open: boolean, useNativeDriver: boolean) {
  Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: DURATION,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start();
}

/**
 * The side drawer drawn by the app, for iOS and the browser: React Native's `Animated` slides the
 * panel in from the left over a dimmed area, and a `PanResponder` takes a swipe in from the left
 * edge (or back, while open) once it has moved sideways; a tap anywhere stays the tapped
 * control's. The closed panel, and the page behind the open one, are hidden from screen readers.
 */
export function SlideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  children,
  width,
  closedAt,
  useNativeDriver,
}: SideDrawerProps & Slide) {
  // 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  // Made again when `open` changes, which is never during a drag (only on its release).
  const pan = useMemo(() => {
    let from = 0;
    const panelWidth = () => drawerWidthFor(Dimensions.get('window').width) || 1;
    // Before the grant `x0` is not known yet: the finger started `dx` back from where it is.
    const isSwipe = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > MIN_OFFSET &&
      Math.abs(g.dx) > Math.abs(g.dy) &&
      (open ? g.dx < 0 : g.moveX - g.dx <= EDGE_WIDTH && g.dx > 0);
    const release = (g: PanResponderGestureState) => {
      const moved =
        (Math.abs(g.dx) > MIN_OFFSET && Math.abs(g.vx) > MIN_VELOCITY) ||
        Math.abs(g.dx) > MIN_DISTANCE;
      const toOpen = moved ? (g.vx === 0 ? g.dx : g.vx) > 0 : open;
      slide(progress, toOpen, useNativeDriver);
      if (toOpen !== open) (toOpen ? onOpen : onClose)();
    };
    return PanResponder.create({
      // Asked as the finger moves, before the controls under it: a tap never gets here.
      onMoveShouldSetPanResponderCapture: (_event, g) => isSwipe(g),
      onPanResponderGrant: () => {
        progress.stopAnimation((value) => {
          from = value;
        });
      },
      onPanResponderMove: (_event, g) => progress.setValue(clamp(from + g.dx / panelWidth())),
      onPanResponderRelease: (_event, g) => release(g),
      onPanResponderTerminate: () => slide(progress, open, useNativeDriver),
      onPanResponderTerminationRequest: () => false,
    });
  }, [open, onOpen, onClose, progress, useNativeDriver]);

  // A slide still running when the drawer goes would go on driving a value nobody shows.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  // Slides to each new `open`; the first render is already there.
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    slide(progress, open, useNativeDriver);
  }, [open, progress, useNativeDriver]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [closedAt, typeof closedAt === 'number' ? 0 : '0%'] as number[] | string[],
  });
  return (
    <View style={styles.fill} testID="side-drawer" {...pan.panHandlers}>
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        testID="side-drawer-panel"
        aria-hidden={!open}
        accessibilityViewIsModal={open}
        onAccessibilityEscape={onClose}
        style={[styles.panel, { width, transform: [{ translateX }] }]}
      >
        {renderDrawerContent()}
      </Animated.View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
      >
        <Pressable
          style={styles.fill}
          role="button"
          aria-label={texts.closeMenu}
          disabled={!open}
          focusable={open}
          onPress={onClose}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // First for screen readers and the keyboard, above the dimmed area on screen.
  panel: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
  },
});
