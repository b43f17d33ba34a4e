import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { measureInside } from '../measure';
import type { WindowBox } from '../windowBox';
import { useOpenWebView } from './hostHooks';
import { NativeWebView } from './NativeWebView';

type MeasureInFrame = (view: View, onBox: (box: WindowBox) => void) => void;

const FrameContext = createContext<MeasureInFrame | null>(null);
const GivenUpContext = createContext(false);

/**
 * The view that holds the open web view on Android and iOS: the screen that shows it. Being part
 * of that screen, the web view slides in and out with it in the page transitions, and its
 * rectangle is measured in this view's own coordinates, whatever offset the platform adds to
 * window coordinates.
 */
export function WebViewFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  const [measureInFrame] = useState(() => {
    const measure: MeasureInFrame = (view, onBox) => {
      if (frame.current) measureInside(view, frame.current, onBox);
    };
    return measure;
  });
  const open = useOpenWebView();
  const [givenUpId, setGivenUpId] = useState<number | null>(null);
  return (
    <FrameContext.Provider value={measureInFrame}>
      <GivenUpContext.Provider value={open !== null && givenUpId === open.id}>
        <View ref={frame} testID="webview-frame" style={style} collapsable={false}>
          {children}
          {/* A new key for each opening: the page loads afresh and its history starts empty. */}
          {open ? (
            <NativeWebView key={open.id} open={open} onGiveUp={() => setGivenUpId(open.id)} />
          ) : null}
        </View>
      </GivenUpContext.Provider>
    </FrameContext.Provider>
  );
}

/** Measures a view inside the frame, in the coordinates the web view is laid out in. */
export function useMeasureInFrame(): MeasureInFrame {
  const measureInFrame = useContext(FrameContext);
  if (!measureInFrame) throw new Error('A web view area must lie inside a WebViewFrame.');
  return measureInFrame;
}

/** The open web view was given up (its page kept dying): what lies under it shows again. */
export function useWebViewGivenUp(): boolean {
  return useContext(GivenUpContext);
}
