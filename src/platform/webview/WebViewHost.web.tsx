import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { showFrame } from './frameElement.web';
import { useFrameKeyboard } from './frameFocus.web';
import { useFrameHistory } from './frameHistory.web';
import {
  getHeldFrame,
  letGoOfFrame,
  placeFrameLayer,
  subscribeToHeldFrame,
  takeFrameFor,
  type HeldFrame,
} from './frameLayer.web';
import { useFrameLinks } from './frameLinks.web';
import { useOpenWebView, useWebViewBack } from './hostHooks';
import { useQuietFrame } from './quietFrame.web';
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
  const held = useSyncExternalStore(subscribeToHeldFrame, getHeldFrame, getHeldFrame);
  return (
    <>
      <View ref={layer} style={styles.layer} />
      {/* A new key for each opening: the page loads afresh. */}
      {open ? <Opening key={`open-${open.id}`} open={open} /> : null}
      {held ? (
        <Frame key={`frame-${held.key}`} held={held} open={held.taken ? open : null} />
      ) : null}
    </>
  );
}

/** An opening takes its frame as it starts, and lets go of it as it ends. */
function Opening({ open }: { open: OpenWebView }) {
  const { url, settings } = open;
  useLayoutEffect(() => {
    const key = takeFrameFor(url, settings);
    return () => {
      if (key !== null) letGoOfFrame(key);
    };
    // The address and settings are the opening's, fixed under its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * The frame the host holds, from the moment it is put in (loading ahead, hidden, or for an
 * opening): its hooks are bound to its first window, which the game's page takes over, so even
 * the page's first scripts find them.
 */
function Frame({ held, open }: { held: HeldFrame; open: OpenWebView | null }) {
  const frame = useRef(held.frame);
  useFrameHistory(frame);
  useFrameLinks(frame, held.settings);
  useFrameKeyboard(frame, open !== null);
  useQuietFrame(frame);
  // Last: the effects above let go of the frame before it leaves the page.
  useLayoutEffect(
    () => () => {
      frame.current.remove();
    },
    [],
  );
  return open ? <ShownFrame frame={held.frame} open={open} /> : null;
}

/** The frame, once an opening has taken it: named, placed over its rectangle and shown. */
function ShownFrame({ frame, open }: { frame: HTMLIFrameElement; open: OpenWebView }) {
  const { labels, rect } = open;
  useLayoutEffect(() => showFrame(frame, labels.name, rect), [frame, labels.name, rect]);
  // The browser itself steps back through the frame's own history before the app sees a back.
  const goBackInPage = useCallback(() => false, []);
  useWebViewBack(goBackInPage);
  return null;
}

const styles = StyleSheet.create({
  // The app's top left corner, where the rectangles are measured from, and nothing more: the
  // layer covers nothing of the app, only the frame in it does.
  layer: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
