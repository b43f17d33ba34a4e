// The native half of react-native-webview for tests: the library's own JavaScript (WebView.android
// / WebView.ios, with its origin whitelist, prop defaults and event plumbing) runs as shipped, and
// this stands in for the native view and module under it, behaving as 13.16's native code does:
// - a page history: goBack steps back through it, and every load raises onLoadingStart, then (when
//   the test lets the page finish) onLoadingProgress and onLoadingFinish, which the library turns
//   into onNavigationStateChange with canGoBack;
// - Android asks JavaScript about link navigations only (shouldOverrideUrlLoading), through the
//   messaging module, and loads anyway when no answer comes; iOS asks about every navigation, the
//   first load, back and reload included (decidePolicyForNavigationAction), and waits for one;
// - a link to a new window (target=_blank, window.open): with multiple windows off, Android loads
//   it in place, asking as for any link; with them on it makes a window of its own (raising
//   onOpenWindow when the app listens). iOS raises onOpenWindow when the app listens; otherwise it
//   asks about the link (no target frame), then loads it in place, asking once more;
// - a page that fails to load: Android raises onLoadingFinish, then onLoadingError
//   (RNCWebViewClient.onReceivedError, lines 238-257), its error page taking the failed address's
//   place in the view and its history; iOS raises onLoadingError with the error's domain and
//   `didFailProvisionalNavigation` (RNCWebViewImpl.m, lines 1484-1513), and, as in WebKit, that
//   navigation never committed: the page before stays in the view, drawn and running, its history
//   and window as they were (the event's address is the view's, `_webView.URL`, line 1135);
// - scripts: `injectedJavaScriptBeforeContentLoaded` runs in every page the view loads, main frame
//   only (Android: from onPageStarted with evaluateJavascript, RNCWebViewClient.java line 90,
//   which may come after the page's first script; iOS: a WKUserScript at document start, as the
//   prop stood at that load, RNCWebViewImpl.m line 1753; here always first), and
//   `injectJavaScript` runs in the page showing now. The page is a bare window and document, no
//   DOM beyond events;
// - the renderer can die: Android raises onRenderProcessGone and the view is unusable from then on
//   (Android's rule: it must be replaced); iOS raises onContentProcessDidTerminate and shows
//   nothing until it is reloaded.
import { Component, createElement } from 'react';
import { Platform } from 'react-native';

import { requestFocus, viewRemoved } from './nativeFocus';

type NativeEventHandler = (event: {
  nativeEvent: Record<string, unknown>;
  persist?: () => void;
  preventDefault?: () => void;
  isDefaultPrevented?: () => boolean;
}) => void;
type NativeProps = Record<string, unknown> & {
  newSource?: { uri?: string };
  messagingModuleName?: string;
};

const answers = new Map<number, boolean>();
let nextLock = 1;
const onScreen = new Set<NativeWebViewStandIn>();
let made = 0;

interface MessagingModule {
  onShouldStartLoadWithRequest(event: object): void;
}

function messagingModule(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
    getCallableModule(name: string): MessagingModule | null;
  };
  const module = bridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('react-native-webview registered no messaging module');
  return module;
}

export class NativeWebViewStandIn extends Component<NativeProps> {
  /** A web view's own key handling leaves the back key to the app. */
  takesBackKey = () => false;
  /** Every address this view has shown, and where in that list it is. */
  history: string[] = [];
  index = -1;
  /** The address being loaded, until the test lets it finish. */
  loading: string | null = null;
  /** The renderer (Android) or content process (iOS) has ended. */
  gone = false;
  /** What the native side did, in order: "load <url>", "loaded <url>", "focus", "back", ... */
  readonly journal: string[] = [];
  /** The page now in the view: its window, and what the page heard of its own visibility. */
  pageWindow: PageWindow | null = null;
  /** iOS: the page committed before the navigation under way, which stays if that one fails. */
  private committed: { history: string[]; index: number; pageWindow: PageWindow | null } | null =
    null;

  componentDidMount(): void {
    made += 1;
    onScreen.add(this);
    const uri = this.props.newSource?.uri;
    // The first load is the app's own loadUrl: Android does not ask about it, iOS does.
    if (uri) this.navigate(uri, 'other', () => this.push(uri));
  }

  componentWillUnmount(): void {
    onScreen.delete(this);
    viewRemoved(this);
  }

  render() {
    return createElement('RNCWebView', this.props);
  }

  /** The page the player sees, or null while nothing is drawn. */
  get page(): string | null {
    if (this.gone || this.loading !== null) return null;
    return this.history[this.index] ?? null;
  }

  /** The player taps a link in the page. Answers whether the web view went there. */
  tapLink(url: string): boolean {
    this.usable();
    return this.navigate(url, 'click', () => this.push(url));
  }

  /**
   * The player taps a link to a new window (`target=_blank`), or the page calls `window.open`
   * during a tap. Answers whether this web view went there.
   */
  openWindow(url: string, { by = 'link' }: { by?: 'link' | 'script' } = {}): boolean {
    this.usable();
    const listens = this.props.hasOnOpenWindowEvent === true;
    if (Platform.OS === 'android') {
      if (this.props.setSupportMultipleWindows === false) return this.tapLink(url);
      // RNCWebChromeClient.onCreateWindow: a WebView of its own, off screen.
      if (listens) this.raise('onOpenWindow', { targetUrl: url });
      else this.journal.push(`new window ${url}`);
      return false;
    }
    if (listens) {
      this.raise('onOpenWindow', { targetUrl: url });
      return false;
    }
    // decidePolicyForNavigationAction (links only), then createWebViewWithConfiguration's
    // loadRequest in this view.
    if (by === 'link' && !this.ask(url, 'click', { hasTargetFrame: false })) return false;
    return this.navigate(url, 'other', () => this.push(url));
  }

  /** A frame inside the page (an ad, an embed) navigates. Answers whether it went there. */
  frameNavigates(url: string): boolean {
    this.usable();
    // Android asks about it like any navigation, and says nothing of the frame.
    return this.ask(url, 'click', { isTopFrame: false });
  }

  /** The page that is loading fails to load (no network, refused, a cleartext address, ...). */
  failLoading(error: { domain?: string; code: number; description: string }): void {
    const url = this.loading;
    if (url === null) throw new Error('Nothing is loading in the web view.');
    this.loading = null;
    this.journal.push(`failed ${url}`);
    if (Platform.OS === 'android') {
      // RNCWebViewClient.onReceivedError: a finish event first, as the library's JavaScript expects.
      this.raise('onLoadingFinish', { url });
      this.raise('onLoadingError', { url, code: error.code, description: error.description });
    } else {
      // didFailProvisionalNavigation: what was committed before is what the view shows.
      if (this.committed) Object.assign(this, this.committed);
      this.committed = null;
      this.raise('onLoadingError', {
        ...error,
        domain: error.domain ?? 'NSURLErrorDomain',
        didFailProvisionalNavigation: true,
      });
    }
  }

  /** The page that is loading finishes loading. */
  finishLoading(): void {
    const url = this.loading;
    if (url === null) throw new Error('Nothing is loading in the web view.');
    this.loading = null;
    this.committed = null;
    this.journal.push(`loaded ${url}`);
    this.raise('onLoadingProgress', { progress: 1 });
    this.raise('onLoadingFinish', {});
  }

  /** The system ends the web content's process (memory pressure) or it crashes. */
  killRenderer({ didCrash = false } = {}): void {
    this.gone = true;
    this.loading = null;
    this.committed = null;
    this.journal.push('renderer gone');
    if (Platform.OS === 'android') this.raise('onRenderProcessGone', { didCrash });
    else this.raise('onContentProcessDidTerminate', {});
  }

  /** A command from the library's ref methods (Commands.goBack, ...). */
  command(name: string, args: unknown[] = []): void {
    this.usable();
    this.journal.push(name);
    switch (name) {
      case 'focus':
        requestFocus(this);
        break;
      case 'injectJavaScript':
        if (!this.gone && this.pageWindow) runInPage(this.pageWindow, String(args[0]));
        break;
      case 'goBack':
        if (this.index > 0) {
          const url = this.history[this.index - 1]!;
          this.navigate(url, 'backforward', () => {
            this.index -= 1;
          });
        }
        break;
      case 'reload': {
        const url = this.history[this.index];
        if (url) this.navigate(url, 'reload', () => {});
        break;
      }
    }
  }

  private usable(): void {
    // Android: "The given WebView can't be used, and should be removed from the view hierarchy."
    if (this.gone && Platform.OS === 'android') {
      throw new Error('This web view lost its renderer; Android needs a new one.');
    }
  }

  private push(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }

  private navigate(url: string, navigationType: string, move: () => void): boolean {
    const asks = Platform.OS === 'ios' || navigationType === 'click';
    if (asks && !this.ask(url, navigationType)) return false;
    // Kept until the navigation commits (here: finishes), or restored when it fails.
    if (Platform.OS === 'ios' && this.loading === null) {
      this.committed = { history: this.history, index: this.index, pageWindow: this.pageWindow };
    }
    move();
    this.gone = false;
    this.pageWindow = makePage();
    const atStart = this.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof atStart === 'string' && this.props.javaScriptEnabled !== false) {
      runInPage(this.pageWindow, atStart);
    }
    listenAsThePage(this.pageWindow);
    this.loading = url;
    this.journal.push(`load ${url}`);
    this.raise('onLoadingStart', { navigationType });
    return true;
  }

  private ask(
    url: string,
    navigationType: string,
    { isTopFrame = true, hasTargetFrame = true } = {},
  ): boolean {
    const lockIdentifier = nextLock++;
    if (Platform.OS === 'android') {
      // RNCWebViewClient.createWebViewEvent: no navigation type, nothing about frames.
      const nativeEvent = { ...this.navigationState(), url, lockIdentifier };
      messagingModule().onShouldStartLoadWithRequest({
        nativeEvent,
        messagingModuleName: this.props.messagingModuleName,
      });
    } else {
      const nativeEvent = {
        ...this.navigationState(),
        url,
        navigationType,
        isTopFrame,
        hasTargetFrame,
        lockIdentifier,
      };
      (this.props.onShouldStartLoadWithRequest as NativeEventHandler | undefined)?.({
        nativeEvent,
      });
    }
    const answer = answers.get(lockIdentifier);
    answers.delete(lockIdentifier);
    // Android gives JavaScript 250 ms and then loads; iOS holds the navigation until it answers.
    return answer ?? Platform.OS === 'android';
  }

  private navigationState() {
    return {
      url: this.loading ?? this.history[this.index] ?? '',
      title: '',
      loading: this.loading !== null,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private raise(handler: string, extra: Record<string, unknown>): void {
    // As React Native's synthetic events: a handler may keep it, or prevent its default.
    let prevented = false;
    (this.props[handler] as NativeEventHandler | undefined)?.({
      nativeEvent: { ...this.navigationState(), ...extra },
      persist: () => {},
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }
}

/** The one native web view on screen; fails when there is none, or more than one. */
export function nativeWebView(): NativeWebViewStandIn {
  const views = [...onScreen];
  if (views.length !== 1) throw new Error(`${views.length} native web views are on screen, not 1`);
  return views[0]!;
}

export function nativeWebViewsOnScreen(): number {
  return onScreen.size;
}

/** How many native web views have been made since the test file started. */
export function nativeWebViewsMade(): number {
  return made;
}

type PageWindow = EventTarget & {
  document: EventTarget & { hidden?: boolean; visibilityState?: string };
  heard: string[];
};

/** A page's window as far as the app's scripts reach it. */
function makePage(): PageWindow {
  const document = new EventTarget() as PageWindow['document'];
  const window = Object.assign(new EventTarget(), {
    document,
    heard: [] as string[],
    Set,
    Event,
    Promise,
    setTimeout,
  }) as PageWindow;
  return window;
}

/** The page's own scripts, which run after the app's first one: they listen to visibility. */
function listenAsThePage(window: PageWindow): void {
  const { document } = window;
  document.addEventListener('visibilitychange', () => {
    window.heard.push(document.visibilityState ?? 'no visibility state');
  });
}

function runInPage(window: PageWindow, script: string): void {
  // Android wraps each script in a function of its own (RNCWebView.java); iOS runs it as it is.
  new Function('window', `(function() {\n${script};\n})();`)(window);
}

const command =
  (name: string) =>
  (view: unknown, ...args: unknown[]): void =>
    (view as NativeWebViewStandIn).command(name, args);

/** Stands in for react-native-webview/lib/RNCWebViewNativeComponent. */
export const nativeComponent = {
  __esModule: true,
  default: NativeWebViewStandIn,
  Commands: {
    goBack: command('goBack'),
    goForward: command('goForward'),
    reload: command('reload'),
    stopLoading: command('stopLoading'),
    requestFocus: command('focus'),
    injectJavaScript: command('injectJavaScript'),
    postMessage: command('postMessage'),
    loadUrl: command('loadUrl'),
    clearFormData: command('clearFormData'),
    clearCache: command('clearCache'),
    clearHistory: command('clearHistory'),
  },
};

/** Stands in for react-native-webview/lib/NativeRNCWebViewModule. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
      answers.set(lockIdentifier, shouldStart);
    },
  },
};
