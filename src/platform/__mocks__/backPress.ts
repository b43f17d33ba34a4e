// The platform's back button for tests: a stack of listeners asked newest first, as Android does.
import type { BackPressListener } from '../backPress';

const listeners: BackPressListener[] = [];

export const exitApp = jest.fn();
export const forgetEmbeddedHistory = jest.fn();

export function addBackPressListener(listener: BackPressListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** One press of the back button; when no listener takes it, the app is closed. */
export function pressBack(): void {
  const used = [...listeners].reverse().some((listener) => listener());
  if (!used) exitApp();
}
