import { Linking } from 'react-native';

import { withNoAnswerBound } from './noAnswer';

/**
 * Opens `url` in another application (the store app or a browser), never in a browser view inside
 * this app, with no extra request headers. Answers whether an application took it; a refusal
 * ("No Activity found" on Android) or no answer at all means none did.
 */
export function openExternalUrl(url: string): Promise<boolean> {
  return withNoAnswerBound(
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
    false,
  );
}
