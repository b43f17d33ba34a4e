import { useCallback, useLayoutEffect, useRef, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { placeFrame } from './browser/frameElement.web';
import { useFrameKeyboard } from './browser/frameFocus.web';
import { useFrameHistory } from './browser/frameHistory.web';
import { frameFor, placeFrameLayer } from './browser/frameLayer.web';
import { useFrameLinks } from './browser/frameLinks.web';
import { useOpenWebView, useWebViewBack } from './hostHooks';
import { useQuietFrame } from './browser/quietFrame.web';
import type { OpenWebView } from './types';

/**
 * Lays the one embedded web view, an iframe, over the rectangle its controller was given, in a
 * layer over the app. The frame is an element of the page's own, not one React renders: a
 * frame loaded ahead of its open request is taken on as it is, where it is (a frame moved in the
 * page loads again).
 */
export function WebViewHost(): JSX.Element | null {
  const layer = useRef<View>(null);
  useLayoutEffect(() => placeFrameLayer(layer.current as unknown as HTMLElement), []);
  const open = useOpenWebView();
  return (
    <>
      <View ref={layer} style={styles.layer} />
      {/* A new key for each opening: the page loads afresh. */}
      {open ? <OpenedFrame key={open.id} open={open} /> : null}
    </>
  );
}

function OpenedFrame({ open }: { open: OpenWebView }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { url, settings, labels, rect } = open;
  // First of the effects: those below find the frame in the page, bound to its first window.
  useLayoutEffect(() => {
    frame.current = frameFor(url, settings);
    // The address and settings are the opening's, fixed under its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (!frame.current) return;
    frame.current.title = labels.name;
    placeFrame(frame.current, rect);
  }, [labels.name, rect]);
  // The browser itself steps back through the frame's own history before the app sees a back.
  const goBackInPage = useCallback(() => false, []);
  useWebViewBack(goBackInPage);
  useFrameHistory(frame);
  useFrameLinks(frame, settings);
  useFrameKeyboard(frame);
  useQuietFrame(frame);
  // Last: the effects above let go of the frame before it leaves the page.
  useLayoutEffect(
    () => () => {
      frame.current?.remove();
    },
    [],
  );
  return null;
}

const styles = StyleSheet.create({
  // The app's top left corner, where the rectangles are measured from, and nothing more: the
  // layer covers nothing of the app, only the frame in it does.
  layer: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
