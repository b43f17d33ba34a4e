/** Where a view lies, in logical pixels: in the window, or in the frame it was measured in. */
export interface WindowBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function sameBox(a: WindowBox, b: WindowBox): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
