import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readStoreSettings } = require('./config/storeSettings');

const applicationId = 'com.sumvelt.tilvane';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tilvane Game',
  slug: 'tilvane-game',
  version: '1.0.0',
  orientation: 'default',
  // One light theme serves whatever the system's light or dark setting.
  userInterfaceStyle: 'light',
  android: { package: applicationId },
  ios: { bundleIdentifier: applicationId },
  web: { name: 'Tilvane Game', shortName: 'Tilvane', lang: 'en-US', bundler: 'metro' },
  extra: readStoreSettings(process.env, applicationId),
});
