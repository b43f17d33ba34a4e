// React Native's DrawerLayoutAndroid runs as shipped; only its native view is stood in for.
jest.mock(
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
  () => require('./src/testing/nativeDrawer').nativeComponent,
);
// react-native-webview's own JavaScript runs; only its native view and module are stood in for.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./src/testing/nativeWebView').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('./src/testing/nativeWebView').nativeModule,
);
// An edge-to-edge phone with system bars: non-zero insets from the start.
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: require('./src/testing/phone').phoneMetrics,
}));
// Views measure where the test has laid them out, as Fabric measures on the platform.
require('./src/testing/nativeLayout').installLayout();
// The app's config as the build writes it into the app from app.json.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config').default({ config: require('./app.json').expo });
  const withConfig = Object.create(constants.default, { expoConfig: { value: expoConfig } });
  return { ...constants, __esModule: true, default: withConfig };
});
// The app in the foreground or not, as the phone reports it, and the screen kept on by it.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('./src/testing/appState').appState,
}));
jest.mock(
  './node_modules/expo-keep-awake/src/ExpoKeepAwake',
  () => require('./src/testing/keepAwake').keepAwakeModule,
);
