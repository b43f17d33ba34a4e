import { mdiArrowLeft, mdiGamepad, mdiMenu, mdiShareVariant, mdiStar } from '@mdi/js';
import type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
import Svg, { Path } from 'react-native-svg';

// Material Design icons as SVG paths: a few hundred bytes each instead of a whole icon font.
const paths: Record<string, string> = {
  'arrow-left': mdiArrowLeft,
  gamepad: mdiGamepad,
  menu: mdiMenu,
  'share-variant': mdiShareVariant,
  star: mdiStar,
};

/** Draws the named icon; Paper calls it for every icon given by name. */
export function MaterialIcon({ name, color, size, testID }: IconProps) {
  const path = paths[name];
  if (path === undefined) throw new Error(`No icon named "${name}".`);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
