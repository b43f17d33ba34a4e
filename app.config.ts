import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppSettings } from './config/appSettings';

/* eslint-disable @typescript-eslint/no-require-imports */
const {
  printWarnings,
  readAppSettings,
  SettingError,
  withNameAsWritten,
} = require('./config/appSettings');
const { stopBuild } = require('./config/stopBuild');
const { printGameHints } = require('./config/gameHints');
const { iconPictures } = require('./config/iconPictures');
const { PRIVACY_MANIFEST } = require('./config/iosPrivacy');
/* eslint-enable @typescript-eslint/no-require-imports */

printGameHints(__dirname);

function appSettings(config: ExpoConfig, staticConfigPath: string | null): AppSettings {
  try {
    const { settings, warnings } = readAppSettings(withNameAsWritten(config, staticConfigPath));
    printWarnings(warnings);
    return settings;
  } catch (error) {
    if (error instanceof SettingError) stopBuild((error as Error).message);
    throw error;
  }
}

export default ({ config, staticConfigPath }: ConfigContext): ExpoConfig => {
  const app = appSettings(config as ExpoConfig, staticConfigPath);
  const { primary } = app.game.colors;
  // The themed icon only for an icon with a glyph layer; the splash shows the glyph or the icon.
  const pictures = iconPictures(__dirname);
  return {
    ...config,
    name: app.name,
    slug: app.slug,
    version: app.version,
    orientation: app.orientation,
    // One light theme serves whatever the system's light or dark setting (expo-system-ui applies
    // it on Android).
    userInterfaceStyle: 'light',
    // The window behind the screens, kept light in the system's dark mode too.
    backgroundColor: '#ffffff',
    // Android's colorPrimary.
    primaryColor: primary,
    icon: pictures.icon,
    android: {
      ...config.android,
      package: app.applicationId,
      // Each only when app.json sets it, so that EAS can keep the numbers instead.
      ...(app.versionCode !== undefined && { versionCode: app.versionCode }),
      adaptiveIcon: pictures.adaptiveIcon,
      // The template's extras and expo-file-system's storage ones; the app uses none of them,
      // only INTERNET stays.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      // Predictive back stays off: with it on, Android 15+ stops sending back presses to the
      // app's BackHandler, which steps back through the game page and the screens.
      predictiveBackGestureEnabled: false,
    },
    ios: {
      ...config.ios,
      bundleIdentifier: app.bundleIdentifier,
      ...(app.buildNumber !== undefined && { buildNumber: app.buildNumber }),
      // The app uses only the system's HTTPS: exempt, so no export compliance question at each
      // upload. app.json's ios.config.usesNonExemptEncryption says otherwise where it must.
      config: { usesNonExemptEncryption: false, ...config.ios?.config },
      privacyManifests: PRIVACY_MANIFEST,
    },
    web: {
      ...config.web,
      name: app.name,
      shortName: app.shortName,
      lang: 'en-US',
      bundler: 'metro',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          // The splash leads into the app bar, in the same colour.
          backgroundColor: primary,
          image: pictures.splashImage,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      './plugins/withLightTheme',
      './plugins/withGameFolder',
      './plugins/withEnglishOnly',
      './plugins/withoutPackageQueries',
      './plugins/withUploadKeySigning',
    ],
    extra: {
      ...config.extra,
      game: app.game,
    },
  };
};
