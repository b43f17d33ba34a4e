/**
 * Opens `url` in a new browser tab. Answers whether the browser opened one; a blocked pop-up means
 * nothing took the address.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  // Not 'noopener' in the features: with it window.open always returns null, and a blocked tab
  // could not be told apart. Cutting the opener by hand gives the new tab the same isolation.
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}
