import { navigationOf } from './webNavigation';

/**
 * The browser's back button as the app's back press. The app keeps one history entry of its own
 * (the guard) on top of the page's entry; a browser back pops it, which becomes one back press,
 * and unless the app lets the press through, the guard is put back so the next back is caught too.
 * The guard must stay the app's newest entry: what the game's frame adds above it is dropped when
 * the game goes (`forgetEmbeddedHistory`).
 */
export type BackPressListener = () => boolean;

const listeners: BackPressListener[] = [];
let started = false;
/** The guard this run put up; an entry holding another (an earlier run's) is not ours. */
let guardToken = '';
/** Whether the tab is on the guard, or above it in entries the game's frame added. */
let guarded = false;
/** Set while the app itself steps back to its page entry; that popstate is no back press. */
let resetting = false;
/** Set once the entries below the app are gone from the tab (the browser keeps only 50). */
let nothingBelow = false;
/** Whether the tab held another page before the app's when the app started. */
let cameFromPage = false;

const runId = `${Date.now()}-${Math.random()}`;
let guards = 0;
/**
 * The guard the built page's inline script puts up before the app has started, so that a back
 * made meanwhile stays on the page: this page load's own, named after its time origin.
 */
function pageGuard(): string {
  return `page-${performance.timeOrigin}`;
}

type GuardState = { backPressGuard: string };

function guardIn(state: unknown): string | undefined {
  const token = (state as Partial<GuardState> | null)?.backPressGuard;
  return typeof token === 'string' ? token : undefined;
}

function pushGuard(): void {
  if (guarded) return;
  guardToken = `${runId}-${++guards}`;
  window.history.pushState({ backPressGuard: guardToken } satisfies GuardState, '');
  guarded = true;
}

/**
 * Steps back to the page's own entry, skipping whatever lies between (a frame's entries skip in
 * one go: the top window's list has none of them), and puts a fresh guard on top, which drops
 * everything that was above. When the page's entry is gone too, a fresh guard on top has to do.
 */
function resetToPage(): void {
  const navigation = navigationOf(window);
  if (navigation?.canGoBack) {
    resetting = true;
    const steps = navigation.back();
    // Cut short (another navigation came first): the tab stays where it was.
    steps.committed.catch(() => {
      resetting = false;
    });
    steps.finished.catch(() => {});
    return;
  }
  // No entry of this page below: the browser has dropped the oldest entries, and every entry
  // before the app's with them.
  if (navigation) nothingBelow = true;
  guarded = false;
  pushGuard();
}

function onPopState(): void {
  if (resetting) {
    resetting = false;
    guarded = false;
    pushGuard();
    return;
  }
  // Forward, back onto the guard: no press.
  if (guardIn(window.history.state) === guardToken) {
    guarded = true;
    return;
  }
  guarded = false;
  // Newest first, as Android's BackHandler asks them.
  const used = [...listeners].reverse().some((listener) => listener());
  if (used) pushGuard();
  else leave();
}

/**
 * Whether a step past the app's entries lands on another page. The app's entries are the page's
 * and the guard (the guard may be popped, it still counts until something new is pushed); a tab
 * whose first page is the app has nothing below them.
 */
function canLeave(): boolean {
  return !nothingBelow && window.history.length > 2;
}

/**
 * Where the visitor came from, when the tab's history no longer holds it: the page that linked
 * to the app, where the browser says, else a blank page.
 */
function pageCameFrom(): string {
  return /^https?:/i.test(document.referrer) ? document.referrer : 'about:blank';
}

function leave(): void {
  const navigation = navigationOf(window);
  if (nothingBelow && cameFromPage && navigation) {
    // Frames of other origins inside the game have filled the tab's history and pushed the page
    // before the app out of it: the app leaves by that page's address instead.
    const going = navigation.navigate(pageCameFrom());
    going.committed.catch(() => {});
    going.finished.catch(() => {});
    return;
  }
  if (!canLeave()) {
    // Nowhere to go: the app stays as it was, and the next back is a press again.
    pushGuard();
    return;
  }
  // Past the guard, if it is up, and past the page's own entry: what a plain browser back does.
  window.history.go(guarded ? -2 : -1);
  guarded = false;
}

function start(): void {
  if (started) return;
  started = true;
  // The page's entry, and the guard if the built page put one up: anything more was there first.
  cameFromPage = window.history.length > (guardIn(window.history.state) === undefined ? 1 : 2);
  window.addEventListener('popstate', onPopState);
  // Back on this page from another (the browser kept the page): on the page's entry again.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    guarded = guardIn(window.history.state) === guardToken;
    pushGuard();
  });
  const earlierGuard = guardIn(window.history.state);
  if (earlierGuard === undefined) {
    pushGuard();
    return;
  }
  if (earlierGuard === pageGuard()) {
    guardToken = earlierGuard;
    guarded = true;
    return;
  }
  // A reload, on an earlier run's guard: a second guard would eat a back press, and so would
  // entries the game left above that guard. Back to the page's entry, and a fresh guard; without
  // the Navigation API, the guard is taken over as it is.
  guarded = true;
  if (navigationOf(window)) resetToPage();
  else guardToken = earlierGuard;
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

/**
 * A page shown inside the app (the game's frame) is going; the history entries it added above the
 * guard go with it, so that the next back is a back press on the app again.
 */
export function forgetEmbeddedHistory(): void {
  // With the guard popped, the back press under way puts a fresh one up, dropping what was above.
  if (!started || !guarded || resetting) return;
  resetToPage();
}
