import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { View } from 'react-native';

type Point = [number, number];

function pointOf(point: LinearGradientPoint | null | undefined, fallback: Point): Point {
  if (!point) return fallback;
  return Array.isArray(point) ? [point[0], point[1]] : [point.x, point.y];
}

const percent = (fraction: number) => `${fraction * 100}%`;

// Behind the view's children, which come after it.
const FILL = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

/**
 * A view with a linear gradient behind its children, drawn the same before and after layout: an
 * inline SVG that the browser lays out itself. Its line runs between the two points in the box's
 * own pixels, as on Android; Expo's web gradient gets there by measuring the box first, so until
 * then (its first frame, and a page drawn before the app runs) it shows another angle. Inline,
 * not a data-URL background image, which the browser makes a document of its own for before the
 * page's first paint.
 */
export function LinearGradient({
  colors,
  locations,
  start,
  end,
  dither: _dither,
  style,
  children,
  ...props
}: LinearGradientProps) {
  const [x1, y1] = pointOf(start, [0.5, 0]).map(percent);
  const [x2, y2] = pointOf(end, [0.5, 1]).map(percent);
  // The same on the page drawn at build time and in the app that takes it over.
  const id = `gradient-${[x1, y1, x2, y2, ...colors].join('-').replace(/[^\w-]/g, '')}`;
  return (
    <View {...props} style={style}>
      <svg aria-hidden width="100%" height="100%" style={FILL}>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} y1={y1} x2={x2} y2={y2}>
          {colors.map((color, i) => (
            <stop
              key={i}
              offset={locations?.[i] ?? i / (colors.length - 1)}
              stopColor={String(color)}
            />
          ))}
        </linearGradient>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
      {children}
    </View>
  );
}
