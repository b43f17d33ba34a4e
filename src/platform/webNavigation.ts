/**
 * The parts of the browser's Navigation API (`window.navigation`) the web build uses; TypeScript's
 * DOM types do not have them yet. Each window has its own: a frame's lists only the frame's entries.
 */
export interface WebNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly unknown[];
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  navigate(url: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The `navigate` event, as far as the web build reads it. */
export interface WebNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/** The Navigation API of `window`, where the browser has one. */
export function navigationOf(window: Window): WebNavigation | undefined {
  return (window as Window & { navigation?: WebNavigation }).navigation;
}
