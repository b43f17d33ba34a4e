import { Share } from 'react-native';

import type { ShareOutcome } from './shareOutcome';

/**
 * Offers `text` through the browser's share sheet (the Web Share API), with no subject. Most
 * desktop browsers have none: there the text goes to the clipboard, and the answer says so, so
 * that the app can tell the user. Fails when the clipboard refuses too.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await Share.share({ message: text });
    return 'shared';
  }
  if (!navigator.clipboard) throw new Error('Neither sharing nor the clipboard is available');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
