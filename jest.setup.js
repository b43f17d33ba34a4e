// Native modules that have no JavaScript side under Jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The store addresses as the build writes them into the app's config.
jest.mock(
  './src/platform/buildSettings',
  () => require('./app.config').default({ config: {} }).extra,
);
