import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';

import { iconPath } from './iconPaths';

/** Draws the named icon as a plain <svg>: the browser needs no SVG library for it. */
export function MaterialIcon({ name, color, size, testID }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      data-testid={testID ?? `icon-${name}`}
    >
      <path d={iconPath(name)} fill={color} />
    </svg>
  );
}
