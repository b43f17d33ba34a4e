import Constants from 'expo-constants';

interface StoreSettings {
  developerPageUrl: string;
  storeListingUrl: string;
}

interface GameSettings {
  game?: { links?: { external?: readonly string[] }; keepAwake?: boolean };
}

// Written into the app's config at build time by app.config.ts, which checks them.
const extra = Constants.expoConfig?.extra as (Partial<StoreSettings> & GameSettings) | undefined;

/** The maker's developer page on the app store. */
export const developerPageUrl: string = extra?.developerPageUrl ?? '';
/** This app's listing on the app store. */
export const storeListingUrl: string = extra?.storeListingUrl ?? '';
/** Hosts whose pages the game opens outside itself: the stores' by default. */
export const externalLinkHosts: readonly string[] = extra?.game?.links?.external ?? [
  'play.google.com',
  'apps.apple.com',
];
/** The screen stays on while the game shows; a maker turns it off with `extra.game.keepAwake: false`. */
export const keepAwake: boolean = extra?.game?.keepAwake ?? true;
