// Where native layout puts the app's views, and how React Native measures them. Jest has no
// layout: this stand-in lays a screen's views out from the styles the app gives them (padding
// from the safe-area insets, the app bar's height, flex), or takes the place a test gives a view
// (by testID), and answers the measuring calls from that, as React Native (Fabric) does on the
// device:
// - measureInWindow adds the root's viewport offset (DOM.cpp, includeViewportOffset). On Android
//   that is ReactSurfaceView.viewportOffset: in 0.86 the root's place in the window, less the
//   status bar when the app is not edge to edge. The root fills the window here, so edge to edge
//   (how this app ships) adds nothing, and a status bar drawn over a not edge-to-edge app moves
//   everything up by its height (which 0.85 did edge to edge too). iOS adds nothing.
// - measureLayout(relativeTo) gives the box relative to the other view, with no offset.
import { Platform, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { phone } from './phone';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where each screen of the route stack lies: over the whole root, as the native stack lays it. */
const SCREEN_TEST_ID = 'webview-frame';
const screenBox = (): Box => ({ left: 0, top: 0, right: phone.width, bottom: phone.height });

/** Views the test has put somewhere itself; every other view lies where its styles put it. */
let placed: Record<string, Box> = {};

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' ? value : fallback;

function padding(style: Style): Box {
  const all = numberOr(style.padding, 0);
  const vertical = numberOr(style.paddingVertical, all);
  const horizontal = numberOr(style.paddingHorizontal, all);
  return {
    left: numberOr(style.paddingLeft, horizontal),
    top: numberOr(style.paddingTop, vertical),
    right: numberOr(style.paddingRight, horizontal),
    bottom: numberOr(style.paddingBottom, vertical),
  };
}

/** The nearest host views (native views) below `node`: what native layout stacks. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The height a view takes in a column when it neither sets one nor flexes: its content's. */
function contentHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  if (typeof style.height === 'number') return style.height;
  const { top, bottom } = padding(style);
  const stacked = hostChildren(node).filter((child) => styleOf(child).position !== 'absolute');
  return top + bottom + stacked.reduce((sum, child) => sum + contentHeight(child), 0);
}

/**
 * Where `child` lies inside `parent` (at `box`), by the styles the app gives them: the parent's
 * padding, then a column of its children (fixed or content heights, the rest shared by those
 * that flex), each stretched across; an absolutely placed child by its offsets.
 */
function boxOfChild(parent: ReactTestInstance, box: Box, child: ReactTestInstance): Box {
  const own = styleOf(child);
  if (own.position === 'absolute') {
    const left = box.left + numberOr(own.left, 0);
    const top = box.top + numberOr(own.top, 0);
    return {
      left,
      top,
      right: typeof own.width === 'number' ? left + own.width : box.right - numberOr(own.right, 0),
      bottom:
        typeof own.height === 'number' ? top + own.height : box.bottom - numberOr(own.bottom, 0),
    };
  }
  const inset = padding(styleOf(parent));
  const inner = {
    left: box.left + inset.left,
    top: box.top + inset.top,
    right: box.right - inset.right,
    bottom: box.bottom - inset.bottom,
  };
  const column = hostChildren(parent).filter((node) => styleOf(node).position !== 'absolute');
  const flexOf = (node: ReactTestInstance) => {
    const style = styleOf(node);
    return typeof style.height === 'number' ? 0 : Math.max(0, numberOr(style.flex, 0));
  };
  const totalFlex = column.reduce((sum, node) => sum + flexOf(node), 0);
  const fixed = column.reduce((sum, node) => sum + (flexOf(node) ? 0 : contentHeight(node)), 0);
  const free = Math.max(0, inner.bottom - inner.top - fixed);
  let top = inner.top;
  for (const node of column) {
    const height = flexOf(node) ? (free * flexOf(node)) / totalFlex : contentHeight(node);
    if (node === child) return { left: inner.left, top, right: inner.right, bottom: top + height };
    top += height;
  }
  throw new Error('The view is not a child of its parent.');
}

/** Where native layout puts the view with this testID, from the screen it lies on down. */
function laidOut(testID: string): Box | undefined {
  // Read when a view is measured: this module is set up before the test library can load.
  const { screen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.testID === testID,
  );
  if (!view) return undefined;
  const path: ReactTestInstance[] = [];
  let node: ReactTestInstance | null = view;
  for (; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    path.unshift(node);
    if (node.props.testID === SCREEN_TEST_ID) break;
  }
  if (!node) return undefined;
  let box = placed[SCREEN_TEST_ID] ?? screenBox();
  for (let i = 1; i < path.length; i += 1) box = boxOfChild(path[i - 1]!, box, path[i]!);
  return box;
}

/** How Android lays out the app's window. */
export type AndroidWindow = 'edge to edge' | 'status bar over the app';
let androidWindow: AndroidWindow = 'edge to edge';

export function setAndroidWindow(window: AndroidWindow): void {
  androidWindow = window;
}

/** Native layout now puts the view with this testID at `box`, in the root's coordinates. */
export function placeView(testID: string, box: Box): void {
  placed[testID] = box;
}

export function resetLayout(): void {
  placed = {};
  held = null;
  androidWindow = 'edge to edge';
}

/** Where the view with this testID lies in the root, as the test last placed it. */
export function boxInRoot(testID: string): Box {
  const box =
    placed[testID] ?? (testID === SCREEN_TEST_ID ? screenBox() : undefined) ?? laidOut(testID);
  if (!box) throw new Error(`No layout for the view "${testID}": place it with placeView.`);
  return box;
}

/** What measureInWindow adds on this platform. */
function viewportOffset(): { x: number; y: number } {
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
