import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

type Point = [number, number];

function pointOf(point: LinearGradientPoint | null | undefined, fallback: Point): Point {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * The gradient as an SVG background that the browser lays out itself. Its line runs between the
 * two points in the box's own pixels, as on Android; Expo's web gradient gets there by measuring
 * the box first, so until then (its first frame, and a page drawn before the app runs) it shows
 * another angle.
 */
function gradientImage(
  colors: LinearGradientProps['colors'],
  locations: LinearGradientProps['locations'],
  start: Point,
  end: Point,
): string {
  const stops = colors
    .map((color, i) => {
      const offset = locations?.[i] ?? i / (colors.length - 1);
      return `<stop offset="${offset}" stop-color="${String(color)}"/>`;
    })
    .join('');
  const [x1, y1] = start.map(percent);
  const [x2, y2] = end.map(percent);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">' +
    `<linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `${stops}</linearGradient><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** A view with a linear gradient behind its children, drawn the same before and after layout. */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  dither: _dither,
  style,
  ...props
}: LinearGradientProps) {
  const [x1, y1] = pointOf(start, [0.5, 0]);
  const [x2, y2] = pointOf(end, [0.5, 1]);
  const background = useMemo(
    // Not in React Native's style types; react-native-web hands it to the element as it is.
    () =>
      ({
        backgroundImage: gradientImage(colors, locations, [x1, y1], [x2, y2]),
        backgroundSize: '100% 100%',
      }) as ViewStyle,
    [colors, locations, x1, y1, x2, y2],
  );
  return <View {...props} style={[style, background]} />;
}
