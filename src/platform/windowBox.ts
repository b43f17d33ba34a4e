/** Where a view lies, in logical pixels: in the window, or in the frame it was measured in. */
export interface WindowBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where the web view lies, in logical pixels, in the frame it is laid out in: the screen that shows
 * it on Android and iOS, the viewport in a browser.
 */
export interface WebViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function sameBox(a: WindowBox, b: WindowBox): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** A box as the web view takes it: left, top, width and height. */
export function toRect(box: WindowBox): WebViewRect {
  return {
    left: box.left,
    top: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  };
}
