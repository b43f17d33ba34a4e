/** Whose store pages this app links and shares: Google Play's (Android, and the browser build). */
export const storePlatform: 'android' | 'ios' = 'android';
