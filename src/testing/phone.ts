/**
 * The phone the native tests run on, edge to edge: the app's root fills the whole screen and the
 * system bars lie over it, so the safe-area insets are the bars' heights.
 */
export const phone = {
  width: 412,
  height: 915,
  statusBar: 36,
  navigationBar: 24,
  /** Paper's small app bar, below the status bar. */
  appBar: 64,
} as const;

/** What react-native-safe-area-context reports at start on that phone. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: phone.width, height: phone.height },
  insets: { top: phone.statusBar, right: 0, bottom: phone.navigationBar, left: 0 },
};
