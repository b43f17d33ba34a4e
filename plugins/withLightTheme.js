// The app has one light look. expo-system-ui turns the system's night mode off for the app once
// the activity starts; the template's DayNight parent would still draw the first frames and any
// window made before then in the system's dark colours, so the theme is light from the start.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

const withLightTheme = (config) =>
  withAndroidStyles(config, (config) => {
    const appTheme = AndroidConfig.Styles.getAppThemeGroup();
    const style = config.modResults.resources.style?.find((item) => item.$.name === appTheme.name);
    if (!style) throw new Error(`withLightTheme: no ${appTheme.name} style in styles.xml`);
    style.$.parent = LIGHT_PARENT;
    return config;
  });

module.exports = withLightTheme;
