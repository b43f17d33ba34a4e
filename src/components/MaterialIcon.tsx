import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
import Svg, { Path } from 'react-native-svg';

import { iconPath } from './iconPaths';

/** Draws the named icon; Paper calls it for every icon given by name. */
export function MaterialIcon({ name, color, size, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      <Path d={iconPath(name)} fill={color} />
    </Svg>
  );
}
