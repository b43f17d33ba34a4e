// Whether the home screen's words read on their colours, by WCAG 2's contrast ratio.

// WCAG AA for large text: the title is 70 px and bold.
const TITLE_MIN_CONTRAST = 3;
// The template's own white title on its grey end (2.68:1), the original app's look, is the one
// pair let through; the same pair in a maker's own colours gets no warning either.
const TEMPLATE_TITLE_EXCEPTION = { title: '#FFFFFF', background: '#9E9E9E' };

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(colour) {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a, b) {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The ratio as a line shows it: rounded down, so a pair just short never reads as meeting it. */
const shownRatio = (ratio) => (Math.floor(ratio * 100) / 100).toFixed(2);

/**
 * The warnings, one line per pair, for the title (`colors.title`) on either end of the home
 * screen's gradient below 3:1; `name` is where the colours sit in app.json.
 */
function titleContrastWarnings(colors, name) {
  const warnings = [];
  for (const end of ['gradientStart', 'gradientEnd']) {
    const [title, background] = [colors.title, colors[end]].map((c) => c.toUpperCase());
    const exception = TEMPLATE_TITLE_EXCEPTION;
    if (title === exception.title && background === exception.background) continue;
    const ratio = contrast(title, background);
    if (ratio >= TITLE_MIN_CONTRAST) continue;
    warnings.push(
      `Warning: ${name}.title ${colors.title} on ${name}.${end} ${colors[end]} has a contrast of ` +
        `${shownRatio(ratio)}:1; the home screen's title needs at least ${TITLE_MIN_CONTRAST}:1.`,
    );
  }
  return warnings;
}

module.exports = { contrast, shownRatio, titleContrastWarnings };
