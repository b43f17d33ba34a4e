import { mdiArrowLeft, mdiGamepad, mdiMenu, mdiShareVariant, mdiStar } from '@mdi/js';

// Material Design icons as SVG paths: a few hundred bytes each instead of a whole icon font.
const paths: Record<string, string> = {
  'arrow-left': mdiArrowLeft,
  gamepad: mdiGamepad,
  menu: mdiMenu,
  'share-variant': mdiShareVariant,
  star: mdiStar,
};

/** The path of the named icon, drawn in a 24 × 24 box. */
export function iconPath(name: string): string {
  const path = paths[name];
  if (path === undefined) throw new Error(`No icon named "${name}".`);
  return path;
}
