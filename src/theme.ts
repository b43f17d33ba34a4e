import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { gameColors } from './platform/buildSettings';

const black = '#000000';

/** Material Design's yellow palette, the theme's primary swatch. */
const yellowSwatch = {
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

/** The app's colours by what they paint, from app.json (`expo.extra.game.colors`) alone. */
export const colors = {
  /** The theme's primary: both app bars, the menu header, the home buttons. */
  primary: gameColors.primary,
  /** Text and icons that sit on the primary colour (the build checks 4.5:1 or more). */
  onPrimary: gameColors.onPrimary,
  appBar: gameColors.primary,
  appBarIcon: gameColors.onPrimary,
  /** The home screen's gradient runs from the top-right corner to the bottom-left one. */
  gradientStart: gameColors.gradientStart,
  gradientEnd: gameColors.gradientEnd,
  title: gameColors.title,
} as const;

export type AppTheme = MD3Theme & { primarySwatch: typeof yellowSwatch };

/**
 * The one theme, light whatever the system says. Primary is the maker's primary colour (app bars,
 * the menu header, the buttons); the yellow swatch's primary shade is the secondary colour.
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
