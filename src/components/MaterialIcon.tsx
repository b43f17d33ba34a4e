import { Image } from 'react-native';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';

import { iconImage } from './iconImages';

/**
 * Draws the named icon; Paper calls it for every icon given by name. The picture is white, and
 * `tintColor` paints it in the colour asked for, so colours still come from the theme.
 */
export function MaterialIcon({ name, color, size, testID }: IconProps) {
  return (
    <Image
      source={iconImage(name)}
      style={{ width: size, height: size, tintColor: color }}
      testID={testID ?? `icon-${name}`}
    />
  );
}
