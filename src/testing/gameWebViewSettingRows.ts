// What each of the game web view's settings becomes on each platform, one row a setting: read by
// the tests of the phones' web views and of the browser's frame.

/** What a setting becomes on Android or iOS: native props (and that the platform reads them). */
export interface Native {
  /** Props as the native view receives them, by path ("newSource.uri"), as `toHaveProperty` reads it. */
  props?: Record<string, unknown>;
  /** Props of the native view that must stay unset (or false). */
  unset?: string[];
  /** Why no prop (or just this one) carries the setting. */
  why?: string;
  /** The web view is laid at the open request's rectangle. */
  placed?: true;
}

/** What a setting becomes on the browser's iframe. */
export type Browser =
  | { sandbox: string; present: boolean }
  | { allow: string; granted: boolean }
  | { src: string }
  | { placed: true }
  | { why: string };

export interface Row {
  setting: string;
  android: Native;
  ios: Native;
  browser: Browser;
}

const gameFolder = expect.stringMatching(/\/game$/);

export const settingRows: Row[] = [
  {
    setting: 'address to load',
    android: { props: { 'newSource.uri': 'file:///android_asset/index.html' } },
    ios: { props: { 'newSource.uri': 'file:///mock/bundle/game/index.html' } },
    browser: { src: 'game/index.html' },
  },
  {
    setting: 'JavaScript on',
    android: { props: { javaScriptEnabled: true } },
    ios: { props: { javaScriptEnabled: true } },
    browser: { sandbox: 'allow-scripts', present: true },
  },
  {
    setting: 'cache not cleared',
    android: { props: { cacheEnabled: true }, why: 'nothing ever clears it' },
    ios: { props: { cacheEnabled: true }, why: 'nothing ever clears it' },
    browser: { why: 'the browser keeps its own cache' },
  },
  {
    setting: 'not opened hidden',
    android: { why: 'the web view is laid out and shown at once' },
    ios: { why: 'the web view is laid out and shown at once' },
    browser: { why: 'the frame is shown at once' },
  },
  {
    setting: 'cookies not cleared',
    android: { unset: ['incognito'], why: 'incognito would wipe every cookie of the app' },
    ios: { unset: ['incognito'], why: 'incognito would give the page a store that forgets' },
    browser: { why: "the frame has the site's cookies" },
  },
  {
    setting: 'media playback needs a user gesture',
    android: { props: { mediaPlaybackRequiresUserAction: true } },
    ios: { props: { mediaPlaybackRequiresUserAction: true } },
    browser: { allow: 'autoplay', granted: false },
  },
  {
    setting: 'app schemes handed out',
    android: {
      why: 'onShouldStartLoadWithRequest hands them to the system, as the link tests show',
    },
    ios: { why: 'onShouldStartLoadWithRequest hands them to the system, as the link tests show' },
    browser: { sandbox: 'allow-top-navigation-to-custom-protocols', present: true },
  },
  {
    setting: "the web view's own user agent",
    android: { unset: ['userAgent', 'applicationNameForUserAgent'] },
    ios: { unset: ['userAgent', 'applicationNameForUserAgent'] },
    browser: { why: "the browser's own" },
  },
  {
    setting: 'zoom off',
    android: { props: { setBuiltInZoomControls: false } },
    ios: { why: "WKWebView has no switch: the page's viewport tag forbids zooming" },
    browser: { why: "the page's viewport tag forbids zooming" },
  },
  {
    setting: 'on-screen zoom controls off',
    android: { props: { setDisplayZoomControls: false } },
    ios: { why: 'iOS has no zoom controls' },
    browser: { why: 'browsers have none' },
  },
  {
    setting: 'local storage on',
    android: { props: { domStorageEnabled: true } },
    ios: { unset: ['incognito'], why: 'WKWebView always has it, kept in the default store' },
    browser: { sandbox: 'allow-same-origin', present: true },
  },
  {
    setting: 'not loaded as a local address',
    android: { why: 'the address is a file address already' },
    ios: { why: 'the address is a file address already' },
    browser: { why: 'the page is served beside the app' },
  },
  {
    setting: 'scope of a local address',
    android: { unset: ['allowingReadAccessToURL'], why: 'Android reads its assets itself' },
    ios: { props: { allowingReadAccessToURL: gameFolder } },
    browser: { why: 'the frame reads only what the site serves' },
  },
  {
    setting: 'scroll bar shown',
    android: {
      props: { showsVerticalScrollIndicator: true, showsHorizontalScrollIndicator: true },
    },
    ios: { props: { showsVerticalScrollIndicator: true, showsHorizontalScrollIndicator: true } },
    browser: { why: "the browser's own" },
  },
  {
    setting: 'no multiple windows',
    android: { props: { setSupportMultipleWindows: false, hasOnOpenWindowEvent: false } },
    ios: {
      props: { hasOnOpenWindowEvent: false },
      unset: ['javaScriptCanOpenWindowsAutomatically'],
      why: 'a link for a new window opens in the same web view',
    },
    browser: { sandbox: 'allow-popups', present: false },
  },
  {
    setting: 'application cache off',
    android: { why: "Android's WebView dropped AppCache (Chromium 85)" },
    ios: { why: 'WKWebView has no switch for it' },
    browser: { why: 'browsers dropped AppCache' },
  },
  {
    setting: 'file addresses allowed',
    android: {
      props: {
        allowFileAccess: true,
        allowFileAccessFromFileURLs: true,
        allowUniversalAccessFromFileURLs: false,
      },
    },
    ios: { props: { allowFileAccessFromFileURLs: true, allowUniversalAccessFromFileURLs: false } },
    browser: { why: 'a web page never reads file addresses' },
  },
  {
    setting: 'wide view port off',
    android: { props: { scalesPageToFit: false } },
    ios: { why: 'WKWebView lays the page out by its viewport tag' },
    browser: { why: 'the browser lays the page out by its viewport tag' },
  },
  {
    setting: 'no pattern of invalid addresses',
    android: { why: 'onShouldStartLoadWithRequest refuses no address for its form' },
    ios: { why: 'onShouldStartLoadWithRequest refuses no address for its form' },
    browser: { why: 'the frame has no filter' },
  },
  {
    setting: 'geolocation off',
    android: { props: { geolocationEnabled: false } },
    ios: { why: 'the app asks no location permission, so the page gets none' },
    browser: { allow: 'geolocation', granted: false },
  },
  {
    setting: 'overview mode off',
    android: { props: { scalesPageToFit: false } },
    ios: { why: 'WKWebView lays the page out by its viewport tag' },
    browser: { why: 'the browser lays the page out by its viewport tag' },
  },
  {
    setting: 'debugging off',
    android: { props: { webviewDebuggingEnabled: false } },
    ios: { props: { webviewDebuggingEnabled: false } },
    browser: { why: "the browser's developer tools are the browser's" },
  },
  {
    setting: 'SSL/TLS errors not ignored',
    android: { why: 'no prop ignores them: the load is cancelled and reported' },
    ios: { why: 'no prop ignores them: WKWebView refuses the page' },
    browser: { why: 'the browser refuses the page' },
  },
  {
    setting: 'no script channels',
    android: { props: { messagingEnabled: false } },
    ios: { props: { messagingEnabled: false } },
    browser: { why: 'the app listens to no message from the frame' },
  },
  {
    setting: 'no extra request headers',
    // The source is the address alone.
    android: { props: { newSource: { uri: 'file:///android_asset/index.html' } } },
    ios: { props: { newSource: { uri: 'file:///mock/bundle/game/index.html' } } },
    browser: { why: 'an iframe sends no headers of its own' },
  },
  {
    setting: 'rectangle',
    android: { placed: true },
    ios: { placed: true },
    browser: { placed: true },
  },
];

/** A row's outcome in words, for the test's name. */
export function says(becomes: Native | Browser): string {
  const parts: string[] = [];
  if ('props' in becomes && becomes.props) {
    parts.push(
      Object.entries(becomes.props)
        .map(
          ([path, value]) =>
            `${path}=${value === gameFolder ? 'the game folder' : JSON.stringify(value)}`,
        )
        .join(', '),
    );
  }
  if ('unset' in becomes && becomes.unset) parts.push(`${becomes.unset.join(', ')} unset`);
  if ('sandbox' in becomes)
    parts.push(`sandbox ${becomes.present ? 'has' : 'lacks'} ${becomes.sandbox}`);
  if ('allow' in becomes) {
    parts.push(`allow ${becomes.granted ? 'grants' : 'denies'} ${becomes.allow}`);
  }
  if ('src' in becomes) parts.push(`src=${becomes.src}`);
  if ('placed' in becomes) parts.push('laid at the rectangle');
  const said = parts.join('; ');
  if (!('why' in becomes) || !becomes.why) return said;
  return said ? `${said} (${becomes.why})` : `nothing (${becomes.why})`;
}
