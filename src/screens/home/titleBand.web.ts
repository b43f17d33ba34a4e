import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import { TITLE_BAND } from './titleBandRule';

// titleBandFor's rule in CSS, on the viewport's height: the page drawn before the app runs has
// it without knowing the window, and the app keeps it.
const room = `(100vh - ${TITLE_BAND.forTheRest}px)`;
const px = (value: number) => `${value}px`;
const sizes = {
  band: {
    minHeight:
      `clamp(${px(TITLE_BAND.minHeight)}, ${room}, ${px(TITLE_BAND.height)})` as DimensionValue,
  } as ViewStyle,
  title: {
    fontSize: `clamp(${px(TITLE_BAND.minFontSize)}, ${room} / 2, ${px(TITLE_BAND.fontSize)})`,
    lineHeight:
      `clamp(${px((TITLE_BAND.minFontSize * TITLE_BAND.lineHeight) / TITLE_BAND.fontSize)}, ` +
      `${room} * ${TITLE_BAND.lineHeight / 2} / ${TITLE_BAND.fontSize}, ${px(TITLE_BAND.lineHeight)})`,
  } as unknown as TextStyle,
};

/** The title band's and the title's sizes: fixed CSS, which the browser fits to the window. */
export function useTitleBand(): { band: ViewStyle; title: TextStyle } {
  return sizes;
}
