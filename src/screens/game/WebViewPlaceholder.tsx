import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MeasureInFrame } from '../../platform/webview/controller';
import { sameBox, type WindowBox } from '../../platform/windowBox';
import { texts } from '../../texts';

/**
 * Reserves the web view's place and reports where it lies in the web view's frame whenever that
 * changes. Layout events only see size changes, so it also looks again at the end of the page
 * transition and when the window changes (rotation, resize), which can move it without resizing it,
 * and when its screen comes into focus.
 */
export function WebViewPlaceholder({
  measure: measureInFrame,
  onReport,
  spinnerHidden,
}: {
  /** Measures a view where the web view would lie over it. */
  measure: MeasureInFrame;
  onReport: (box: WindowBox) => void;
  /** The web view lies over the placeholder now, hiding the spinner. */
  spinnerHidden: boolean;
}) {
  const view = useRef<View>(null);
  const lastReported = useRef<WindowBox | null>(null);
  // Any native stack: the area can sit on any of its screens.
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  const theme = useTheme();

  const measure = useCallback(() => {
    if (!view.current) return;
    measureInFrame(view.current, (measured) => {
      if (lastReported.current && sameBox(lastReported.current, measured)) return;
      lastReported.current = measured;
      onReport(measured);
    });
  }, [measureInFrame, onReport]);

  // Laid out by now: look at once rather than a frame later, at the first layout event.
  useEffect(measure, [measure]);

  useEffect(() => {
    const transition = navigation.addListener('transitionEnd', measure);
    const window = Dimensions.addEventListener('change', measure);
    // A screen rendered ahead, hidden, is shown by its focus: report its place then, even where
    // it was laid out the same while hidden.
    const focus = navigation.addListener('focus', () => {
      lastReported.current = null;
      measure();
    });
    return () => {
      transition();
      window.remove();
      focus();
    };
  }, [navigation, measure]);

  return (
    <View
      ref={view}
      testID="webview-area"
      style={styles.area}
      onLayout={measure}
      collapsable={false}
    >
      {/* The platform's own spinner: on the web, Paper's is driven frame by frame from JS. */}
      <ActivityIndicator
        animating
        size="large"
        color={theme.colors.primary}
        accessible
        role="progressbar"
        aria-label={texts.loadingGame}
        aria-hidden={spinnerHidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
