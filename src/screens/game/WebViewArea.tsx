import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { getWebViewController } from '../../platform/webview/controller';
import { useOpenWebView } from '../../platform/webview/hostHooks';
import { toRect, type WebViewLabels, type WebViewSettings } from '../../platform/webview/types';
import { sameBox, type WindowBox } from '../../platform/windowBox';
import { WebViewPlaceholder } from './WebViewPlaceholder';

/** Quiet period that coalesces moves of the web view into one resize. */
export const RESIZE_DELAY_MS = 250;

/**
 * Keeps the platform's web view over this area: opens it at the first place the area is laid out
 * while its screen is in focus, follows its moves (coalesced), hands a back action inside the
 * page to the route stack, and closes it when the area goes.
 */
export function WebViewArea({
  url,
  settings,
  labels,
}: {
  url: string;
  settings: WebViewSettings;
  labels: WebViewLabels;
}) {
  const [controller] = useState(getWebViewController);
  const navigation = useNavigation();
  const route = useRoute();
  const box = useRef<WindowBox | null>(null);
  const pendingResize = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  // Once the web view lies over the area, the spinner under it is out of sight and out of the
  // screen reader's hearing too; it shows again if the page kept dying and was left alone.
  const [covered, setCovered] = useState(false);
  const givenUp = useOpenWebView()?.givenUp ?? false;

  // For the back listener, which lives as long as the area: a screen rendered ahead, hidden, gets
  // another navigation object once it is shown.
  const stackPlace = useRef({ navigation, routeKey: route.key });
  useLayoutEffect(() => {
    stackPlace.current = { navigation, routeKey: route.key };
  }, [navigation, route.key]);

  // A layout effect: it runs before the placeholder can report, so the close request (of a web
  // view left open from before) always goes out ahead of the open request.
  useLayoutEffect(() => {
    shown.current = true;
    controller.close();
    const back = controller.onBack(() => {
      const { navigation: stackNavigation, routeKey } = stackPlace.current;
      if (!shown.current || !stackNavigation.canGoBack()) return;
      const stack = stackNavigation.getState();
      if (!stack) return;
      if (stack.routes[stack.index]?.key === routeKey) controller.close();
      stackNavigation.dispatch({ ...StackActions.pop(), target: stack.key });
    });
    return () => {
      shown.current = false;
      back.remove();
      if (pendingResize.current !== null) clearTimeout(pendingResize.current);
      pendingResize.current = null;
      controller.close();
      controller.release();
    };
  }, [controller]);

  const onReport = useCallback(
    (reported: WindowBox) => {
      // A measurement can come back after the screen has gone, or come while the screen is
      // rendered ahead, hidden: the web view opens once it is shown.
      if (!shown.current || !navigation.isFocused()) return;
      if (box.current === null) {
        box.current = reported;
        controller.open(url, settings, labels, toRect(reported));
        setCovered(true);
        return;
      }
      // The placeholder reports its place again when the screen comes into focus: the same place
      // asks the web view for nothing.
      if (sameBox(box.current, reported)) return;
      box.current = reported;
      if (pendingResize.current !== null) clearTimeout(pendingResize.current);
      pendingResize.current = setTimeout(() => {
        pendingResize.current = null;
        if (box.current) controller.resize(toRect(box.current));
      }, RESIZE_DELAY_MS);
    },
    [controller, navigation, url, settings, labels],
  );

  return (
    <WebViewPlaceholder
      measure={controller.measure}
      onReport={onReport}
      spinnerHidden={covered && !givenUp}
    />
  );
}
