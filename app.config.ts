import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readStoreSettings, StoreSettingError } = require('./config/storeSettings');
const { stopBuild } = require('./config/stopBuild');
const { printGameHints } = require('./config/gameHints');
/* eslint-enable @typescript-eslint/no-require-imports */

printGameHints(__dirname);

const applicationId = 'com.sumvelt.tilvane';
// The theme's primary colour, deep-orange accent A200: the app bars, and the splash before them.
const primaryColor = '#ff6e40';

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
  // One light theme serves whatever the system's light or dark setting (expo-system-ui applies
  // it on Android).
  userInterfaceStyle: 'light',
  // The window behind the screens, kept light in the system's dark mode too.
  backgroundColor: '#ffffff',
  primaryColor,
  icon: './assets/icon/icon.png',
  android: {
    package: applicationId,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      backgroundImage: './assets/icon/adaptive-background.png',
      monochromeImage: './assets/icon/glyph.png',
    },
    // The template's extras and expo-file-system's storage ones; the app uses none of them, only
    // INTERNET stays.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // Predictive back stays off: with it on, Android 15+ stops sending back presses to the app's
    // BackHandler, which steps back through the game page and the screens.
    predictiveBackGestureEnabled: false,
  },
  ios: { bundleIdentifier: applicationId },
  web: { name: 'Tilvane Game', shortName: 'Tilvane', lang: 'en-US', bundler: 'metro' },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: primaryColor,
        image: './assets/icon/glyph.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    './plugins/withLightTheme',
    './plugins/withGameFolder',
    './plugins/withEnglishOnly',
    './plugins/withoutPackageQueries',
  ],
  extra: storeSettings(),
});
