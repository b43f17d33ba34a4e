import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './appBar';
import { gameFolderUrl, gamePageUrl } from './platform/gamePage';
import { measureInWindow, type WindowBox } from './platform/measure';
import { getWebViewController } from './platform/webview/controller';
import type { WebViewRect, WebViewSettings } from './platform/webview/types';

/** Quiet period that coalesces moves of the web view into one resize. */
export const RESIZE_DELAY_MS = 250;

/** How the game page is shown. */
export const gameWebViewSettings: WebViewSettings = {
  javaScript: true,
  clearCache: false,
  hidden: false,
  clearCookies: false,
  mediaPlaybackRequiresUserGesture: true,
  appSchemes: true,
  userAgent: undefined,
  zoom: false,
  displayZoomControls: false,
  localStorage: true,
  loadAsLocalUrl: false,
  // iOS reads the game from the app bundle: only its own folder, nothing else of the app.
  localUrlScope: gameFolderUrl,
  scrollBar: true,
  supportMultipleWindows: false,
  applicationCache: false,
  allowFileUrls: true,
  wideViewPort: false,
  invalidUrlPattern: undefined,
  geolocation: false,
  overviewMode: false,
  debugging: false,
  ignoreSslErrors: false,
  scriptChannels: [],
  headers: undefined,
};

/** The game screen: the game page in the web view, below an app bar. */
export function Game() {
  // The controller must exist, and hear the web view's events, before the screen's state does.
  useState(getWebViewController);
  return <GameState />;
}

function GameState() {
  // Edge to edge, the system's bars lie over the window: keep the game clear of them.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <AppBar />
      <WebViewArea url={gamePageUrl} settings={gameWebViewSettings} />
    </View>
  );
}

function sameBox(a: WindowBox, b: WindowBox): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function toRect(box: WindowBox): WebViewRect {
  return {
    left: box.left,
    top: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  };
}

/**
 * Keeps the platform's web view over this area: opens it at the first place the area is laid out,
 * follows its moves (coalesced), hands a back action inside the page to the route stack, and
 * closes it when the area goes.
 */
export function WebViewArea({ url, settings }: { url: string; settings: WebViewSettings }) {
  const [controller] = useState(getWebViewController);
  const navigation = useNavigation();
  const route = useRoute();
  const box = useRef<WindowBox | null>(null);
  const pendingResize = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);

  // A layout effect: it runs before the placeholder can report, so the close request (of a web
  // view left open from before) always goes out ahead of the open request.
  useLayoutEffect(() => {
    shown.current = true;
    controller.close();
    const back = controller.onBack(() => {
      if (!shown.current || !navigation.canGoBack()) return;
      const stack = navigation.getState();
      if (!stack) return;
      if (stack.routes[stack.index]?.key === route.key) controller.close();
      navigation.dispatch({ ...StackActions.pop(), target: stack.key });
    });
    return () => {
      shown.current = false;
      back.remove();
      if (pendingResize.current !== null) clearTimeout(pendingResize.current);
      pendingResize.current = null;
      controller.close();
      controller.release();
    };
  }, [controller, navigation, route.key]);

  const onReport = useCallback(
    (reported: WindowBox) => {
      // A measurement can come back after the screen has gone.
      if (!shown.current) return;
      if (box.current === null) {
        box.current = reported;
        controller.open(url, settings, toRect(reported));
        return;
      }
      if (sameBox(box.current, reported)) return;
      box.current = reported;
      if (pendingResize.current !== null) clearTimeout(pendingResize.current);
      pendingResize.current = setTimeout(() => {
        pendingResize.current = null;
        if (box.current) controller.resize(toRect(box.current));
      }, RESIZE_DELAY_MS);
    },
    [controller, url, settings],
  );

  return <Placeholder onReport={onReport} />;
}

/**
 * Reserves the web view's place and reports where it lies in the window whenever that changes.
 * Layout events only see size changes, so it also looks again at the end of the page transition
 * and when the window changes (rotation, resize), which can move it without resizing it.
 */
function Placeholder({ onReport }: { onReport: (box: WindowBox) => void }) {
  const view = useRef<View>(null);
  const lastReported = useRef<WindowBox | null>(null);
  const navigation = useNavigation();
  const theme = useTheme();

  const measure = useCallback(() => {
    if (!view.current) return;
    measureInWindow(view.current, (measured) => {
      if (lastReported.current && sameBox(lastReported.current, measured)) return;
      lastReported.current = measured;
      onReport(measured);
    });
  }, [onReport]);

  // Laid out by now: look at once rather than a frame later, at the first layout event.
  useEffect(measure, [measure]);

  useEffect(() => {
    const transition = navigation.addListener('transitionEnd' as never, measure);
    const window = Dimensions.addEventListener('change', measure);
    return () => {
      transition();
      window.remove();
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
      <ActivityIndicator animating size="large" color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
