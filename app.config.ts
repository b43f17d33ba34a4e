import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readStoreSettings, StoreSettingError } = require('./config/storeSettings');
const { stopBuild } = require('./config/stopBuild');
/* eslint-enable @typescript-eslint/no-require-imports */

const applicationId = 'com.sumvelt.tilvane';

function storeSettings(): Record<string, string> {
  try {
    return readStoreSettings(process.env, applicationId);
  } catch (error) {
    if (error instanceof StoreSettingError) stopBuild((error as Error).message);
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tilvane Game',
  slug: 'tilvane-game',
  version: '1.0.0',
  orientation: 'default',
  // One light theme serves whatever the system's light or dark setting.
  userInterfaceStyle: 'light',
  android: {
    package: applicationId,
    // Predictive back stays off: with it on, Android 15+ stops sending back presses to the app's
    // BackHandler, which steps back through the game page and the screens.
    predictiveBackGestureEnabled: false,
  },
  ios: { bundleIdentifier: applicationId },
  web: { name: 'Tilvane Game', shortName: 'Tilvane', lang: 'en-US', bundler: 'metro' },
  plugins: [
    './plugins/withGameFolder',
    './plugins/withEnglishOnly',
    './plugins/withoutPackageQueries',
  ],
  extra: storeSettings(),
});
