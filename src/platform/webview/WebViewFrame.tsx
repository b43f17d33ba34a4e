import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { giveUpWebView, placeFrame } from './controller';
import { useOpenWebView } from './hostHooks';
import { NativeWebView } from './phone/NativeWebView';

/**
 * The view that holds the open web view on Android and iOS: the screen that shows it. Being part
 * of that screen, the web view slides in and out with it in the page transitions, and its
 * rectangle is measured in this view's own coordinates, whatever offset the platform adds to
 * window coordinates. The screen's area inside reaches it only through the controller.
 */
export function WebViewFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  // Placed before the area inside first measures itself, which it does in a passive effect.
  useLayoutEffect(
    () =>
      placeFrame((view, onBox) => {
        // Against this view, not the window: window coordinates carry Android's edge-to-edge
        // offset (the status bar's height), which measureLayout does not add.
        if (!frame.current) return;
        view.measureLayout(frame.current, (x, y, width, height) =>
          onBox({ left: x, top: y, right: x + width, bottom: y + height }),
        );
      }),
    [],
  );
  const open = useOpenWebView();
  return (
    <View ref={frame} testID="webview-frame" style={style} collapsable={false}>
      {children}
      {/* A new key for each opening: the page loads afresh and its history starts empty. */}
      {open ? (
        <NativeWebView key={open.id} open={open} onGiveUp={() => giveUpWebView(open.id)} />
      ) : null}
    </View>
  );
}
