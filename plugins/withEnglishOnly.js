// The app and its game speak English (US) only: the stores and the system should not offer, nor
// the packages carry, other languages that libraries bring along.
const { withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

const ANDROID_LOCALES = 'resourceConfigurations += ["en", "en-rUS"]';

function addAndroidLocales(buildGradle) {
  if (buildGradle.includes(ANDROID_LOCALES)) return buildGradle;
  const defaultConfig = /^(\s*)defaultConfig\s*\{\n/m;
  const match = buildGradle.match(defaultConfig);
  if (!match) {
    throw new Error('withEnglishOnly: no defaultConfig block in android/app/build.gradle');
  }
  return buildGradle.replace(defaultConfig, `${match[0]}${match[1]}    ${ANDROID_LOCALES}\n`);
}

/** English (US) as the one language of the Android and iOS apps. */
const withEnglishOnly = (config) => {
  config = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withEnglishOnly: android/app/build.gradle must be Groovy');
    }
    config.modResults.contents = addAndroidLocales(config.modResults.contents);
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults.CFBundleDevelopmentRegion = 'en';
    config.modResults.CFBundleLocalizations = ['en'];
    return config;
  });
};

module.exports = withEnglishOnly;
