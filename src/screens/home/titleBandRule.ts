/**
 * The home screen's title band and its title, sized by the window's height: at full size (250
 * high, the title 70 on lines of 82) wherever the window leaves it room, and smaller in a short
 * window (a phone in landscape), so that the app bar, the band and Play still fit at once.
 */
export const TITLE_BAND = {
  height: 250,
  fontSize: 70,
  lineHeight: 82,
  /** The height the app bar and the three buttons, with some room between them, need. */
  forTheRest: 250,
  /** The least the band and the title shrink to. */
  minHeight: 56,
  minFontSize: 28,
} as const;

const clamp = (low: number, value: number, high: number) => Math.min(high, Math.max(low, value));

/** The band's height and the title's size in a window whose usable height is `height`. */
export function titleBandFor(height: number) {
  const room = height - TITLE_BAND.forTheRest;
  const fontSize = clamp(TITLE_BAND.minFontSize, room / 2, TITLE_BAND.fontSize);
  return {
    band: { minHeight: clamp(TITLE_BAND.minHeight, room, TITLE_BAND.height) },
    title: { fontSize, lineHeight: (fontSize * TITLE_BAND.lineHeight) / TITLE_BAND.fontSize },
  };
}
