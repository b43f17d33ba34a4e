// Type-only: every platform twin, of a component, a platform service or a screen's part, must
// export the same names with the same types as its partner, so that whoever imports it compiles
// against one interface on every platform. Type-checked on each platform's pass; nothing imports it.
import type * as InertViewNative from './components/InertView.tsx';
import type * as InertViewWeb from './components/InertView.web.tsx';
import type * as MaterialIconNative from './components/MaterialIcon.tsx';
import type * as MaterialIconWeb from './components/MaterialIcon.web.tsx';
import type * as LinearGradientNative from './components/LinearGradient.tsx';
import type * as SideDrawerAndroid from './components/drawer/SideDrawer.android.tsx';
import type * as SideDrawerIos from './components/drawer/SideDrawer.tsx';
import type * as SideDrawerWeb from './components/drawer/SideDrawer.web.tsx';
import type * as LinearGradientWeb from './components/LinearGradient.web.tsx';
import type * as BackPressNative from './platform/backPress.ts';
import type * as BackPressWeb from './platform/backPress.web.ts';
import type * as EscapeKeyNative from './platform/escapeKey.ts';
import type * as EscapeKeyWeb from './platform/escapeKey.web.ts';
import type * as FocusNative from './platform/focus.ts';
import type * as FocusWeb from './platform/focus.web.ts';
import type * as FailedLoadAndroid from './platform/webview/phone/failedLoad.ts';
import type * as FailedLoadIos from './platform/webview/phone/failedLoad.ios.ts';
import type * as GamePageAndroid from './platform/gamePage.ts';
import type * as GamePageIos from './platform/gamePage.ios.ts';
import type * as GamePageWeb from './platform/gamePage.web.ts';
import type * as KeepAwakeNative from './platform/keepAwake.ts';
import type * as KeepAwakeWeb from './platform/keepAwake.web.ts';
import type * as OfflineNative from './platform/offline.ts';
import type * as OfflineWeb from './platform/offline.web.ts';
import type * as ReviewNative from './platform/review.ts';
import type * as ReviewWeb from './platform/review.web.ts';
import type * as ExitWithoutBlankAndroid from './screens/game/exitWithoutBlank.android.ts';
import type * as ExitWithoutBlankOther from './screens/game/exitWithoutBlank.ts';
import type * as TitleBandNative from './screens/home/titleBand.ts';
import type * as TitleBandWeb from './screens/home/titleBand.web.ts';
import type * as ScreenPreloadNative from './platform/screenPreload.ts';
import type * as ScreenPreloadWeb from './platform/screenPreload.web.ts';
import type * as ShareNative from './platform/share.ts';
import type * as ShareWeb from './platform/share.web.ts';
import type * as StorePlatformAndroid from './platform/storePlatform.ts';
import type * as StorePlatformIos from './platform/storePlatform.ios.ts';
import type * as StartAppNative from './platform/startApp.tsx';
import type * as StartAppWeb from './platform/startApp.web.tsx';
import type * as UncaughtNative from './platform/uncaught.ts';
import type * as UncaughtWeb from './platform/uncaught.web.ts';
import type * as UrlOpenerNative from './platform/urlOpener.ts';
import type * as UrlOpenerWeb from './platform/urlOpener.web.ts';
import type * as WebViewFrameNative from './platform/webview/WebViewFrame.tsx';
import type * as WebViewFrameWeb from './platform/webview/WebViewFrame.web.tsx';
import type * as LoadAheadNative from './platform/webview/loadAhead.ts';
import type * as LoadAheadWeb from './platform/webview/loadAhead.web.ts';
import type * as WebViewHostNative from './platform/webview/WebViewHost.tsx';
import type * as WebViewHostWeb from './platform/webview/WebViewHost.web.tsx';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Components are compared by their props; a twin may add exports of its own that are not
// components (e.g. a helper its tests read) only if its partner has them too.
export const twinsMatch: {
  inertView: Same<typeof InertViewNative, typeof InertViewWeb>;
  materialIcon: Same<typeof MaterialIconNative, typeof MaterialIconWeb>;
  linearGradient: Same<typeof LinearGradientNative, typeof LinearGradientWeb>;
  sideDrawerIos: Same<typeof SideDrawerAndroid, typeof SideDrawerIos>;
  sideDrawerWeb: Same<typeof SideDrawerAndroid, typeof SideDrawerWeb>;
  backPress: Same<typeof BackPressNative, typeof BackPressWeb>;
  escapeKey: Same<typeof EscapeKeyNative, typeof EscapeKeyWeb>;
  focus: Same<typeof FocusNative, typeof FocusWeb>;
  failedLoadIos: Same<typeof FailedLoadAndroid, typeof FailedLoadIos>;
  gamePageIos: Same<typeof GamePageAndroid, typeof GamePageIos>;
  gamePageWeb: Same<typeof GamePageAndroid, typeof GamePageWeb>;
  keepAwake: Same<typeof KeepAwakeNative, typeof KeepAwakeWeb>;
  offline: Same<typeof OfflineNative, typeof OfflineWeb>;
  review: Same<typeof ReviewNative, typeof ReviewWeb>;
  exitWithoutBlank: Same<typeof ExitWithoutBlankAndroid, typeof ExitWithoutBlankOther>;
  titleBand: Same<typeof TitleBandNative, typeof TitleBandWeb>;
  screenPreload: Same<typeof ScreenPreloadNative, typeof ScreenPreloadWeb>;
  share: Same<typeof ShareNative, typeof ShareWeb>;
  startApp: Same<typeof StartAppNative, typeof StartAppWeb>;
  storePlatform: Same<typeof StorePlatformAndroid, typeof StorePlatformIos>;
  uncaught: Same<typeof UncaughtNative, typeof UncaughtWeb>;
  urlOpener: Same<typeof UrlOpenerNative, typeof UrlOpenerWeb>;
  webViewFrame: Same<typeof WebViewFrameNative, typeof WebViewFrameWeb>;
  loadAhead: Same<typeof LoadAheadNative, typeof LoadAheadWeb>;
  webViewHost: Same<typeof WebViewHostNative, typeof WebViewHostWeb>;
} = {
  inertView: true,
  materialIcon: true,
  linearGradient: true,
  sideDrawerIos: true,
  sideDrawerWeb: true,
  backPress: true,
  escapeKey: true,
  focus: true,
  failedLoadIos: true,
  gamePageIos: true,
  gamePageWeb: true,
  keepAwake: true,
  offline: true,
  review: true,
  exitWithoutBlank: true,
  titleBand: true,
  screenPreload: true,
  share: true,
  startApp: true,
  storePlatform: true,
  uncaught: true,
  urlOpener: true,
  webViewFrame: true,
  loadAhead: true,
  webViewHost: true,
};
