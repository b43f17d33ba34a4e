import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Material Design swatches the app draws from.
const deepOrangeA200 = '#FF6E40';
const blue500 = '#2196F3';
const grey500 = '#9E9E9E';
const white = '#FFFFFF';
const black = '#000000';

/** Material Design's yellow palette, the theme's primary swatch. */
export const yellowSwatch = {
  50: '#FFFDE7',
  100: '#FFF9C4',
  200: '#FFF59D',
  300: '#FFF176',
  400: '#FFEE58',
  500: '#FFEB3B',
  600: '#FDD835',
  700: '#FBC02D',
  800: '#F9A825',
  900: '#F57F17',
} as const;

/** The app's colours by what they paint. Each is defined here and nowhere else. */
export const colors = {
  /** The theme's primary: both app bars, the menu header, the home buttons. */
  primary: deepOrangeA200,
  /**
   * Text and icons that sit on the primary colour: black reads at 7.6:1 on the deep orange, where
   * white gives only 2.8:1 (WCAG AA asks 4.5:1 for text, 3:1 for icons).
   */
  onPrimary: black,
  appBar: deepOrangeA200,
  appBarIcon: black,
  /** The home screen's gradient runs from the top-right corner to the bottom-left one. */
  gradientStart: blue500,
  gradientEnd: grey500,
  title: white,
} as const;

export type AppTheme = MD3Theme & { primarySwatch: typeof yellowSwatch };

/**
 * The one theme, light whatever the system says. Primary is the deep-orange accent (app bars, the
 * menu header, the buttons); the yellow swatch's primary shade is the secondary colour.
 */
export function makeTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      secondary: yellowSwatch[500],
      onSecondary: black,
      secondaryContainer: yellowSwatch[100],
      onSecondaryContainer: black,
    },
    primarySwatch: yellowSwatch,
  };
}
