import { colors, makeTheme } from './theme';

/** The channels of an opaque colour written as #RRGGBB or rgb(a)(r, g, b[, 1]). */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return colour
    .replace(/[^\d,.]/g, '')
    .split(',')
    .slice(0, 3)
    .map(Number);
}

/** WCAG 2 relative luminance of an opaque colour. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

describe('colours that sit on the deep orange', () => {
  const theme = makeTheme();

  it('keeps the primary colour at deep orange A200', () => {
    expect(theme.colors.primary).toBe('#FF6E40');
  });

  // WCAG AA: 4.5:1 for text of normal size (the labels are 20 and 25, not bold), 3:1 for icons.
  it.each([
    { what: 'button labels', fore: theme.colors.onPrimary, needs: 4.5 },
    // The header's text has no style of its own: Paper draws it in the theme's onSurface.
    { what: 'the menu header', fore: theme.colors.onSurface, needs: 4.5 },
    { what: 'app bar icons', fore: colors.appBarIcon, back: colors.appBar, needs: 3 },
  ])('$what read at $needs:1 or better', ({ fore, back = theme.colors.primary, needs }) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(needs);
  });

  it('measures white on the deep orange as failing, as a check of the measure', () => {
    expect(contrast('#FFFFFF', '#FF6E40')).toBeCloseTo(2.8, 1);
    expect(contrast('#000000', '#FF6E40')).toBeCloseTo(7.5, 0);
  });
});
