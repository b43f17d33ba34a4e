/**
 * A browser tab's session history as Chromium keeps it, standing in for jsdom's `window.history`
 * and `window.navigation`. jsdom's history knows one document only (no page before the app to
 * go back to), keeps every entry and has no Navigation API; Chromium:
 * - keeps one list of entries for the page and all its frames, at most 50 (the oldest go first);
 * - traverses a task later: `popstate` comes after `history.go()` has returned;
 * - fires `popstate` on the top window only when its own entry changes: a step between a frame's
 *   entries is the frame's. A frame's entries hold the top's entry they were made above, and keep
 *   it (in `history.state` and `navigation.entries()`) when its own place in the list is dropped;
 * - lists in the top window's `navigation.entries()` only its own entries, of its origin, so
 *   `navigation.back()` skips a frame's entries in one go;
 * - goes to another page by `navigation.navigate()` a task later, in a new entry;
 * - keeps a page's entries one document across a reload: a step back from the reloaded entry to an
 *   earlier one of the same page is a `popstate`, not a new load;
 * - loads the page afresh on coming back to it from another, or shows it again with `pageshow`
 *   `persisted` where it kept the page (its back-forward cache).
 */
const TAB_ENTRIES = 50;

/** The app's own page; any other name is a page of another site. */
export const APP = 'app';

/** One of the top window's own entries, shared by the entries a frame makes above it. */
interface TopEntry {
  state: unknown;
}

interface Entry {
  page: string;
  top: TopEntry;
}

type WindowListener = (event: Event) => void;

/** One load of the app's page: its own listeners and clock, gone when the tab leaves it. */
interface AppDocument {
  listeners: { type: string; listener: WindowListener }[];
  timeOrigin: number;
}

/** Events that go to the page's document; others go to jsdom's window as they would. */
const PAGE_EVENTS = new Set(['popstate', 'pageshow']);
/** How many tasks a settle runs before it calls the history a loop. */
const MOST_TASKS = 100;

export interface TabOptions {
  /** Pages of other sites the tab showed before the app. */
  pagesBefore: number;
  /** Runs the app's start-up on each fresh load of its page. */
  load: () => void;
  /** Whether the browser has the Navigation API (Firefox and Safari long did not). */
  navigationApi?: boolean;
  /** Whether the browser keeps the page when the tab leaves it, to show again on coming back. */
  keepsPages?: boolean;
}

export class ChromiumTab {
  private readonly entries: Entry[] = [];
  private index = -1;
  private readonly tasks: (() => void)[] = [];
  /** The app's page now shown, or null while the tab is on another site. */
  private document: AppDocument | null = null;
  /** The page kept when the tab left it, if the browser keeps pages. */
  private kept: AppDocument | null = null;
  private loads = 0;
  /** Steps the tab has taken through its entries (back, forward, or to a given one). */
  traversals = 0;
  private readonly restore: (() => void)[] = [];

  constructor(private readonly options: TabOptions) {
    for (let page = 1; page <= options.pagesBefore; page++) {
      this.add({ page: `site-${page}`, top: { state: null } });
    }
    this.install();
  }

  /** Where the tab is: the app, or the other site's page it went to. */
  get page(): string {
    return this.current?.page ?? 'nothing';
  }

  get length(): number {
    return this.entries.length;
  }

  /** The visitor opens the app (a link, the address bar): a new entry, and the page loads. */
  openApp(): void {
    this.add({ page: APP, top: { state: null } });
    this.loadApp();
  }

  /** The visitor reloads: the same entry, its state kept, the page loaded afresh. */
  reload(): void {
    this.loadApp();
  }

  /** The browser's back button. */
  back(): Promise<void> {
    return this.press(-1);
  }

  /** The browser's forward button. */
  forward(): Promise<void> {
    return this.press(1);
  }

  /** The game's frame makes `count` entries of its own (routes, pushState, pages). */
  frameNavigates(count: number): void {
    const { top } = this.current ?? { top: { state: null } };
    for (let step = 0; step < count; step++) this.add({ page: APP, top });
  }

  /** Runs what the tab has queued, the app's answers to it included. */
  async settle(): Promise<void> {
    for (let run = 0; run < MOST_TASKS; run++) {
      // Promise callbacks (the Navigation API's) run before the next task, as in a browser.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const task = this.tasks.shift();
      if (!task) return;
      task();
    }
    throw new Error(`the tab still has tasks after ${MOST_TASKS}: the app keeps navigating`);
  }

  /** Gives jsdom's window its own history, Navigation API and event listeners back. */
  close(): void {
    for (const undo of this.restore.splice(0).reverse()) undo();
  }

  private get current(): Entry | undefined {
    return this.entries[this.index];
  }

  private press(delta: number): Promise<void> {
    this.tasks.push(() => this.traverseTo(this.index + delta));
    return this.settle();
  }

  private loadApp(): void {
    this.loads += 1;
    this.document = { listeners: [], timeOrigin: 1_700_000_000_000 + this.loads * 1000 + 0.25 };
    this.options.load();
  }

  /** A new entry after the current one, dropping those after it, and the oldest past 50. */
  private add(entry: Entry): void {
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index += 1;
    while (this.entries.length > TAB_ENTRIES) {
      this.entries.shift();
      this.index -= 1;
    }
  }

  private traverseTo(target: number): void {
    const to = this.entries[target];
    if (!to) return;
    const from = this.current;
    this.index = target;
    this.traversals += 1;
    if (to.page !== APP) {
      if (this.document && this.options.keepsPages) this.kept = this.document;
      this.document = null;
      return;
    }
    if (!this.document) {
      if (!this.kept) return this.loadApp();
      this.document = this.kept;
      this.kept = null;
      this.dispatch(new PageTransitionEvent('pageshow', { persisted: true }));
      return;
    }
    if (to.top !== from?.top) this.dispatch(new PopStateEvent('popstate', { state: to.top.state }));
  }

  private dispatch(event: Event): void {
    for (const { type, listener } of [...(this.document?.listeners ?? [])]) {
      if (type === event.type) listener(event);
    }
  }

  /**
   * The page's own entries before the current one, newest first, each as the newest index that
   * holds it: what the top window's `navigation.entries()` lists before its current entry.
   */
  private appEntriesBelow(): number[] {
    const seen = new Set([this.current?.top]);
    const below: number[] = [];
    for (let index = this.index - 1; index >= 0; index--) {
      const entry = this.entries[index];
      if (!entry || entry.page !== APP) break;
      if (seen.has(entry.top)) continue;
      seen.add(entry.top);
      below.push(index);
    }
    return below;
  }

  /** The Navigation API's `back()`: to the page's own entry before the current one. */
  private navigateBack(): { committed: Promise<void>; finished: Promise<void> } {
    const [target] = this.appEntriesBelow();
    if (target === undefined) {
      const error = Promise.reject(new DOMException('Cannot go back.', 'InvalidStateError'));
      return { committed: error, finished: error };
    }
    const committed = new Promise<void>((resolve) => {
      this.tasks.push(() => {
        this.traverseTo(target);
        resolve();
      });
    });
    return { committed, finished: committed };
  }

  /** The Navigation API's `navigate()` to another site's page: a new entry, and the app goes. */
  private navigateTo(url: string): { committed: Promise<void>; finished: Promise<void> } {
    const committed = new Promise<void>((resolve) => {
      this.tasks.push(() => {
        this.add({ page: url, top: { state: null } });
        this.document = null;
        resolve();
      });
    });
    return { committed, finished: committed };
  }

  private install(): void {
    // For the getters below, which have a `this` of their own.
    const tab = this;
    const history = {
      get length() {
        return tab.entries.length;
      },
      get state() {
        return tab.current?.top.state ?? null;
      },
      pushState: (state: unknown) => this.add({ page: APP, top: { state } }),
      replaceState: (state: unknown) => {
        if (this.current) this.current.top.state = state;
      },
      go: (delta = 0) => {
        this.tasks.push(() => this.traverseTo(this.index + delta));
      },
      back: () => history.go(-1),
      forward: () => history.go(1),
    };
    const navigation = {
      get canGoBack() {
        return tab.appEntriesBelow().length > 0;
      },
      back: () => this.navigateBack(),
      navigate: (url: string) => this.navigateTo(url),
    };
    const replace = (target: object, name: string, descriptor: PropertyDescriptor) => {
      const before = Object.getOwnPropertyDescriptor(target, name);
      Object.defineProperty(target, name, { configurable: true, ...descriptor });
      this.restore.push(() => {
        if (before) Object.defineProperty(target, name, before);
        else delete (target as Record<string, unknown>)[name];
      });
    };
    replace(window, 'history', { get: () => history });
    if (this.options.navigationApi !== false) {
      replace(window, 'navigation', { get: () => navigation });
    }
    replace(performance, 'timeOrigin', { get: () => this.document?.timeOrigin ?? 0 });
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    replace(window, 'addEventListener', {
      value: (type: string, listener: WindowListener, options?: AddEventListenerOptions) => {
        if (!PAGE_EVENTS.has(type)) return add(type, listener, options);
        this.document?.listeners.push({ type, listener });
      },
    });
    replace(window, 'removeEventListener', {
      value: (type: string, listener: WindowListener, options?: EventListenerOptions) => {
        if (!PAGE_EVENTS.has(type)) return remove(type, listener, options);
        const listeners = this.document?.listeners ?? [];
        const at = listeners.findIndex((held) => held.type === type && held.listener === listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    });
  }
}
