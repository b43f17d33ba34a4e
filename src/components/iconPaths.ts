import {
  mdiArrowLeft,
  mdiGamepad,
  mdiMenu,
  mdiShareVariant,
  mdiShieldAccount,
  mdiStar,
} from '@mdi/js';

// Material Design icons as SVG paths, drawn by the browser: a few hundred bytes each instead of a
// whole icon font. The phones show pictures rendered from these (iconImages.ts).
const paths: Record<string, string> = {
  'arrow-left': mdiArrowLeft,
  gamepad: mdiGamepad,
  menu: mdiMenu,
  'share-variant': mdiShareVariant,
  'shield-account': mdiShieldAccount,
  star: mdiStar,
};

/** Every icon there is a path of. */
export const iconPathNames = Object.keys(paths);

/** The path of the named icon, drawn in a 24 × 24 box. */
export function iconPath(name: string): string {
  const path = paths[name];
  if (path === undefined) throw new Error(`No icon named "${name}".`);
  return path;
}
