import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material Design colours the app uses. */
export const deepOrangeAccent200 = '#FF6E40';
export const blue500 = '#2196F3';
export const grey500 = '#9E9E9E';

/** Material Design's yellow palette. */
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
      primary: deepOrangeAccent200,
      onPrimary: '#FFFFFF',
      secondary: yellowSwatch[500],
      onSecondary: '#000000',
      secondaryContainer: yellowSwatch[100],
      onSecondaryContainer: '#000000',
    },
    primarySwatch: yellowSwatch,
  };
}
