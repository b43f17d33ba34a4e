// Android's input focus, as far as the back key is concerned, for the native stand-ins:
// - a key goes to the focused view (ViewGroup.dispatchKeyEvent hands it down to the focused child)
//   and reaches the activity, and so BackHandler, only when that view does not use it;
// - a view takes the focus on request (the web view's requestFocus command; a plain view whose
//   `hasTVPreferredFocus` turns true, ReactViewManager.setTVPreferredFocus);
// - the phone is in touch mode: when the focused view is removed, the root hands the focus to the
//   first view that can take it in touch mode (ViewGroup.removeView → rootViewRequestFocus). The
//   drawer layout is one (androidx DrawerLayout: setFocusableInTouchMode(true) "to catch the back
//   button"), and as the ancestor of the screen's views it is asked first.

export type FocusableView = {
  /** The view's own onKeyDown/onKeyUp for the back key: true when it used the press. */
  takesBackKey(): boolean;
};

let focused: FocusableView | null = null;
/** Views that can take the focus in touch mode, outermost first. */
const inTouchMode: FocusableView[] = [];

export function requestFocus(view: FocusableView): void {
  focused = view;
}

export function setFocusableInTouchMode(view: FocusableView): void {
  if (!inTouchMode.includes(view)) inTouchMode.push(view);
}

/** The view leaves the screen; if it had the focus, the first that can take it does. */
export function viewRemoved(view: FocusableView): void {
  const at = inTouchMode.indexOf(view);
  if (at >= 0) inTouchMode.splice(at, 1);
  if (focused === view) focused = inTouchMode[0] ?? null;
}

/** The back key goes to the focused view first: true when that view used it. */
export function backKeyUsedByFocusedView(): boolean {
  return focused?.takesBackKey() ?? false;
}
