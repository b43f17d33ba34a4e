// Where the measured view lies, as the test sets it; measuring answers at once.
import type { WindowBox } from '../windowBox';

let box: WindowBox = { left: 0, top: 56, right: 400, bottom: 800 };

export function setWindowBox(next: WindowBox): void {
  box = next;
}

export const measureInWindow = jest.fn((_view: unknown, onBox: (box: WindowBox) => void) =>
  onBox(box),
);
