// Type-only: every platform twin must export the same names with the same types as its native
// partner, so that a screen compiles against one interface on every platform. Checked by
// `npm run typecheck`; never bundled (nothing imports this file).
import type * as InertViewNative from '../components/InertView.tsx';
import type * as InertViewWeb from '../components/InertView.web.tsx';
import type * as MaterialIconNative from '../components/MaterialIcon.tsx';
import type * as MaterialIconWeb from '../components/MaterialIcon.web.tsx';
import type * as LinearGradientNative from '../components/LinearGradient.tsx';
import type * as SideDrawerAndroid from '../components/drawer/SideDrawer.android.tsx';
import type * as SideDrawerIos from '../components/drawer/SideDrawer.tsx';
import type * as SideDrawerWeb from '../components/drawer/SideDrawer.web.tsx';
import type * as LinearGradientWeb from '../components/LinearGradient.web.tsx';
import type * as BackPressNative from './backPress.ts';
import type * as BackPressWeb from './backPress.web.ts';
import type * as EscapeKeyNative from './escapeKey.ts';
import type * as EscapeKeyWeb from './escapeKey.web.ts';
import type * as FocusNative from './focus.ts';
import type * as FocusWeb from './focus.web.ts';
import type * as GamePageAndroid from './gamePage.ts';
import type * as GamePageIos from './gamePage.ios.ts';
import type * as GamePageWeb from './gamePage.web.ts';
import type * as KeepAwakeNative from './keepAwake.ts';
import type * as KeepAwakeWeb from './keepAwake.web.ts';
import type * as MeasureNative from './measure.ts';
import type * as MeasureWeb from './measure.web.ts';
import type * as OfflineNative from './offline.ts';
import type * as OfflineWeb from './offline.web.ts';
import type * as ReviewNative from './review.ts';
import type * as ReviewWeb from './review.web.ts';
import type * as ScreenExitAndroid from './screenExit.android.ts';
import type * as ScreenExitOther from './screenExit.ts';
import type * as ScreenPreloadNative from './screenPreload.ts';
import type * as ScreenPreloadWeb from './screenPreload.web.ts';
import type * as ShareNative from './share.ts';
import type * as ShareWeb from './share.web.ts';
import type * as StorePlatformAndroid from './storePlatform.ts';
import type * as StorePlatformIos from './storePlatform.ios.ts';
import type * as StartAppNative from './startApp.tsx';
import type * as StartAppWeb from './startApp.web.tsx';
import type * as UncaughtNative from './uncaught.ts';
import type * as UncaughtWeb from './uncaught.web.ts';
import type * as UrlOpenerNative from './urlOpener.ts';
import type * as UrlOpenerWeb from './urlOpener.web.ts';
import type * as WebViewFrameNative from './webview/WebViewFrame.tsx';
import type * as WebViewFrameWeb from './webview/WebViewFrame.web.tsx';
import type * as WebViewHostNative from './webview/WebViewHost.tsx';
import type * as WebViewHostWeb from './webview/WebViewHost.web.tsx';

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
  gamePageIos: Same<typeof GamePageAndroid, typeof GamePageIos>;
  gamePageWeb: Same<typeof GamePageAndroid, typeof GamePageWeb>;
  keepAwake: Same<typeof KeepAwakeNative, typeof KeepAwakeWeb>;
  measure: Same<typeof MeasureNative, typeof MeasureWeb>;
  offline: Same<typeof OfflineNative, typeof OfflineWeb>;
  review: Same<typeof ReviewNative, typeof ReviewWeb>;
  screenExit: Same<typeof ScreenExitAndroid, typeof ScreenExitOther>;
  screenPreload: Same<typeof ScreenPreloadNative, typeof ScreenPreloadWeb>;
  share: Same<typeof ShareNative, typeof ShareWeb>;
  startApp: Same<typeof StartAppNative, typeof StartAppWeb>;
  storePlatform: Same<typeof StorePlatformAndroid, typeof StorePlatformIos>;
  uncaught: Same<typeof UncaughtNative, typeof UncaughtWeb>;
  urlOpener: Same<typeof UrlOpenerNative, typeof UrlOpenerWeb>;
  webViewFrame: Same<typeof WebViewFrameNative, typeof WebViewFrameWeb>;
  webViewHost: Same<
    Pick<typeof WebViewHostNative, 'WebViewHost'>,
    Pick<typeof WebViewHostWeb, 'WebViewHost'>
  >;
} = {
  inertView: true,
  materialIcon: true,
  linearGradient: true,
  sideDrawerIos: true,
  sideDrawerWeb: true,
  backPress: true,
  escapeKey: true,
  focus: true,
  gamePageIos: true,
  gamePageWeb: true,
  keepAwake: true,
  measure: true,
  offline: true,
  review: true,
  screenExit: true,
  screenPreload: true,
  share: true,
  startApp: true,
  storePlatform: true,
  uncaught: true,
  urlOpener: true,
  webViewFrame: true,
  webViewHost: true,
};
