import type { ImageSourcePropType } from 'react-native';

// The icons of iconPaths.ts as pictures for Android and iOS, white on transparent at 1x, 2x and
// 3x, rendered by `node scripts/renderIcons.js`: a picture needs no vector library on the phone.
const images: Record<string, ImageSourcePropType> = {
  'arrow-left': require('../../assets/icons/arrow-left.png'),
  gamepad: require('../../assets/icons/gamepad.png'),
  menu: require('../../assets/icons/menu.png'),
  'share-variant': require('../../assets/icons/share-variant.png'),
  'shield-account': require('../../assets/icons/shield-account.png'),
  star: require('../../assets/icons/star.png'),
};

/** The picture of the named icon. */
export function iconImage(name: string): ImageSourcePropType {
  const image = images[name];
  if (image === undefined) throw new Error(`No icon named "${name}".`);
  return image;
}

/** Every icon there is a picture of. */
export const iconImageNames = Object.keys(images);
