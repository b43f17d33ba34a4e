// The Android template declares <queries> for web links. Nothing here needs them: Linking.openURL
// works without (we never call canOpenURL), and the web view hands every address to our own
// handler, so react-native-webview never calls canOpenURL either.
const { withAndroidManifest } = require('expo/config-plugins');

const withoutPackageQueries = (config) =>
  withAndroidManifest(config, (config) => {
    delete config.modResults.manifest.queries;
    return config;
  });

module.exports = withoutPackageQueries;
