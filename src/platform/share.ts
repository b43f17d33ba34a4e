import { Share } from 'react-native';

import type { ShareOutcome } from './shareOutcome';

/**
 * Offers `text` through the platform's share sheet, with no subject. Settles when the platform
 * has taken the request, not when the user has chosen; Android and iOS always have a sheet.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
