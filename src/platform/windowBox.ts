import type { WebViewRect } from './webview/types';

/** Where a view lies in the window, in logical pixels. */
export interface WindowBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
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
