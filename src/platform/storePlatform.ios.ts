/** Whose store pages this app links and shares: the App Store's. */
export const storePlatform: 'android' | 'ios' = 'ios';
