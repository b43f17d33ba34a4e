/**
 * The browser's back button as the app's back press. The app keeps one history entry of its own
 * on top of the page's entry; a browser back pops it, which becomes one back press, and unless the
 * app lets the press through, the entry is put back so the next back is caught too.
 */
export type BackPressListener = () => boolean;

const listeners: BackPressListener[] = [];
let guarded = false;
let started = false;

function isGuard(state: unknown): boolean {
  return (state as { backPressGuard?: boolean } | null)?.backPressGuard === true;
}

function pushGuard(): void {
  if (guarded) return;
  window.history.pushState({ backPressGuard: true }, '');
  guarded = true;
}

function onPopState(): void {
  // Normally the back has just popped the guard. A back the page held from before the app ran is
  // handed on after start-up has put the guard back up, so it is read from the entry itself.
  guarded = isGuard(window.history.state);
  // Newest first, as Android's BackHandler asks them.
  const used = [...listeners].reverse().some((listener) => listener());
  if (used) pushGuard();
  else leave();
}

function leave(): void {
  window.removeEventListener('popstate', onPopState);
  started = false;
  // Past the guard, if it is up, and past the page's own entry: what a plain browser back does.
  window.history.go(guarded ? -2 : -1);
  guarded = false;
}

function start(): void {
  if (started) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  // After a reload the page is on its guard entry already; a second one would eat a back press.
  if (isGuard(window.history.state)) guarded = true;
  else pushGuard();
}

export function addBackPressListener(listener: BackPressListener): () => void {
  start();
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function exitApp(): void {
  leave();
}
