import { Share } from 'react-native';

/**
 * Offers `text` through the platform's share sheet (the Web Share API in a browser), with no
 * subject. Settles when the platform has taken the request, not when the user has chosen.
 */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
