import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { printWarnings, readAppSettings, SettingError } = require('./config/appSettings');
const { stopBuild } = require('./config/stopBuild');
const { printGameHints } = require('./config/gameHints');
const { PRIVACY_MANIFEST } = require('./config/iosPrivacy');
/* eslint-enable @typescript-eslint/no-require-imports */

printGameHints(__dirname);

/** What the maker sets in app.json, checked and completed (see config/appSettings.js). */
interface AppSettings {
  name: string;
  shortName: string;
  slug: string;
  version: string;
  orientation: 'default' | 'portrait' | 'landscape';
  applicationId: string;
  bundleIdentifier: string;
  versionCode?: number;
  buildNumber?: string;
  game: {
    title: string;
    menuHeader: string;
    colors: Record<'primary' | 'onPrimary' | 'gradientStart' | 'gradientEnd' | 'title', string>;
    store: Record<'android' | 'ios', { developerPageUrl: string; storeListingUrl: string }>;
    links: { external: string[] };
    keepAwake: boolean;
  };
}

function appSettings(config: ExpoConfig): AppSettings {
  try {
    const { settings, warnings } = readAppSettings(config);
    printWarnings(warnings);
    return settings;
  } catch (error) {
    if (error instanceof SettingError) stopBuild((error as Error).message);
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = appSettings(config as ExpoConfig);
  const { primary } = app.game.colors;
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
    icon: './assets/icon/icon.png',
    android: {
      ...config.android,
      package: app.applicationId,
      // Each only when app.json sets it, so that EAS can keep the numbers instead.
      ...(app.versionCode !== undefined && { versionCode: app.versionCode }),
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-foreground.png',
        backgroundImage: './assets/icon/adaptive-background.png',
        monochromeImage: './assets/icon/glyph.png',
      },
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
          image: './assets/icon/glyph.png',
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
      // The Google Play pair, as the app's config has always carried it.
      ...app.game.store.android,
    },
  };
};
