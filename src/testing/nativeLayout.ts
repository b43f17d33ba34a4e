// Where native layout puts the app's views, and how React Native measures them. Jest has no
// layout, so the test says where a view lies in the root (by testID) and this stand-in answers
// the measuring calls from that, as React Native (Fabric) does on the device:
// - measureInWindow adds the root's viewport offset (DOM.cpp, includeViewportOffset). On Android
//   that is ReactSurfaceView.viewportOffset: in 0.86 the root's place in the window, less the
//   status bar when the app is not edge to edge. The root fills the window here, so edge to edge
//   (how this app ships) adds nothing, and a status bar drawn over a not edge-to-edge app moves
//   everything up by its height (which 0.85 did edge to edge too). iOS adds nothing.
// - measureLayout(relativeTo) gives the box relative to the other view, with no offset.
import { Platform, View } from 'react-native';

import { phone } from './phone';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The game screen on the phone: the page fills the screen, the body lies below the app bar. */
function phoneLayout(): Record<string, Box> {
  return {
    'webview-frame': { left: 0, top: 0, right: phone.width, bottom: phone.height },
    'webview-area': {
      left: 0,
      top: phone.statusBar + phone.appBar,
      right: phone.width,
      bottom: phone.height - phone.navigationBar,
    },
  };
}

let boxes = phoneLayout();

/** How Android lays out the app's window. */
export type AndroidWindow = 'edge to edge' | 'status bar over the app';
let androidWindow: AndroidWindow = 'edge to edge';

export function setAndroidWindow(window: AndroidWindow): void {
  androidWindow = window;
}

/** Native layout now puts the view with this testID at `box`, in the root's coordinates. */
export function placeView(testID: string, box: Box): void {
  boxes[testID] = box;
}

export function resetLayout(): void {
  boxes = phoneLayout();
  held = null;
  androidWindow = 'edge to edge';
}

/** Where the view with this testID lies in the root, as the test last placed it. */
export function boxInRoot(testID: string): Box {
  const box = boxes[testID];
  if (!box) throw new Error(`No layout for the view "${testID}": place it with placeView.`);
  return box;
}

/** What measureInWindow adds on this platform. */
export function viewportOffset(): { x: number; y: number } {
  if (Platform.OS !== 'android' || androidWindow === 'edge to edge') return { x: 0, y: 0 };
  return { x: 0, y: -phone.statusBar };
}

type Measured = (x: number, y: number, width: number, height: number) => void;

let held: (() => void)[] | null = null;

/**
 * From now on measurements wait, as they do when the layout of a new screen is not committed
 * yet. Answers a function that gives all waiting measurements their answers and stops holding.
 */
export function holdMeasuring(): () => void {
  held = [];
  return () => {
    const waiting = held ?? [];
    held = null;
    waiting.forEach((answer) => answer());
  };
}

function answer(measure: () => void): void {
  if (held) held.push(measure);
  else measure();
}

function boxOf(view: unknown): Box {
  const testID = (view as { props?: { testID?: string } }).props?.testID;
  if (!testID)
    throw new Error('Measured a view with no testID: the layout stand-in cannot place it.');
  return boxInRoot(testID);
}

/** Puts the measuring calls of every View on this stand-in. Run once per test file (setup). */
export function installLayout(): void {
  const proto = View.prototype as unknown as {
    measureInWindow(onMeasured: Measured): void;
    measureLayout(relativeTo: unknown, onSuccess: Measured, onFail?: () => void): void;
  };
  proto.measureInWindow = function (this: unknown, onMeasured) {
    answer(() => {
      const box = boxOf(this);
      const offset = viewportOffset();
      onMeasured(
        box.left + offset.x,
        box.top + offset.y,
        box.right - box.left,
        box.bottom - box.top,
      );
    });
  };
  proto.measureLayout = function (this: unknown, relativeTo, onSuccess) {
    answer(() => {
      const box = boxOf(this);
      const origin = boxOf(relativeTo);
      onSuccess(
        box.left - origin.left,
        box.top - origin.top,
        box.right - box.left,
        box.bottom - box.top,
      );
    });
  };
}
